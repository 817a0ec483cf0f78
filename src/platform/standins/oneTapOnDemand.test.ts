import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OneTapResult, OneTapService } from '../types'

/**
 * setImmediate fires after the pending promise callbacks have run, so a load that has already
 * failed has reached its handlers by then.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

/** A carrier service that logs its calls and answers each at once. */
function loggingService(log: string[]): OneTapService {
  return {
    setDebug: (on) => void log.push(`debug ${on}`),
    init: (_o, done) => {
      log.push('init')
      done({ code: 8000 })
    },
    prefetchNumber: (_o, done) => {
      log.push('prefetch')
      done({ code: 7000 })
    },
    isInitSuccess: () => ({ enable: true }),
    setAuthScreen: (platform) => void log.push(`configure ${platform}`),
    onCustomViewTap: () => void log.push('listen'),
    openAuthScreen: (_o, onResult) => {
      log.push('open')
      onResult({ code: '6000', content: 'token' })
    },
  }
}

/**
 * An empty object is enough, because the logging service never reads the config.
 */
const CONFIG = {} as never

/** The service over a fresh stand-in piece whose module is what `fetch` gives, each time it is fetched. */
async function freshService(fetch: () => Promise<OneTapService>) {
  // The reset must come first and the imports last: doMock is not hoisted and affects only later
  // imports, and the reset makes the platform, the loader and the wrapper load as one new set that
  // shares no state with the previous test.
  vi.resetModules()
  vi.doMock('./oneTap', () => fetch().then((service) => ({ createOneTapStandin: () => service })))
  const { installTestPlatform } = await import('../testing')
  const test = installTestPlatform()
  const { onDemand } = await import('../onDemand')
  const { oneTapOnDemand } = await import('./oneTapOnDemand')
  return { test, service: oneTapOnDemand(onDemand('oneTapStandin')) }
}

// resetModules does not remove mock registrations, so this one is taken away by hand.
afterEach(() => void vi.doUnmock('./oneTap'))

describe('the carrier service fetched on first use', () => {
  it('counts as not initialised until it is there, then gets every call made meanwhile, in order', async () => {
    const log: string[] = []
    let arrive: (service: OneTapService) => void = () => {}
    const arrival = new Promise<OneTapService>((resolve) => (arrive = resolve))
    const { service } = await freshService(() => arrival)
    const results: unknown[] = []
    service.setDebug(true)
    service.init({ timeout: 7000, isProduction: false }, (result) => results.push(result))
    service.setAuthScreen('android', CONFIG)
    service.openAuthScreen({ autoFinish: true, timeout: 5000 }, (result) => results.push(result), () => {})
    // init has been called but is still queued, so neither its callback nor this flag may claim
    // success yet.
    expect(service.isInitSuccess()).toEqual({ enable: false })
    arrive(loggingService(log))
    // The load passes through several promise steps, so the log is polled until it holds exactly
    // these four entries in call order.
    await vi.waitFor(() => expect(log).toEqual(['debug true', 'init', 'configure android', 'open']))
    expect(results).toEqual([{ code: 8000 }, { code: '6000', content: 'token' }])
    expect(service.isInitSuccess()).toEqual({ enable: true })
  })

  it('without its code, answers every call that waits for a result with a failure, and fetches again next time', async () => {
    let fetches = 0
    const { test, service } = await freshService(() => {
      fetches++
      return Promise.reject(new Error('offline'))
    })
    const results: unknown[] = []
    const screens: OneTapResult[] = []
    service.init({ timeout: 7000, isProduction: false }, (result) => results.push(result))
    service.prefetchNumber({ timeout: 7000 }, (result) => results.push(result))
    service.openAuthScreen({ autoFinish: true, timeout: 5000 }, (result) => screens.push(result), () => {})
    service.setDebug(true)
    await turn()
    expect(results).toEqual([
      { code: 8004, content: '一键登录服务加载失败' },
      { code: 7001, content: '一键登录服务加载失败' },
    ])
    // The failure the app's sign-in already answers by offering code sign-in.
    expect(screens).toEqual([{ code: '6001', content: '授权页加载失败' }])
    // Four calls failed, yet the user is told once. setDebug has no callback, so its failure shows
    // nowhere in the results.
    expect(test.toasts.map((toast) => toast.title)).toEqual(['网络异常，请稍后重试'])
    service.setDebug(false)
    await turn()
    // The first four calls shared one fetch; the call made after the failure started the second.
    expect(fetches).toBe(2)
  })
})
