import { platform } from '@/platform'
import { AppHelpers } from '@/app/helpers'
import { LocalStore } from '@/common/store'
import { settings } from './env'
import { onDemand } from '@/platform/onDemand'
import { FALLBACK_MESSAGE } from './fallback'
import { keepAhead, sendingAhead, takeAhead } from './ahead'
import type { GatewayResponse } from './records/gateway'
import type { HttpRequest } from '@/platform/types'

/** The gateway base URL of the selected environment. */
export const domain = settings.gatewayBase
/** The web portal base URL of the selected environment. */
export const webDomain = settings.portalBase

export { FALLBACK_MESSAGE }
// The answer shapes and their checker are fetched with the first answer, not with the first screen.
const envelopes = onDemand('envelope')
const TOAST_DELAY = 200
const TIMEOUT = 60000

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  complete?: (result: unknown) => void
}

function platformName(): string {
  return platform().device.systemInfo().platform.toUpperCase() || 'ANDROID'
}

function headersFor(extra: Record<string, string> | undefined): Record<string, string> {
  const header: Record<string, string> = { ...(extra ?? {}) }
  const token = LocalStore.get('appToken')
  if (token) header.appToken = String(token)
  header.DL_CHANNEL = AppHelpers.getAppStore()
  header.APP_OS = platformName()
  header.APP_VERSION = AppHelpers.getAppVersion()
  return header
}

function toastLater(message: string): void {
  // Held now: the toast belongs to the platform that sent the request.
  const { feedback } = platform()
  setTimeout(() => feedback.toast({ title: message, icon: 'none', duration: 1500, mask: true }), TOAST_DELAY)
}

function actOnAnswer(envelope: GatewayResponse): void {
  const message = envelope.rspMsg || FALLBACK_MESSAGE
  switch (envelope.rspCode) {
    case '0000':
    case '0020':
    case '0021':
      return
    case '0004':
    case '0005':
      LocalStore.remove('appToken')
      LocalStore.remove('user')
      return
    default:
      toastLater(message)
  }
}

/**
 * Sends one request to the gateway, unless the same request was sent ahead for the page being
 * opened (see ./ahead.ts). Resolves with the answer's envelope whatever its code (the app-wide code
 * rules have run by then); rejects only when no answer arrives.
 */
export function request<T = unknown>(options: RequestOptions): Promise<GatewayResponse<T>> {
  const header = headersFor(options.header)
  const method = options.method ?? 'POST'
  const data = options.data ?? {}
  const read = () => readAnswer<T>(options, { url: domain + options.url, method, data, header, timeout: TIMEOUT })
  const key = () => JSON.stringify([options.url, method, data, header])
  // The code rules (a toast, a lapsed sign-in) take effect for the caller: an answer sent ahead
  // counts once its page has taken it, and not at all if it never does.
  if (sendingAhead() && !options.complete) return keepAhead(key(), read())
  // A caller waiting for the raw answer gets its own request.
  const answer = (options.complete ? undefined : takeAhead<T>(key)) ?? read()
  return answer.then((envelope) => {
    actOnAnswer(envelope)
    return envelope
  })
}

/** The request's answer, read at the boundary; rejects when none arrives. */
function readAnswer<T>(options: RequestOptions, sent: HttpRequest): Promise<GatewayResponse<T>> {
  return platform().http.request(sent).then(
    (answer) =>
      envelopes.load().then(
        ({ readEnvelope }) => {
          const apiCode = options.data?.apiCode
          options.complete?.(answer)
          return readEnvelope(answer.data, typeof apiCode === 'string' ? apiCode : undefined) as GatewayResponse<T>
        },
        // Without the code that reads it (no network), the answer is as good as lost; the user has been told.
        () => {
          options.complete?.(answer)
          return Promise.reject(undefined)
        },
      ),
    (failure: { data?: unknown } | undefined) => {
      options.complete?.(failure)
      return Promise.reject(failure?.data)
    },
  )
}
