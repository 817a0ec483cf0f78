/*
 * Sends requests through the client to a test platform and checks three things: what was sent,
 * what the caller receives and what the user is shown. Time is faked, so a delayed toast appears
 * only when a test advances the clock, while the answers themselves arrive without that. Most
 * tests go through `ask`, which sets the next answer and sends one request; tests of a lost answer
 * call `request` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { LocalStore } from '@/common/store'
import { isLogin } from '@/common/session'
import { ANY_API_CODE } from '@/test-support'
import { domain, request } from './client'

let test: TestPlatform

beforeEach(() => {
  vi.useFakeTimers()
  test = installTestPlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `rspCode` is `unknown` so that a number or a missing code can be sent as well as a text.
 */
const envelope = (rspCode: unknown, rspMsg = '服务器消息') => ({ rspCode, rspMsg, data: { id: 1 }, apiCode: ANY_API_CODE })

/** Sends one request answered with `answer` and returns what the caller received. */
function ask(answer: unknown) {
  test.answerBody(ANY_API_CODE, answer)
  return request({ url: 'vrk/gateway', data: { apiCode: ANY_API_CODE } })
}

describe('request headers', () => {
  it('sends the token only when one is stored, never an empty appToken', async () => {
    await ask(envelope('0000'))
    LocalStore.set('appToken', 'token-1')
    await ask(envelope('0000'))

    // The requests are listed in the order they were sent, so the first is the one made before the
    // token was stored.
    const [signedOut, signedIn] = test.sent(ANY_API_CODE)
    expect(signedOut?.header).not.toHaveProperty('appToken')
    expect(signedIn?.header?.appToken).toBe('token-1')
  })

  it.each([
    ['ios', 'IOS'],
    ['android', 'ANDROID'],
    ['', 'ANDROID'],
  ])('sends the channel "YYB" and APP_OS %j as %s', async (platformName, appOs) => {
    test.systemInfo.platform = platformName
    await ask(envelope('0000'))
    expect(test.sent(ANY_API_CODE)[0]?.header).toMatchObject({ DL_CHANNEL: 'YYB', APP_OS: appOs })
  })

  it('sends an empty APP_VERSION until the app mode is stored, then the mode', async () => {
    await ask(envelope('0000'))
    LocalStore.set('APP_VERSION', 'OFFICIAL')
    await ask(envelope('0000'))
    expect(test.sent(ANY_API_CODE).map((r) => r.header?.APP_VERSION)).toEqual(['', 'OFFICIAL'])
  })

  it('posts the body to the gateway base URL with a 60 s time-out', async () => {
    await ask(envelope('0000'))
    // The base address and `url` are joined with nothing between them, so `domain` has to end in
    // its own slash.
    expect(test.sent(ANY_API_CODE)[0]).toMatchObject({
      url: `${domain}vrk/gateway`,
      method: 'POST',
      body: { apiCode: ANY_API_CODE },
      timeout: 60000,
    })
  })
})

describe('answer codes', () => {
  // The last column says whether a toast is due. 605 counts as a failure both as number and as
  // text, and so does an answer without a code.
  it.each([
    ['"0000"', '0000', false],
    ['"0020"', '0020', false],
    ['"0021"', '0021', false],
    ['"0004"', '0004', false],
    ['"0005"', '0005', false],
    ['the number 605', 605, true],
    ['the text "605"', '605', true],
    ['"9999"', '9999', true],
    ['no code', undefined, true],
  ])('for %s resolves with the envelope and toasts: %s', async (_name, code, toasts) => {
    const answer = envelope(code)
    // Even a failing code resolves, so callers have to look at `rspCode` themselves.
    await expect(ask(answer)).resolves.toEqual(answer)
    vi.advanceTimersByTime(200)
    expect(test.toasts).toEqual(toasts ? [{ title: '服务器消息', icon: 'none', duration: 1500, mask: true }] : [])
  })

  it.each(['0004', '0005'])('%s signs the user out before the caller continues', async (code) => {
    LocalStore.set('appToken', 'token-1')
    LocalStore.set('user', { id: 7, phone: '13800000000' })

    // The state is read in the first `then`; a sign-out done any later would still show the user
    // as signed in.
    const seen = await ask(envelope(code)).then(() => ({ signedIn: isLogin(), user: LocalStore.get('user') }))

    expect(seen).toEqual({ signedIn: false, user: '' })
  })

  it('shows the toast 200 ms after the answer, after the caller has continued', async () => {
    const order: string[] = []
    await ask(envelope('9999')).then(() => order.push('caller'))
    // Nothing at 199 ms; the one further millisecond below reaches 200 and shows the toast.
    vi.advanceTimersByTime(199)
    expect(test.toasts).toHaveLength(0)
    vi.advanceTimersByTime(1)
    order.push(`toast ${test.lastToast()}`)
    expect(order).toEqual(['caller', 'toast 服务器消息'])
  })

  it('falls back to "出错了，请联系管理员" for an empty rspMsg', async () => {
    const answer = envelope('9999', '')
    // The fallback text is for the toast only: the caller still receives the empty `rspMsg`.
    await expect(ask(answer)).resolves.toEqual(answer)
    vi.advanceTimersByTime(200)
    expect(test.toasts.map((t) => t.title)).toEqual(['出错了，请联系管理员'])
  })

  it('gives two toasts for two failing answers', async () => {
    await Promise.all([ask(envelope('9999', '一')), ask(envelope('9999', '二'))])
    vi.advanceTimersByTime(200)
    expect(test.toasts).toHaveLength(2)
  })
})

describe('no answer', () => {
  it('rejects with an empty reason and shows no toast', async () => {
    test.fail(ANY_API_CODE)
    // The reason is `undefined`, so a caller's catch must not read a message or code from it.
    await expect(request({ url: 'vrk/gateway', data: { apiCode: ANY_API_CODE } })).rejects.toBeUndefined()
    // Well past the 200 ms delay, so a late toast would be noticed.
    vi.advanceTimersByTime(1000)
    expect(test.toasts).toEqual([])
  })

  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('calls complete once with the raw result after %s', async (_name, failing) => {
    const complete = vi.fn()
    if (failing) test.fail(ANY_API_CODE)
    else test.answerBody(ANY_API_CODE, envelope('0000'))
    // The catch swallows the expected rejection, so the checks below also run in the failing case.
    await request({ url: 'vrk/gateway', data: { apiCode: ANY_API_CODE }, complete }).catch(() => undefined)
    expect(complete).toHaveBeenCalledTimes(1)
    // `complete` gets the platform's result with its `statusCode`, not the envelope the promise
    // resolves with; after a failure it holds no data.
    expect(complete.mock.calls[0]?.[0]).toEqual(failing ? { data: undefined } : expect.objectContaining({ statusCode: 200 }))
  })
})
