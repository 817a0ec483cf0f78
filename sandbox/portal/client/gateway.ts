/** The portal pages' own calls to the gateway, made with the token the app handed over. */
import type { GatewayResponse } from '@/api/records/gateway'

export type GatewayResult<T> = { ok: true; data: T | undefined } | { ok: false; message: string }

const FALLBACK_MESSAGE = '出错了，请联系管理员'
const NETWORK_MESSAGE = '网络异常，请稍后重试'
const SIGNED_OUT_MESSAGE = '请先登录'

export interface PortalGateway {
  /** One gateway operation: the body is `apiCode` followed by the fields. */
  call<T>(apiCode: string, fields?: Record<string, unknown>): Promise<GatewayResult<T>>
  /** An operation anyone may call (the catalogue): sent signed out too. */
  browse<T>(apiCode: string, fields?: Record<string, unknown>): Promise<GatewayResult<T>>
  /** A sandbox endpoint below the gateway base ("sandbox/portal/flow"). */
  post<T>(path: string, body?: Record<string, unknown>): Promise<GatewayResult<T>>
}

export function createGateway(gatewayUrl: string, token: () => string): PortalGateway {
  async function send<T>(path: string, body: Record<string, unknown>, open = false): Promise<GatewayResult<T>> {
    const appToken = token()
    if (!appToken && !open) return { ok: false, message: SIGNED_OUT_MESSAGE }
    let answer: Response
    try {
      answer = await fetch(gatewayUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(appToken ? { appToken } : {}) },
        body: JSON.stringify(body),
      })
    } catch {
      return { ok: false, message: NETWORK_MESSAGE }
    }
    const envelope = (await answer.json().catch(() => null)) as Partial<GatewayResponse<T>> | null
    if (envelope && envelope.rspCode === '0000') return { ok: true, data: envelope.data }
    if (envelope && envelope.rspCode === undefined && answer.ok) return { ok: true, data: envelope as T }
    return { ok: false, message: envelope?.rspMsg || FALLBACK_MESSAGE }
  }

  return {
    call: (apiCode, fields = {}) => send('vrk/gateway', { apiCode, ...fields }),
    browse: (apiCode, fields = {}) => send('vrk/gateway', { apiCode, ...fields }, true),
    post: (path, body = {}) => send(path, body),
  }
}
