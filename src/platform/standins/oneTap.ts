// The carrier one-tap sign-in service in the browser: the carrier's screen is a stand-in, and the
// login token comes from the sandbox's carrier end (POST {gateway}sandbox/carrier/token).
// Switch the service off with localStorage "talvora-standin:oneTap" = "off".
import { platformSettings } from '../settings'
import type { AuthScreenConfig, AuthScreenView, OneTapResult, OneTapService } from '../types'
import { operatorOf } from './carrier'
import { onDemand } from '../onDemand'
import { openScreen, saveStandinSetting, standinSetting, vendorLog, type ScreenHandle } from './screen'

/**
 * Used when no number is saved under "simPhone", or when the saved value is empty.
 */
export const DEFAULT_SIM_PHONE = '13800138000'

const SUCCESS = '6000'
const FAILED = '6001'
const CANCELLED = '6002'

/**
 * Puts the callback in a later task, so a caller gets its answer only after its own call has
 * returned, even where the result is already known.
 */
function later(run: () => void): void {
  setTimeout(run, 0)
}

/**
 * Rejects on a network failure, on the timeout (milliseconds), on an error status and on an answer
 * without a token. The caller turns each of these into the one FAILED result.
 */
async function mintLoginToken(phone: string, timeout: number): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(`${platformSettings().gatewayBase}sandbox/carrier/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
      signal: controller.signal,
    })
    const answer = (await response.json()) as { loginToken?: string }
    if (!response.ok || !answer.loginToken) throw new Error('取号失败')
    return answer.loginToken
  } finally {
    // Cleared only after the body has been read, so the timeout covers the whole exchange and not
    // just the wait for headers. It runs on failure too, leaving no timer behind.
    clearTimeout(timer)
  }
}

/**
 * All state lives in this closure, so each call gives an independent service. A screen opens only
 * after a successful init and at least one setAuthScreen; openAuthScreen answers FAILED otherwise.
 */
export function createOneTapStandin(): OneTapService {
  let debug = false
  let initialised = false
  const configs: Partial<Record<'ios' | 'android', AuthScreenConfig>> = {}
  // The platform configured last decides which config opens: after setting "ios" and then
  // "android", the screen gets the android one.
  let lastConfigured: 'ios' | 'android' = 'android'
  let tapListener: (viewId: string) => void = () => {}
  let screen: ScreenHandle | undefined

  const switchedOff = () => standinSetting('oneTap') === 'off'
  const log = (...details: unknown[]) => {
    if (debug) vendorLog('一键登录', ...details)
  }

  return {
    setDebug(on) {
      debug = on
    },
    init(options, done) {
      later(() => {
        // Decided anew at each init, so an init made while the service is switched off also undoes
        // an earlier successful one.
        initialised = !switchedOff()
        const result = initialised ? { code: 8000, content: '初始化成功' } : { code: 8004, content: '一键登录服务未开启' }
        log('init', options, result)
        done(result)
      })
    },
    prefetchNumber(options, done) {
      later(() => {
        const result = initialised ? { code: 7000, content: '预取号成功' } : { code: 7001, content: '预取号失败' }
        log('prefetch', options, result)
        done(result)
      })
    },
    // Reads the switch again, so turning it off after init takes effect at once.
    isInitSuccess: () => ({ enable: initialised && !switchedOff() }),
    setAuthScreen(platform, config) {
      configs[platform] = config
      lastConfigured = platform
    },
    onCustomViewTap(listener) {
      tapListener = listener
    },
    openAuthScreen(options, onResult, onScreenEvent) {
      const report = (result: OneTapResult) => {
        log('result', result)
        onResult(result)
      }
      const config = configs[lastConfigured]
      if (switchedOff() || !initialised) return later(() => report({ code: FAILED, content: '一键登录服务未开启' }))
      if (!config) return later(() => report({ code: FAILED, content: '授权页未配置' }))
      // One carrier screen at a time; a second request leaves the open one in place.
      if (screen) return log('screen already open')

      const finish = (result: OneTapResult) => {
        // Closing comes before the report, so a result handler that opens the screen again is not
        // stopped by the check for an open one.
        if (options.autoFinish) close()
        report(result)
      }
      const close = () => {
        screen?.close()
        screen = undefined
      }
      screen = openScreen(onDemand('carrierAuthScreen').load, {
        config,
        platform: lastConfigured,
        phone: standinSetting('simPhone') || DEFAULT_SIM_PHONE,
        // The screen reports that it is up once drawn, as the carrier's SDK does.
        onShown: () => later(() => onScreenEvent({ event: 'shown' })),
        onEvent: (event: Record<string, unknown>) => onScreenEvent(event),
        onLogin: async (phone: string) => {
          // Saved before the token is requested, so the number is offered again next time even if
          // the request fails.
          saveStandinSetting('simPhone', phone)
          try {
            const token = await mintLoginToken(phone, options.timeout)
            finish({ code: SUCCESS, content: token, operator: operatorOf(phone) })
          } catch {
            finish({ code: FAILED, content: '获取登录凭证失败' })
          }
        },
        onViewTap: (view: AuthScreenView) => {
          // The listener hears of every tap; a view with closesScreen then also ends the sign-in
          // as cancelled.
          tapListener(view.id)
          if (view.closesScreen) {
            close()
            report({ code: CANCELLED, content: '用户取消' })
          }
        },
        onClose: () => {
          close()
          report({ code: CANCELLED, content: '用户取消' })
        },
      }, () => {
        // The handle was set although nothing was drawn. Without this reset, every later request
        // would be taken for a second one and ignored.
        screen = undefined
        report({ code: FAILED, content: '授权页加载失败' })
      })
    },
  }
}
