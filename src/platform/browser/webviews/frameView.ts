// One web view in the browser: an iframe in a wrapper that carries its position, its fades and
// its loading line. Page calls are posted to the origin the view trusts, never to "*", so a page
// that navigated elsewhere inside the frame never receives them.
import type { PortalView, PortalViewStyle } from '../../types'
import { isWebAddress } from '../../webAddress'
import { evalMessage } from '../../portalWire'

const FADE_MS = 200

export function originOf(url: string): string {
  try {
    return new URL(url, location.href).origin
  } catch {
    return ''
  }
}

export interface FrameViewOptions {
  id: string
  url: string
  style: PortalViewStyle
  /** Where page calls go; absent: the origin of the address last loaded. */
  trustedOrigin?: string
  className: string
  /** Views inside a page show at once; standalone views wait for `show`. */
  shown: boolean
  /** Runs before the view is shown. */
  onShow?(): void
  onClose(view: FrameView): void
}

export class FrameView implements PortalView {
  readonly id: string
  url: string
  readonly wrapper: HTMLDivElement
  readonly frame: HTMLIFrameElement
  private readonly progress: HTMLDivElement | undefined
  private readonly fixedOrigin: string | undefined
  private readonly listeners: Record<'loaded' | 'error', Array<() => void>> = { loaded: [], error: [] }
  /** Page calls made before the page has loaded; the page's script is not listening yet. */
  private pending: string[] = []
  private loading = false
  private fadeTimer: ReturnType<typeof setTimeout> | undefined
  private shown = false
  private covered = false
  closed = false

  constructor(private readonly options: FrameViewOptions) {
    this.id = options.id
    this.url = options.url
    this.fixedOrigin = options.trustedOrigin
    this.wrapper = document.createElement('div')
    this.wrapper.className = options.className
    this.wrapper.dataset.viewId = options.id
    this.frame = document.createElement('iframe')
    this.frame.title = '网页内容'
    this.frame.dataset.viewId = options.id
    this.frame.addEventListener('load', () => this.loaded())
    this.wrapper.append(this.frame)
    if (options.style.progress) {
      this.progress = document.createElement('div')
      this.progress.className = 'web-view-progress'
      this.wrapper.append(this.progress)
    }
    for (const edge of ['top', 'bottom', 'left', 'right'] as const) {
      const value = options.style[edge]
      if (value !== undefined) this.wrapper.style[edge] = value
    }
    this.shown = options.shown
    this.apply(false)
    this.loadURL(options.url)
  }

  /** The origin page calls are posted to and (for standalone views) messages are taken from. */
  get trustedOrigin(): string {
    return this.fixedOrigin ?? originOf(this.url)
  }

  get isShown(): boolean {
    return this.shown && !this.covered
  }

  show(animation: 'fade-in' | 'none' = 'none'): void {
    this.options.onShow?.()
    this.shown = true
    this.apply(animation === 'fade-in')
  }

  hide(animation: 'fade-out' | 'none' = 'none'): void {
    this.shown = false
    this.apply(animation === 'fade-out')
  }

  /** Pages opened above the one the view was shown on cover it at once, without a fade. */
  setCovered(covered: boolean): void {
    if (this.covered === covered) return
    this.covered = covered
    this.apply(false)
  }

  setBottom(bottom: string): void {
    this.wrapper.style.bottom = bottom
  }

  loadURL(url: string): void {
    this.url = url
    // The last line against script in the app's origin: the app refuses such addresses before
    // they get here, and a frame never loads one.
    if (!isWebAddress(url)) {
      this.frame.removeAttribute('src')
      this.loading = false
      this.progress?.classList.remove('web-view-progress--loading')
      if (url) queueMicrotask(() => this.emit('error'))
      return
    }
    this.loading = true
    this.progress?.classList.add('web-view-progress--loading')
    // A frame's first load adds no history entry; later ones replace the frame's address, so the
    // browser's back never steps through loads the app made (allowed across origins too).
    const loadedBefore = this.frame.isConnected && this.frame.getAttribute('src')
    if (loadedBefore && this.frame.contentWindow) this.frame.contentWindow.location.replace(url)
    else this.frame.src = url
    // An iframe reports "load" even for an error page; only a failed request tells of an error.
    // HEAD: the check asks whether the host answers, and leaves fetching the page to the frame.
    if (url) fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(() => this.emit('error'))
  }

  reload(): void {
    this.loadURL(this.url)
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    clearTimeout(this.fadeTimer)
    this.wrapper.remove()
    this.options.onClose(this)
  }

  evalJS(code: string): void {
    if (this.closed) return
    if (this.loading) this.pending.push(code)
    else this.post(code)
  }

  on(event: 'loaded' | 'error', listener: () => void): void {
    this.listeners[event].push(listener)
  }

  private post(code: string): void {
    const origin = this.trustedOrigin
    if (origin) this.frame.contentWindow?.postMessage(evalMessage(code), origin)
  }

  private loaded(): void {
    // The blank document a frame starts with reports "load" too, before any address is set.
    if (!this.frame.getAttribute('src')) return
    this.loading = false
    this.progress?.classList.remove('web-view-progress--loading')
    const calls = this.pending
    this.pending = []
    for (const code of calls) this.post(code)
    this.emit('loaded')
  }

  private emit(event: 'loaded' | 'error'): void {
    for (const listener of [...this.listeners[event]]) listener()
  }

  private apply(fade: boolean): void {
    clearTimeout(this.fadeTimer)
    const style = this.wrapper.style
    style.transition = fade ? `opacity ${FADE_MS}ms ease` : 'none'
    if (this.isShown) {
      style.visibility = 'visible'
      style.pointerEvents = 'auto'
      if (fade && style.opacity !== '1') {
        style.opacity = '0'
        // Reading the layout commits the transparent state, so the fade starts from it.
        void this.wrapper.offsetWidth
      }
      style.opacity = '1'
      return
    }
    style.pointerEvents = 'none'
    style.opacity = '0'
    if (fade) this.fadeTimer = setTimeout(() => void (style.visibility = 'hidden'), FADE_MS)
    else style.visibility = 'hidden'
  }
}
