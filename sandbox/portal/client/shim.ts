/**
 * The bridge shim of every portal page: connects the bridge to this window, puts the page functions
 * and `$router` on window, and keeps the page's token state and bridge log up to date.
 */
import { createBridge, resolveAppOrigin, type BridgeEvent, type PageFunction, type PageFunctionName } from './bridgeCore'
import type { PortalConfig } from './config'
import { h } from './ui'

const LOG_LIMIT = 60
const SHOWN_LENGTH = 160

export interface Shim {
  post(action: string, data?: Record<string, unknown>): void
  on(name: PageFunctionName, handler: PageFunction): () => void
  /** The token last handed over by the app; empty while signed out or not yet known. */
  token(): string
  setTitle(title: string): void
  /** The token state line and the bridge log, drawn below the bridge page. */
  panel: HTMLElement
}

export function maskToken(token: string): string {
  if (!token) return ''
  const shown = Math.min(6, Math.floor(token.length / 2))
  return `${token.slice(0, shown)}…`
}

function shorten(text: string): string {
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text
}

export function describeEvent(event: BridgeEvent): string {
  switch (event.type) {
    case 'received': {
      if (event.arg === undefined) return `收到：${event.name}()`
      const shown = event.name === 'oneKeyLoginResponse' ? maskToken(event.arg) : shorten(event.arg)
      return `收到：${event.name}(${shown})`
    }
    case 'refused':
      return `已忽略：${shorten(event.code)}`
    case 'sent':
      return `发送：${event.action}(${shorten(JSON.stringify(event.data))})`
    case 'unsent':
      return `未发送：${event.action}（页面不在应用中）`
  }
}

function ancestorOrigin(): string | undefined {
  // Chromium and WebKit know the framing origin; elsewhere the referrer is the only hint.
  return window.location.ancestorOrigins?.[0]
}

function referrerOrigin(): string | undefined {
  try {
    return document.referrer ? new URL(document.referrer).origin : undefined
  } catch {
    return undefined
  }
}

export function installShim(config: PortalConfig, back: () => void): Shim {
  const log = h('ol', { id: 'bridge-log', className: 'bridge-log' })
  const tokenState = h('p', { id: 'token-state', className: 'token-state', text: '正在获取登录状态…', attrs: { 'data-state': 'unknown' } })
  let token = ''
  document.documentElement.dataset.session = 'unknown'

  const inFrame = window.parent !== window
  const bridge = createBridge({
    appOrigins: config.appOrigins,
    parent: inFrame ? window.parent : null,
    appOrigin: inFrame ? resolveAppOrigin(config.appOrigins, [ancestorOrigin(), referrerOrigin()]) : undefined,
    lookup: (name) => (window as unknown as Record<string, unknown>)[name],
    back,
    report(event) {
      log.append(h('li', { text: describeEvent(event), attrs: { 'data-type': event.type } }))
      while (log.childElementCount > LOG_LIMIT) log.firstElementChild?.remove()
    },
  })

  bridge.on('oneKeyLoginResponse', (value) => {
    token = value ?? ''
    tokenState.textContent = token ? `已登录（令牌 ${maskToken(token)}）` : '未登录'
    tokenState.dataset.state = token ? 'in' : 'out'
    // Pages style their sign-in offers by it; the token itself is shown on the bridge page only.
    document.documentElement.dataset.session = tokenState.dataset.state
  })

  Object.assign(window, bridge.pageFunctions, {
    $router: {
      go(steps: number) {
        if (steps === -1) back()
      },
    },
  })
  window.addEventListener('message', (event) => bridge.receive(event))

  return {
    post: bridge.post,
    on: bridge.on,
    token: () => token,
    setTitle(title) {
      document.title = title
      bridge.postTitle(title)
    },
    panel: h('footer', { className: 'bridge-panel' }, [
      tokenState,
      h('h3', { className: 'panel-title', text: '桥接记录' }),
      log,
    ]),
  }
}
