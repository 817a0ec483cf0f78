// The carrier service as the app sees it from the start, its stand-in fetched with the first call.
// Calls made meanwhile reach it in order once it is there; without it (no network) every call
// that waits for a result gets the failure the service itself would give, and the next call
// fetches it again.
import { onDemand } from '../onDemand'
import type { OneTapService } from '../types'

const LOAD_FAILED = '一键登录服务加载失败'

export function oneTapOnDemand(load: () => Promise<OneTapService>): OneTapService {
  const service = onDemand(load)

  const use = (run: (loaded: OneTapService) => void, fail?: () => void) => service.use(run, fail)

  return {
    setDebug: (on) => use((s) => s.setDebug(on)),
    init: (options, done) => use((s) => s.init(options, done), () => done({ code: 8004, content: LOAD_FAILED })),
    prefetchNumber: (options, done) => use((s) => s.prefetchNumber(options, done), () => done({ code: 7001, content: LOAD_FAILED })),
    // Not there yet means not initialised.
    isInitSuccess: () => service.loaded()?.isInitSuccess() ?? { enable: false },
    setAuthScreen: (platform, config) => use((s) => s.setAuthScreen(platform, config)),
    onCustomViewTap: (listener) => use((s) => s.onCustomViewTap(listener)),
    openAuthScreen: (options, onResult, onScreenEvent) =>
      use(
        (s) => s.openAuthScreen(options, onResult, onScreenEvent),
        () => onResult({ code: '6001', content: '授权页加载失败' }),
      ),
  }
}
