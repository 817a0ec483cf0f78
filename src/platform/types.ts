import type { Component } from 'vue'
import type { LoneBackOption } from './loneBack'

// The seam between the app and the phone. Pages and services reach every phone service through
// these interfaces; the browser build implements them in ./browser, unit tests in ./testing.

declare const pageUrlBrand: unique symbol
/**
 * The address of a page to open ("/pages/goods/detail?id=1"). Only the app's route builders and its
 * one reader of routes that arrive at run time make one; a bare text does not open a page.
 */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

/** Decoded query of a page route. */
export type PageQuery = Record<string, string>

/** Lifecycle hooks a page model registers while it is set up. */
export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  /** A hook answering true refuses the system back key. */
  backPress: Array<() => boolean | void>
  pageScroll: Array<(event: { scrollTop: number }) => void>
  reachBottom: Array<() => void>
}

/** One open page: its route (no leading "/"), its query and the hooks its model registered. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly hooks: PageHooks
}

/** A route of the page registry and its window options. */
export interface PageRoute extends LoneBackOption {
  /** The route without its leading "/". */
  path: string
  /** The page's view; absent while the page is not part of this build. */
  view?: () => Promise<{ default: Component }>
  /** Transparent page over the page below, opened with a fade-in. */
  transparent?: boolean
  /** Fade-in length of a transparent page in ms. */
  fadeIn?: number
  /** The page scrolls as a whole (others scroll only inside their own lists). */
  scrolls?: boolean
  /** The back key on this page leaves the app. */
  quitsOnBack?: boolean
  /**
   * The query carries personal data (a phone number, an address): the address bar shows the route
   * alone, and the query stays in the page and in the browser's history entry.
   */
  privateQuery?: boolean
  /**
   * Sends the page's first requests as soon as the page is asked for, while its view may still be
   * on its way; answers how to forget what the page, once built, does not take of them.
   */
  early?: (query: PageQuery) => (() => void) | undefined
}

export interface PageStack {
  /** Opens `url` ("/pages/goods/detail?id=1") above the current page. Rejects for an unknown route. */
  push(url: PageUrl): Promise<void>
  /** Replaces the top page. */
  redirect(url: PageUrl): Promise<void>
  /** Closes every page and opens one. */
  reLaunch(url: PageUrl): Promise<void>
  /**
   * Closes `delta` pages (default 1); the first page is never closed. A first page whose route
   * names a page to go back to when alone relaunches the app there instead.
   */
  back(delta?: number): void
  /** The open pages, bottom first. */
  pages(): readonly PageInstance[]
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
  mask?: boolean
}

export interface DialogOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Feedback {
  /** A new toast replaces one still showing. */
  toast(options: ToastOptions): void
  /** The native waiting indicator: a 100 × 100 box with a text. */
  showWaiting(title: string): void
  hideWaiting(): void
  /** The page host's own loading indicator (no text). */
  showHostLoading(): void
  hideHostLoading(): void
  /** The system dialog. */
  dialog(options: DialogOptions): Promise<{ confirm: boolean }>
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds before the request is abandoned; 60000 when absent. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
}

export interface Http {
  /** Resolves for any HTTP answer; rejects only when no answer arrives. */
  request(request: HttpRequest): Promise<HttpResponse>
}

export interface KeyValueStorage {
  /** An absent key, or a value that cannot be read back, reads as "". */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Rejects when the value could not be written. */
  setAsync(key: string, value: unknown): Promise<void>
}

export interface SystemInfo {
  /** "android", "ios", or "" where unknown. */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** A stable id of this device (this browser profile in the browser build). */
  deviceId: string
  brand: string
  model: string
  /** The system name and version, such as "Android 14". */
  system: string
}

export interface Position {
  latitude: number
  longitude: number
  address: { province: string; city: string; district: string; street?: string; poiName?: string }
}

/** One address-book entry, as the address book delivers it. */
export interface Contact {
  name: string
  phone: string
}

export interface Device {
  systemInfo(): SystemInfo
  /** Locks to portrait; ignored where the system refuses it. */
  lockPortrait(): void
  /** The installed app's version name. */
  appVersion(): string
  /** The current position with reverse geocoding (GCJ-02). */
  getPosition(): Promise<Position>
  /** Reads the address book; rejects when access is refused or the address book fails. */
  readContacts(): Promise<Contact[]>
  /** Copies a text and shows the system's notice; a failed copy shows a notice too and rejects. */
  setClipboard(text: string): Promise<void>
  openPermissionSettings(): void
  /** Reads a local file (a path from `chooseImage`) whole as a data URL with Base64 content. */
  readFileAsDataUrl(path: string): Promise<string>
  hideKeyboard(): void
  /**
   * Lets the user pick up to `count` pictures; resolves with local paths, rejects when the user
   * cancels. The part of a path after its last "#" is the picture's file name, percent-encoded.
   */
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<string[]>
}

/** A message posted by a page shown in a web view. */
export interface WebMessage {
  name: 'postMessage'
  arg: unknown
}

export interface PortalViewStyle {
  top?: string
  bottom?: string
  left?: string
  right?: string
  /** Shows the engine's loading progress line while a page loads. */
  progress?: boolean
}

/** A web view showing one page, found by its id (a standalone view's id is its URL). */
export interface PortalView {
  readonly id: string
  show(animation?: 'fade-in' | 'none'): void
  hide(animation?: 'fade-out' | 'none'): void
  setBottom(bottom: string): void
  loadURL(url: string): void
  reload(): void
  close(): void
  /**
   * Runs a page call such as `oneKeyLoginResponse("…")` inside the page. It reaches the page only
   * while the page is on the origin the view trusts, so a foreign page never sees it.
   */
  evalJS(code: string): void
  on(event: 'loaded' | 'error', listener: () => void): void
  readonly url: string
}

/** A web view drawn inside a page (the web page host, the agreement page). */
export interface InPageView extends PortalView {
  /** Draws the view into the page's element; the page view calls this once it is mounted. */
  attach(container: HTMLElement): void
  /** The title of the page in the view, on load and whenever it changes. */
  onTitle(listener: (title: string) => void): void
  /** Every message the page in this view posts, with the origin of the page that posted it. */
  onMessage(listener: (message: WebMessage, origin: string) => void): void
}

export interface WebViews {
  /** A standalone view outside the page stack, kept until closed; it trusts the origin of `url`. */
  create(url: string, id: string, style: PortalViewStyle): PortalView
  /** A view inside a page; page calls are posted to `trustedOrigin` only. */
  createInPage(url: string, id: string, options: { trustedOrigin: string }): InPageView
  getById(id: string): PortalView | undefined
  all(): readonly PortalView[]
  prefetch(url: string): void
  /**
   * The app-wide event carrying messages posted by pages in standalone views: only from frames
   * the app created, and only from the origin each view trusts.
   */
  onMessage(listener: (message: WebMessage, source: PortalView | undefined) => void): () => void
}

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentResult {
  ok: boolean
  /** The client's own result or error record. */
  detail: unknown
}

export interface OneTapResult {
  code: string
  content?: string
  operator?: string
}

/** A view of its own that the app places on the one-tap sign-in screen. */
export interface AuthScreenView {
  id: string
  kind: 'label' | 'button' | 'text' | 'image'
  text?: string
  /** Address of the picture shown by a button or image. */
  image?: string
  width?: number
  height?: number
  fontSize?: number
  color?: string
  centred?: boolean
  lines?: number
  /** Position from the screen's top left (iOS), or margins (Android). */
  left: number
  top: number
  right?: number
  bottom?: number
  /** A tap closes the screen after reporting the tap. */
  closesScreen?: boolean
}

export interface AuthScreenAgreement {
  name: string
  url: string
  /** iOS: the separator before the name and the title of the agreement page. */
  separator?: string
  title?: string
  /** Android: the texts before and after the name. */
  before?: string
  after?: string
}

/** The layout of the carrier's sign-in screen, as the app hands it to the service. */
export interface AuthScreenConfig {
  loginButton: { text: string; image: string; width: number; height: number; offsetX?: number; offsetY?: number }
  logo: { image: string; width: number; height: number }
  numberSize: number
  /** The carrier slogan: hidden, or in a colour given as ARGB number. */
  slogan: { hidden?: boolean; color?: number }
  navigation: { transparent: boolean; returnButton?: { image: string; width: number; height: number } }
  checkbox: {
    checkedImage: string
    uncheckedImage: string
    size: number
    /** Absent: the service's default. */
    checked?: boolean
    offsetX?: number
    offsetY?: number
  }
  agreements: AuthScreenAgreement[]
  agreementText: { centred?: boolean; size?: number; left?: number; top?: number; width?: number; height?: number }
  agreementPageReturnImage?: string
  /** The hint shown when the sign-in button is tapped while the agreement box is not ticked. */
  uncheckedHint: string
  customViews: AuthScreenView[]
  /** Android: the service's own loading view and hint toast. */
  loadingView?: boolean
  hintToast?: boolean
}

export interface OneTapService {
  setDebug(on: boolean): void
  init(options: { timeout: number; isProduction: boolean }, done: (result: unknown) => void): void
  prefetchNumber(options: { timeout: number }, done: (result: unknown) => void): void
  isInitSuccess(): { enable: boolean }
  setAuthScreen(platform: 'ios' | 'android', config: AuthScreenConfig): void
  onCustomViewTap(listener: (viewId: string) => void): void
  openAuthScreen(
    options: { autoFinish: boolean; timeout: number },
    onResult: (result: OneTapResult) => void,
    onScreenEvent: (event: unknown) => void,
  ): void
}

export interface Vendors {
  pay(provider: PaymentProvider, orderString: string): Promise<PaymentResult>
  oneTap: OneTapService
  /** Identity-card recognition and face verification; shapes are the vendors' own. */
  recognizeIdCard(options: Record<string, unknown>): Promise<Record<string, unknown>>
  verifyFace(options: Record<string, unknown>): Promise<Record<string, unknown>>
  /** Opens the upgrade dialog page, which reads the package record from the store key. */
  openUpgradeDialog(storeKey: string): Promise<void>
}

/** A page asked for whose code is still on its way: the page host shows its frame meanwhile. */
export interface OpeningPage {
  route: string
  /** A dialog page: what lies below it stays in view. */
  transparent: boolean
}

export interface Platform {
  /**
   * Runs `run` once the screen has drawn and nothing waits for the main thread (a tap is answered
   * first), or after a few seconds at the latest: for work that must never delay what the user sees.
   */
  whenIdle(run: () => void): void
  pages: PageStack
  feedback: Feedback
  http: Http
  storage: KeyValueStorage
  device: Device
  webviews: WebViews
  vendors: Vendors
}
