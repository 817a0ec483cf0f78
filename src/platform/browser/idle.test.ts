import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'
import { whenIdle } from './idle'

// The browser's idle moments come when the test lets them; requests go to a line the test answers.
let idleMoments: Array<() => void>
let line: Array<{ answer: () => void; fail: () => void }>

function idleMoment(): void {
  for (const run of idleMoments.splice(0)) run()
}

function request(): void {
  void createBrowserHttp()
    .request({ url: 'https://gateway.test/vrk/gateway', data: {} })
    .catch(() => undefined)
}

/** Lets the answer (or failure) of the oldest request on the line reach its caller. */
async function settle(how: 'answer' | 'fail'): Promise<void> {
  line.shift()?.[how]()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  idleMoments = []
  line = []
  vi.stubGlobal('requestIdleCallback', (run: () => void) => void idleMoments.push(run))
  vi.stubGlobal(
    'fetch',
    () =>
      new Promise((resolve, reject) => {
        line.push({ answer: () => resolve(new Response('{"rspCode":"0000"}')), fail: () => reject(new TypeError('offline')) })
      }),
  )
})
afterEach(() => vi.useRealTimers())

describe('idle work', () => {
  it('runs at the first idle moment when no request is in flight', () => {
    const ran = vi.fn()
    whenIdle(ran)
    expect(ran).not.toHaveBeenCalled()
    idleMoment()
    expect(ran).toHaveBeenCalledOnce()
  })

  it.each(['answer', 'fail'] as const)('waits for every request in flight to %s, then for the next idle moment', async (how) => {
    const ran = vi.fn()
    whenIdle(ran)
    request()
    request()
    idleMoment()
    await settle(how)
    idleMoment()
    expect(ran).not.toHaveBeenCalled()
    await settle(how)
    expect(ran).not.toHaveBeenCalled()
    idleMoment()
    expect(ran).toHaveBeenCalledOnce()
    // Later requests ask nothing more of work that has run.
    request()
    await settle(how)
    idleMoment()
    expect(ran).toHaveBeenCalledOnce()
  })

  it('waits at most two seconds for a request that is never answered', async () => {
    const ran = vi.fn()
    request()
    whenIdle(ran)
    idleMoment()
    await vi.advanceTimersByTimeAsync(1999)
    idleMoment()
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    idleMoment()
    expect(ran).toHaveBeenCalledOnce()
    // The answer that comes late runs nothing twice.
    await settle('answer')
    idleMoment()
    expect(ran).toHaveBeenCalledOnce()
  })
})
