/*
 * Checks the toast, indicator and dialog layers while their code is still loading, arrives late or
 * cannot be fetched. Each toast test takes a freshly loaded feedback module whose toast code is a
 * promise the test settles through arrive or refuse, then waits a turn and compares the drawn log.
 * Rejections nobody handled are collected as well, so a failed fetch has to end quietly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's toasts stand in as a log of what is drawn and closed; the test decides when (and whether)
// their code arrives.
let drawn: string[]
let arrive: () => void
let refuse: () => void

/**
 * Numbers each thing drawn, so that a close entry in the log tells which one went: the second
 * toast replacing the first reads "close #1", then "show ... #2".
 */
function fakeToasts() {
  let next = 0
  const shown = (what: string) => {
    const id = ++next
    drawn.push(`show ${what} #${id}`)
    return { close: () => void drawn.push(`close #${id}`) }
  }
  return {
    showMessage: (message: string) => shown(`toast ${message}`),
    showIndicator: (className: string, message?: string) => shown(`${className}${message ? ` ${message}` : ''}`),
  }
}

async function freshFeedback() {
  // The feedback module keeps its toast loader at module level; without the reset a later test
  // would get the loader, and the code, of an earlier one.
  vi.resetModules()
  // The executor runs at once, so arrive and refuse are set before the feedback module is
  // imported.
  const code = new Promise<ReturnType<typeof fakeToasts>>((resolve, reject) => {
    arrive = () => resolve(fakeToasts())
    refuse = () => reject(new Error('offline'))
  })
  // Unlike vi.mock, doMock is not hoisted, so the factory can use the promise made above; it only
  // affects imports that come after it.
  vi.doMock('./toasts', () => code)
  const { createBrowserFeedback } = await import('./feedback')
  return createBrowserFeedback()
}

/**
 * setImmediate fires after the pending promise callbacks have run, so whatever was waiting for the
 * toast code has been drawn by then.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

let unhandled: unknown[]
/**
 * Kept as one named function because process.off removes only the very listener that was added.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason)

beforeEach(() => {
  drawn = []
  unhandled = []
  process.on('unhandledRejection', onUnhandled)
})

afterEach(() => {
  process.off('unhandledRejection', onUnhandled)
  vi.doUnmock('./toasts')
})

describe('feedback asked for before the toast code is there', () => {
  it('shows the toast once the code has arrived, and only the last of several', async () => {
    const feedback = await freshFeedback()
    feedback.toast({ title: '第一条' })
    feedback.toast({ title: '第二条' })
    expect(drawn).toEqual([])
    arrive()
    await turn()
    expect(drawn).toEqual(['show toast 第二条 #1'])
    // Once there, a toast shows at once and replaces the one shown.
    feedback.toast({ title: '第三条' })
    expect(drawn).toEqual(['show toast 第二条 #1', 'close #1', 'show toast 第三条 #2'])
  })

  it.each([
    ['the waiting indicator', 'showWaiting', 'hideWaiting'],
    ['the host loading indicator', 'showHostLoading', 'hideHostLoading'],
  ] as const)('never shows %s that was taken down before the code arrived', async (_case, show, hide) => {
    const feedback = await freshFeedback()
    feedback[show]('加载中...')
    // Hiding raises the indicator's ask count, so the show still waiting finds its number out of
    // date and draws nothing.
    feedback[hide]()
    arrive()
    await turn()
    expect(drawn).toEqual([])
  })

  it('shows an indicator still asked for once the code arrives, and takes it down later', async () => {
    const feedback = await freshFeedback()
    feedback.showWaiting('加载中...')
    feedback.showHostLoading()
    arrive()
    await turn()
    expect(drawn).toEqual(['show app-waiting 加载中... #1', 'show app-host-loading #2'])
    feedback.hideWaiting()
    expect(drawn).toEqual(['show app-waiting 加载中... #1', 'show app-host-loading #2', 'close #1'])
  })

  it('leaves no rejection and nothing half-drawn when the code cannot be fetched', async () => {
    const feedback = await freshFeedback()
    feedback.toast({ title: '离线' })
    feedback.showWaiting('加载中...')
    refuse()
    await turn()
    expect(() => feedback.hideWaiting()).not.toThrow()
    // A further turn gives Node the time to report a rejection left unhandled.
    await turn()
    expect(drawn).toEqual([])
    expect(unhandled).toEqual([])
  })
})

describe('the system dialog without its code', () => {
  it('counts as not confirmed, and the user is told once that the code could not be fetched', async () => {
    vi.resetModules()
    vi.doMock('./dialog', () => Promise.reject(new Error('offline')))
    try {
      // Imported after the reset, like the feedback module below, so that both work with the same
      // fresh module instances.
      const { installTestPlatform } = await import('../testing')
      const test = installTestPlatform()
      const { showSystemDialog } = await import('./feedback')
      const { CODE_UNAVAILABLE } = await import('../onDemand')
      await expect(showSystemDialog({ title: '权限设置', content: '请在浏览器的网站设置中管理权限。' })).resolves.toEqual({ confirm: false })
      expect(test.toasts.map((toast) => toast.title)).toEqual([CODE_UNAVAILABLE])
      expect(unhandled).toEqual([])
    } finally {
      // The shared afterEach unmocks only the toasts, so this mock is taken down here, even when
      // an expectation fails.
      vi.doUnmock('./dialog')
    }
  })
})
