/**
 * The page side of the app bridge, without the DOM: what the page posts to the app, which messages
 * from the app it accepts, and how an accepted page call reaches the page's functions.
 */
import {
  isPageFunctionName,
  PAGE_FUNCTIONS,
  type ActionName,
  type BridgeActions,
  type PageFunctionName,
  type PageToApp,
} from '../../../src/platform/portalWire'
import { parsePageCall } from './pageCall'

export { isPageFunctionName, type PageFunctionName } from '../../../src/platform/portalWire'

/** The part of a window the bridge posts to. */
export interface PostTarget {
  postMessage(message: unknown, targetOrigin: string): void
}

/** The fields of a message event the bridge reads. */
export interface IncomingMessage {
  origin: string
  source: unknown
  data: unknown
}

/**
 * The origin of the app window around this page: the first candidate (the frame's ancestor origin,
 * then the referrer's origin) that is one of the app's origins; with a single app origin, that one.
 */
export function resolveAppOrigin(appOrigins: readonly string[], candidates: readonly (string | undefined)[]): string | undefined {
  const known = candidates.find((origin) => origin !== undefined && appOrigins.includes(origin))
  if (known) return known
  return appOrigins.length === 1 ? appOrigins[0] : undefined
}

export type BridgeEvent =
  | { type: 'received'; name: PageFunctionName; arg?: string }
  | { type: 'refused'; code: string }
  | { type: 'sent'; action: ActionName; data: Record<string, unknown> }
  | { type: 'unsent'; action: ActionName }

export interface BridgeOptions {
  appOrigins: readonly string[]
  /** The app window (window.parent); null when the page is not inside a frame. */
  parent: PostTarget | null
  /** Where posts go; undefined when the app's origin is unknown, and then nothing is posted. */
  appOrigin: string | undefined
  /** Looks a page function up by name (on window in the browser). */
  lookup(name: PageFunctionName): unknown
  /** `$router.go(-1)` from the app. */
  back(): void
  /** Every call received, refused or posted, for the page's log. */
  report(event: BridgeEvent): void
}

export type PageFunction = (arg?: string) => void

export interface Bridge {
  /** The page functions, to be put on window: each reports its call and tells its subscribers. */
  pageFunctions: Record<PageFunctionName, PageFunction>
  /** Subscribes to calls of one page function; returns the unsubscribe. */
  on(name: PageFunctionName, handler: PageFunction): () => void
  post(action: ActionName, data?: Record<string, unknown>): void
  postTitle(title: string): void
  /** Handles one message event; messages not from the app window and the app's origins are ignored. */
  receive(message: IncomingMessage): void
}

export function createBridge(options: BridgeOptions): Bridge {
  const { parent, appOrigin } = options
  const subscribers = new Map<PageFunctionName, Set<PageFunction>>(PAGE_FUNCTIONS.map((name) => [name, new Set()]))

  function pageFunction(name: PageFunctionName): PageFunction {
    return (arg?: string) => {
      options.report(arg === undefined ? { type: 'received', name } : { type: 'received', name, arg })
      for (const handler of [...(subscribers.get(name) ?? [])]) handler(arg)
    }
  }

  function send(message: PageToApp): boolean {
    if (!parent || !appOrigin) return false
    parent.postMessage(message, appOrigin)
    return true
  }

  function runCall(code: unknown): void {
    const call = parsePageCall(code)
    if (!call) {
      options.report({ type: 'refused', code: String(code) })
      return
    }
    if (call.kind === 'back') {
      options.back()
      return
    }
    // Only the bridge's own page functions may be called: `close()` or `print()` are window functions too.
    const fn = isPageFunctionName(call.name) ? options.lookup(call.name) : undefined
    if (typeof fn !== 'function') {
      options.report({ type: 'refused', code: String(code) })
      return
    }
    if (call.arg === undefined) fn()
    else fn(call.arg)
  }

  return {
    pageFunctions: Object.fromEntries(PAGE_FUNCTIONS.map((name) => [name, pageFunction(name)])) as Record<PageFunctionName, PageFunction>,
    on(name, handler) {
      subscribers.get(name)?.add(handler)
      return () => subscribers.get(name)?.delete(handler)
    },
    post(action, data = {}) {
      // The data goes as the page gives it: the bridge test page edits it freely, hostile fields too.
      const sent = send({ kind: 'postMessage', data: { action, data: data as BridgeActions[typeof action] } })
      options.report(sent ? { type: 'sent', action, data } : { type: 'unsent', action })
    },
    postTitle(title) {
      send({ kind: 'title', title })
    },
    receive(message) {
      if (parent === null || message.source !== parent) return
      if (!options.appOrigins.includes(message.origin)) return
      const data = message.data as { kind?: unknown; code?: unknown } | null
      if (data === null || typeof data !== 'object' || data.kind !== 'evalJS') return
      runCall(data.code)
    },
  }
}
