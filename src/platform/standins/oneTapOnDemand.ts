// The carrier service as the app sees it from the start, its stand-in fetched with the first call.
// Calls made meanwhile reach it in order once it is there; without it (no network) every call
// that waits for a result gets the failure the service itself would give.
import type { OneTapService } from '../types'

type Call = { run(service: OneTapService): void; fail(): void }

const LOAD_FAILED = '一键登录服务加载失败'

export function oneTapOnDemand(load: () => Promise<OneTapService>): OneTapService {
  let service: OneTapService | undefined
  let loading = false
  const calls: Call[] = []

  function use(call: Call): void {
    if (service) return call.run(service)
    calls.push(call)
    if (loading) return
    loading = true
    load().then(
      (loaded) => {
        service = loaded
        for (const waiting of calls.splice(0)) waiting.run(loaded)
      },
      () => {
        loading = false
        for (const waiting of calls.splice(0)) waiting.fail()
      },
    )
  }

  const silent = () => {}
  return {
    setDebug: (on) => use({ run: (s) => s.setDebug(on), fail: silent }),
    init: (options, done) => use({ run: (s) => s.init(options, done), fail: () => done({ code: 8004, content: LOAD_FAILED }) }),
    prefetchNumber: (options, done) =>
      use({ run: (s) => s.prefetchNumber(options, done), fail: () => done({ code: 7001, content: LOAD_FAILED }) }),
    // Not there yet means not initialised.
    isInitSuccess: () => service?.isInitSuccess() ?? { enable: false },
    setAuthScreen: (platform, config) => use({ run: (s) => s.setAuthScreen(platform, config), fail: silent }),
    onCustomViewTap: (listener) => use({ run: (s) => s.onCustomViewTap(listener), fail: silent }),
    openAuthScreen: (options, onResult, onScreenEvent) =>
      use({
        run: (s) => s.openAuthScreen(options, onResult, onScreenEvent),
        fail: () => onResult({ code: '6001', content: '授权页加载失败' }),
      }),
  }
}
