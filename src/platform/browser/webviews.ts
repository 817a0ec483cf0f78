// Web views in the browser. Standalone views (the portal tabs) are iframes in a layer of their own,
// fixed over the page stack and outside it, so they outlive the pages that created them. A view
// belongs to the page that was on top when it was last shown: a page opened above that one covers
// the view (the layer sits over the page host, so the view is hidden while covered) and uncovers
// it when it closes. Views inside a page are iframes the page view places itself.
//
// Wire format: a page posts `{ kind: 'postMessage', data: { action, data } }` and
// `{ kind: 'title', title }` to the app window; the app posts `{ kind: 'evalJS', code }` to the
// page's trusted origin. Messages count only when they come from a frame the app created.
import { watch } from 'vue'
import type { InPageView, PageStack, PortalView, PortalViewStyle, WebMessage, WebViews } from '../types'
import { isWebAddress } from '../webAddress'
import { FrameView } from './webviews/frameView'
import './webviews/webviews.css'

type MessageListener = (message: WebMessage, source: PortalView | undefined) => void

interface Standalone {
  kind: 'standalone'
  view: FrameView
  /** The id of the page on top when the view was last shown. */
  anchor: number | undefined
}

interface InPage {
  kind: 'inPage'
  view: FrameView
  titleListeners: Array<(title: string) => void>
  messageListeners: Array<(message: WebMessage, origin: string) => void>
}

type Entry = Standalone | InPage

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** `stack` lets pages opened above a view cover it; without it views show whenever shown. */
export function createBrowserWebViews(stack?: Pick<PageStack, 'pages'>): WebViews {
  const entries: Entry[] = []
  const listeners: MessageListener[] = []
  const prefetched = new Set<string>()
  let layer: HTMLDivElement | undefined

  function topPageId(): number | undefined {
    const pages = stack?.pages() ?? []
    return pages[pages.length - 1]?.id
  }

  function cover(entry: Standalone, top = topPageId()): void {
    entry.view.setCovered(stack !== undefined && entry.anchor !== top)
  }

  if (stack) {
    watch(topPageId, (top) => {
      for (const entry of entries) if (entry.kind === 'standalone') cover(entry, top)
    }, { flush: 'sync' })
  }

  function portalLayer(): HTMLDivElement {
    if (!layer) {
      layer = document.createElement('div')
      layer.className = 'portal-layer'
      document.body.append(layer)
    }
    return layer
  }

  function remove(view: FrameView): void {
    const at = entries.findIndex((e) => e.view === view)
    if (at >= 0) entries.splice(at, 1)
  }

  function onWindowMessage(event: MessageEvent): void {
    const entry = entries.find((e) => e.view.frame.contentWindow === event.source)
    if (!entry || !isRecord(event.data)) return
    const { kind } = event.data
    if (entry.kind === 'standalone') {
      if (kind !== 'postMessage' || event.origin !== entry.view.trustedOrigin) return
      const message: WebMessage = { name: 'postMessage', arg: event.data.data }
      for (const listener of [...listeners]) listener(message, entry.view)
      return
    }
    if (kind === 'title' && typeof event.data.title === 'string') {
      for (const listener of [...entry.titleListeners]) listener(event.data.title)
    } else if (kind === 'postMessage') {
      const message: WebMessage = { name: 'postMessage', arg: event.data.data }
      for (const listener of [...entry.messageListeners]) listener(message, event.origin)
    }
  }
  window.addEventListener('message', onWindowMessage)

  function create(url: string, id: string, style: PortalViewStyle): PortalView {
    const entry: Standalone = {
      kind: 'standalone',
      anchor: undefined,
      view: new FrameView({
        id,
        url,
        style,
        className: 'portal-view',
        shown: false,
        // Showing a view puts it on the page in front.
        onShow: () => {
          entry.anchor = topPageId()
          cover(entry)
        },
        onClose: remove,
      }),
    }
    entries.push(entry)
    portalLayer().append(entry.view.wrapper)
    return entry.view
  }

  function createInPage(url: string, id: string, options: { trustedOrigin: string }): InPageView {
    const view = new FrameView({
      id,
      url,
      style: { progress: true },
      trustedOrigin: options.trustedOrigin,
      className: 'in-page-view',
      shown: true,
      onClose: remove,
    })
    const entry: InPage = { kind: 'inPage', view, titleListeners: [], messageListeners: [] }
    entries.push(entry)
    return Object.assign(view, {
      attach(container: HTMLElement) {
        container.append(view.wrapper)
      },
      onTitle(listener: (title: string) => void) {
        entry.titleListeners.push(listener)
      },
      onMessage(listener: (message: WebMessage, origin: string) => void) {
        entry.messageListeners.push(listener)
      },
    })
  }

  return {
    create,
    createInPage,
    getById(id) {
      for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.view.id === id) return entries[i]?.view
      return undefined
    },
    all: () => entries.map((e) => e.view),
    prefetch(url) {
      if (prefetched.has(url) || !isWebAddress(url)) return
      prefetched.add(url)
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = url
      document.head.append(link)
    },
    onMessage(listener) {
      listeners.push(listener)
      return () => {
        const at = listeners.indexOf(listener)
        if (at >= 0) listeners.splice(at, 1)
      }
    },
  }
}
