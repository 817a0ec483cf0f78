// An in-memory platform for unit tests: it records what the app asks of the phone (pages, toasts,
// dialogs, requests, stored values) and lets the test answer gateway operations by `apiCode`.
// Timers are the global ones, so Vitest's fake clock drives them.
import { createHooks, firePageHook, withPage } from './pageHooks'
import { createPageEngine, type PageEngine } from './pageStack'
import { installPlatform } from './index'
import type { LoneBackOption } from './loneBack'
import type { AnswerData } from '@/api/answers'
import type { ApiCode } from '@/api/apiCodes'
import type {
  Contact,
  DialogOptions,
  HttpRequest,
  HttpResponse,
  InPageView,
  OneTapResult,
  PageInstance,
  PageQuery,
  PageRoute,
  PageUrl,
  PaymentProvider,
  PaymentResult,
  Platform,
  PortalView,
  PortalViewStyle,
  Position,
  ToastOptions,
  WebMessage,
} from './types'

export interface SentRequest extends HttpRequest {
  body: Record<string, unknown>
  apiCode: string
}

/** Data as a test gives it: the operation's record, any part of it left out. */
type Sketch<T> = T extends Array<infer E> ? Array<Sketch<E>> : T extends object ? { [K in keyof T]?: Sketch<T[K]> } : T

/** An envelope of the operation `C`, its `data` typed by what the operation answers. */
export interface TestEnvelope<C extends ApiCode = ApiCode> {
  rspCode?: string | number
  rspMsg?: string
  data?: Sketch<AnswerData<C>> | null
  total?: number
  pageNum?: number
  pageSize?: number
  apiCode?: string
  link?: string
}

// A held answer (a promise) is whatever the test releases it with.
type Reply<T> = T | ((request: SentRequest) => T | Promise<unknown>)
/** An answer of the operation `C` for one request: an envelope, or a function of the request. */
export type Answer<C extends ApiCode = ApiCode> = Reply<TestEnvelope<C>>

interface Responder {
  answer?: Reply<unknown>
  fail?: boolean
  /** Leave the request without an answer. */
  hang?: boolean
}

export class TestPortalView implements PortalView {
  shown = false
  closed = false
  calls: string[] = []
  loads: string[] = []
  bottom: string
  private listeners: Record<string, Array<() => void>> = {}

  constructor(
    readonly id: string,
    public url: string,
    readonly style: PortalViewStyle,
  ) {
    this.bottom = style.bottom ?? '0px'
  }
  show(): void {
    this.shown = true
  }
  hide(): void {
    this.shown = false
  }
  setBottom(bottom: string): void {
    this.bottom = bottom
  }
  loadURL(url: string): void {
    this.url = url
    this.loads.push(url)
  }
  reload(): void {
    this.loads.push(this.url)
  }
  close(): void {
    this.closed = true
  }
  evalJS(code: string): void {
    this.calls.push(code)
  }
  on(event: 'loaded' | 'error', listener: () => void): void {
    ;(this.listeners[event] ??= []).push(listener)
  }
  emit(event: 'loaded' | 'error'): void {
    for (const listener of this.listeners[event] ?? []) listener()
  }
}

/** A view inside a page; the test plays its page with `setTitle` and `post`. */
export class TestInPageView extends TestPortalView implements InPageView {
  container: unknown
  private titleListeners: Array<(title: string) => void> = []
  private messageListeners: Array<(message: WebMessage, origin: string) => void> = []

  constructor(id: string, url: string, readonly trustedOrigin: string) {
    super(id, url, {})
  }
  attach(container: HTMLElement): void {
    this.container = container
  }
  onTitle(listener: (title: string) => void): void {
    this.titleListeners.push(listener)
  }
  onMessage(listener: (message: WebMessage, origin: string) => void): void {
    this.messageListeners.push(listener)
  }
  /** The page in the view reports its title. */
  setTitle(title: string): void {
    for (const listener of this.titleListeners) listener(title)
  }
  /** The page in the view posts a message from `origin` (by default the trusted one). */
  post(arg: unknown, origin: string = this.trustedOrigin): void {
    for (const listener of this.messageListeners) listener({ name: 'postMessage', arg }, origin)
  }
}

/** A page's view in the in-memory platform: the setup of its model, when the test gave one. */
type ModelSetup = (() => unknown) | undefined

export class TestPlatform implements Platform {
  /** Every url pushed, redirected to or relaunched at, in order, with how it was opened. */
  opened: Array<{ how: 'push' | 'redirect' | 'reLaunch'; url: string }> = []
  toasts: ToastOptions[] = []
  dialogs: DialogOptions[] = []
  /** Answer of the next system dialogs. */
  dialogAnswer = true
  waiting: string | null = null
  hostLoading = false
  requests: SentRequest[] = []
  store = new Map<string, string>()
  failStorageWrites = false
  systemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    deviceId: 'test-device',
    brand: 'Talvora',
    model: 'T1',
    system: 'Android 14',
  }
  clipboard: string[] = []
  position: Position | Error = { latitude: 22.54, longitude: 113.93, address: { province: '广东省', city: '深圳市', district: '南山区' } }
  contacts: Contact[] | Error = [{ name: '张三', phone: '13800000000' }]
  views: TestPortalView[] = []
  payments: Array<{ provider: PaymentProvider; orderString: string }> = []
  paymentResult: PaymentResult = { ok: true, detail: {} }
  oneTapResults: OneTapResult[] = []
  keyboardHidden = 0
  /** What waits for idle time; `runIdle()` runs it. */
  idle: Array<() => void> = []
  private responders = new Map<string, Responder>()
  private everyResponder: Responder | undefined
  private messageListeners: Array<(message: WebMessage, source: PortalView | undefined) => void> = []
  /** Route options by route (without the leading "/"), for the rules of the back step. */
  routeOptions = new Map<string, LoneBackOption>()
  /** Models by route: opening a page sets up its model so its hooks run. */
  models = new Map<string, () => unknown>()
  instances = new Map<number, unknown>()
  /** The same engine as the browser's stack; it opens any route, with the options `registry` gives it. */
  readonly engine: PageEngine<ModelSetup>

  constructor(private readonly registry: readonly PageRoute[] = []) {
    this.engine = createPageEngine<ModelSetup>({
      resolve: (route) => ({ options: this.optionsOf(route), view: this.models.get(route) }),
      opening: (how, url) => void this.opened.push({ how, url }),
      early: (route, query) => this.optionsOf(route).early?.(query),
      opened: ({ page, view }) => {
        if (view) this.instances.set(page.id, withPage(page, view))
        this.engine.mounted(page)
      },
    })
  }

  /**
   * The open pages, bottom first. `stack.push(page)` places pages that are already set up, as
   * `place` does.
   */
  get stack(): PageInstance[] {
    return Object.assign([...this.engine.pages()], {
      push: (...pages: PageInstance[]) => {
        for (const page of pages) this.place(page)
        return this.engine.pages().length
      },
    })
  }
  /** Places a page that is already set up on top of the stack, firing no hook. */
  place(page: PageInstance): void {
    this.engine.adopt({ page, view: undefined, options: this.optionsOf(page.route) })
  }
  private optionsOf(route: string): PageRoute {
    return this.registry.find((r) => r.path === route) ?? { path: route, ...this.routeOptions.get(route) }
  }

  // ---- gateway answers ----------------------------------------------------------------------

  /** Answers every later request of the operation `apiCode` with `answer` (an envelope or a function). */
  answer<C extends ApiCode>(apiCode: C, answer: Answer<C>): this {
    this.responders.set(apiCode, { answer })
    return this
  }
  /** Answers every later request of `apiCode` with any body, as a broken or hostile server might. */
  answerBody(apiCode: string, body: Reply<unknown>): this {
    this.responders.set(apiCode, { answer: body })
    return this
  }
  /** Answers every later request of an operation that has no answer of its own with any body. */
  answerEvery(answer: Reply<unknown>): this {
    this.everyResponder = { answer }
    return this
  }
  /** Every later request of `apiCode` fails without an answer (transport failure). */
  fail(apiCode: string): this {
    this.responders.set(apiCode, { fail: true })
    return this
  }
  /** Every later request of `apiCode` stays without an answer. */
  hang(apiCode: string): this {
    this.responders.set(apiCode, { hang: true })
    return this
  }
  sent(apiCode: string): SentRequest[] {
    return this.requests.filter((r) => r.apiCode === apiCode)
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  routes(): string[] {
    return this.stack.map((p) => p.route)
  }
  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  // ---- Platform ------------------------------------------------------------------------------

  pages = {
    push: (url: PageUrl) => this.engine.push(url),
    redirect: (url: PageUrl) => this.engine.redirect(url),
    reLaunch: (url: PageUrl) => this.engine.reLaunch(url),
    back: (delta?: number) => this.engine.back(delta),
    pages: () => this.engine.pages(),
  }

  /** The system back key: false when a back-press hook of the top page refused it. */
  pressBack(): boolean {
    return this.engine.systemBack() !== 'refused'
  }

  feedback = {
    toast: (options: ToastOptions) => void this.toasts.push(options),
    showWaiting: (title: string) => void (this.waiting = title),
    hideWaiting: () => void (this.waiting = null),
    showHostLoading: () => void (this.hostLoading = true),
    hideHostLoading: () => void (this.hostLoading = false),
    dialog: (options: DialogOptions) => {
      this.dialogs.push(options)
      return Promise.resolve({ confirm: this.dialogAnswer })
    },
  }

  http = {
    request: (request: HttpRequest): Promise<HttpResponse> => {
      const body = (request.data ?? {}) as Record<string, unknown>
      const sent: SentRequest = { ...request, body, apiCode: String(body.apiCode ?? '') }
      this.requests.push(sent)
      const responder = this.responders.get(sent.apiCode) ?? this.everyResponder
      if (!responder || responder.hang) return new Promise(() => {})
      if (responder.fail) return Promise.reject({ data: undefined })
      const answer = typeof responder.answer === 'function' ? responder.answer(sent) : responder.answer
      // A function may answer later: the envelope is what its promise resolves with.
      if (answer instanceof Promise) return answer.then((data: unknown) => ({ statusCode: 200, header: {}, data }))
      return Promise.resolve({ statusCode: 200, header: {}, data: answer })
    },
  }

  storage = {
    get: (key: string) => {
      const raw = this.store.get(key)
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set: (key: string, value: unknown) => void this.store.set(key, JSON.stringify(value)),
    remove: (key: string) => void this.store.delete(key),
    setAsync: (key: string, value: unknown) => {
      if (this.failStorageWrites) return Promise.reject(new Error('write failed'))
      this.store.set(key, JSON.stringify(value))
      return Promise.resolve()
    },
  }

  device = {
    systemInfo: () => this.systemInfo,
    lockPortrait: () => {},
    appVersion: () => '2.0.0',
    getPosition: () => (this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position)),
    readContacts: () => (this.contacts instanceof Error ? Promise.reject(this.contacts) : Promise.resolve(this.contacts)),
    setClipboard: (text: string) => {
      this.clipboard.push(text)
      return Promise.resolve()
    },
    openPermissionSettings: () => {},
    readFileAsDataUrl: (path: string) => Promise.resolve(`data:image/png;base64,${path}`),
    hideKeyboard: () => void this.keyboardHidden++,
    chooseImage: () => Promise.resolve(['picked.png']),
  }

  webviews = {
    create: (url: string, id: string, style: PortalViewStyle) => {
      const view = new TestPortalView(id, url, style)
      this.views.push(view)
      return view
    },
    createInPage: (url: string, id: string, options: { trustedOrigin: string }) => {
      const view = new TestInPageView(id, url, options.trustedOrigin)
      this.views.push(view)
      return view
    },
    getById: (id: string) => [...this.views].reverse().find((v) => v.id === id && !v.closed),
    all: () => this.views.filter((v) => !v.closed),
    prefetch: () => {},
    onMessage: (listener: (message: WebMessage, source: PortalView | undefined) => void) => {
      this.messageListeners.push(listener)
      return () => {
        this.messageListeners = this.messageListeners.filter((l) => l !== listener)
      }
    },
  }

  whenIdle(run: () => void): void {
    this.idle.push(run)
  }

  /** Lets idle time come: runs what waits for it, in order. */
  runIdle(): void {
    for (const run of this.idle.splice(0)) run()
  }

  /** Delivers a message as if a page in `source` had posted it. */
  postFromPage(arg: unknown, source?: PortalView): void {
    for (const listener of [...this.messageListeners]) listener({ name: 'postMessage', arg }, source)
  }

  vendors = {
    pay: (provider: PaymentProvider, orderString: string) => {
      this.payments.push({ provider, orderString })
      return Promise.resolve(this.paymentResult)
    },
    oneTap: {
      setDebug: () => {},
      init: (_options: unknown, done: (result: unknown) => void) => done({}),
      prefetchNumber: (_options: unknown, done: (result: unknown) => void) => done({}),
      isInitSuccess: () => ({ enable: true }),
      setAuthScreen: () => {},
      onCustomViewTap: () => {},
      openAuthScreen: (_options: unknown, onResult: (result: OneTapResult) => void) => {
        const result = this.oneTapResults.shift()
        if (result) onResult(result)
      },
    },
    recognizeIdCard: () => Promise.resolve({}),
    verifyFace: () => Promise.resolve({}),
    openUpgradeDialog: () => Promise.resolve(),
  }
}

/**
 * Sets up a page model on its own page, as the page host would: runs the model's setup, then
 * load (with the query), show and ready. Returns the model and the page to fire further hooks on.
 */
export function mountPage<T>(
  setup: () => T,
  options: { route?: string; query?: PageQuery; platform?: TestPlatform } = {},
): { model: T; page: PageInstance; fire: <K extends keyof PageInstance['hooks']>(name: K, ...args: Parameters<PageInstance['hooks'][K][number]>) => void } {
  const page: PageInstance = { id: 0, route: options.route ?? 'pages/test', query: options.query ?? {}, hooks: createHooks() }
  options.platform?.place(page)
  const model = withPage(page, setup)
  firePageHook(page, 'load', page.query)
  firePageHook(page, 'show')
  firePageHook(page, 'ready')
  return { model, page, fire: (name, ...args) => firePageHook(page, name, ...args) }
}


/**
 * Any text as a page address. The page stack's own tests open routes no page of the app has; the
 * app's tests open pages through its route builders and its reader of routes.
 */
export function pageAt(text: string): PageUrl {
  return text as PageUrl
}
/** Installs a fresh in-memory platform and returns it. */
export function installTestPlatform(): TestPlatform {
  const test = new TestPlatform()
  installPlatform(test)
  return test
}
