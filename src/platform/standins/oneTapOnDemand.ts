// The carrier service as the app sees it from the start, its stand-in fetched with the first call.
// Calls made meanwhile reach it in order once it is there; without it (no network) every call
// that waits for a result gets the failure the service itself would give, and the next call
// fetches it again.
import type { OnDemand } from '../onDemand'
import type { OneTapService } from '../types'

const LOAD_FAILED = '一键登录服务加载失败'

/** The stand-in's module: it creates the service. */
export interface OneTapStandinModule {
  createOneTapStandin(): OneTapService
}

export function oneTapOnDemand(code: OnDemand<OneTapStandinModule>): OneTapService {
  let created: OneTapService | undefined
  const serviceOf = (module: OneTapStandinModule) => (created ??= module.createOneTapStandin())
  const use = (run: (loaded: OneTapService) => void, fail?: () => void) => code.use((module) => run(serviceOf(module)), fail)

  return {
    setDebug: (on) => use((s) => s.setDebug(on)),
    init: (options, done) => use((s) => s.init(options, done), () => done({ code: 8004, content: LOAD_FAILED })),
    prefetchNumber: (options, done) => use((s) => s.prefetchNumber(options, done), () => done({ code: 7001, content: LOAD_FAILED })),
    // Not there yet means not initialised.
    isInitSuccess: () => {
      const module = code.loaded()
      return module ? serviceOf(module).isInitSuccess() : { enable: false }
    },
    setAuthScreen: (platform, config) => use((s) => s.setAuthScreen(platform, config)),
    onCustomViewTap: (listener) => use((s) => s.onCustomViewTap(listener)),
    openAuthScreen: (options, onResult, onScreenEvent) =>
      use(
        (s) => s.openAuthScreen(options, onResult, onScreenEvent),
        () => onResult({ code: '6001', content: '授权页加载失败' }),
      ),
  }
}
