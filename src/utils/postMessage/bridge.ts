// A bridge: the action table a portal page's messages are dispatched to, and the view that
// receives the answers. The answer target is the bridge's own state and changes only by its rule:
// at the start of every message it becomes the default view (if one is found), then the view the
// message came from (if given); answers produced later go to the target current when they are
// ready, not to the view that asked. An action may be fetched with the first message naming it:
// until it is there, that message and every one after it wait, and then run in the order they came.
import type { PortalView, WebMessage } from '@/platform/types'
import type { ActionName, BridgeActions, PageFunctionName } from '@/platform/portalWire'
import { pageCall } from '@/platform/portalWire'
import { fieldRecord } from './fieldText'

/** A posted message, read: the action's name and its data record. */
export interface BridgeMessage {
  action: string
  data: Record<string, unknown>
}

/** The fields of an action's data as they arrive: named by the wire, of any value until read. */
export type ActionData<A extends ActionName> = { readonly [F in keyof BridgeActions[A]]?: unknown }

/** What an action may do with the bridge it runs in. */
export interface AnswerTarget {
  /** Calls a page function in the view that is the answer target now; with none, it is skipped. */
  answer(name: PageFunctionName, arg?: string): void
  /** The view that is the answer target now. */
  target(): PortalView | undefined
}

export type Action<A extends ActionName> = (data: ActionData<A>, bridge: AnswerTarget) => void

/** An action whose code is fetched when the first message naming it arrives. */
export interface ActionOnDemand<A extends ActionName> {
  load(): Promise<Action<A>>
}

export type ActionTable = { [A in ActionName]?: Action<A> | ActionOnDemand<A> }

/** `action` once `load` has fetched the module it comes from. */
export function onDemandAction<M, A extends ActionName>(load: () => Promise<M>, action: (module: M) => Action<A>): ActionOnDemand<A> {
  return { load: () => load().then(action) }
}

export interface DispatchContext {
  /** The view the message came from; it becomes the answer target. */
  view?: PortalView
  /** Drops "jumpPage": a page outside the tab set does not steer the tab bar. */
  blockJump?: boolean
}

export interface Bridge extends AnswerTarget {
  dispatch(message: BridgeMessage, context?: DispatchContext): void
}

export interface BridgeOptions {
  actions: ActionTable
  /**
   * The first rule for the answer target of a message: `{ view }` makes that view the target (none
   * when `view` is absent); undefined leaves the target to the message's own view or as it was.
   */
  defaultTarget?(): { view: PortalView | undefined } | undefined
  /** Called with every message that names an action, before it is acted on. */
  trace?(message: BridgeMessage): void
  /** Called instead of an action whose code could not be fetched (no network). */
  unavailable?(message: BridgeMessage): void
}

/** The first posted object as a message; anything that is no record reads as no message. */
export function readBridgeMessage(posted: unknown): BridgeMessage | undefined {
  if (typeof posted !== 'object' || posted === null) return undefined
  const { action, data } = posted as { action?: unknown; data?: unknown }
  return { action: typeof action === 'string' ? action : '', data: fieldRecord(data) }
}

type AnyAction = (data: unknown, bridge: AnswerTarget) => void

export function createBridge(options: BridgeOptions): Bridge {
  let current: PortalView | undefined
  /** Actions fetched on demand, once they are there. */
  const fetched = new Map<string, AnyAction>()
  /** Messages in arrival order, while the first of them waits for its action's code. */
  const waiting: Array<[BridgeMessage, DispatchContext]> = []
  let fetching = false
  /** The message whose action was fetched last: it runs next, whether the fetch succeeded or not. */
  let fetchedFor: BridgeMessage | undefined

  /** The entry of a message's action, when the message reaches one. */
  function entryOf(message: BridgeMessage, context: DispatchContext) {
    if (!message.action || (context.blockJump && message.action === 'jumpPage')) return undefined
    // Own entries only: "toString", "constructor" or "__proto__" name no action.
    if (!Object.hasOwn(options.actions, message.action)) return undefined
    return options.actions[message.action as ActionName] as AnyAction | ActionOnDemand<ActionName> | undefined
  }

  function perform(message: BridgeMessage, context: DispatchContext): void {
    const fallback = options.defaultTarget?.()
    if (fallback) current = fallback.view
    if (context.view) current = context.view
    if (!message.action) return
    options.trace?.(message)
    const entry = entryOf(message, context)
    const action = typeof entry === 'function' ? entry : fetched.get(message.action)
    if (action) action(message.data, bridge)
    else if (entry) options.unavailable?.(message)
  }

  /** Starts fetching the first message's action when it is not there yet; true while it is fetched. */
  function fetchFor(message: BridgeMessage, context: DispatchContext): boolean {
    const entry = entryOf(message, context)
    if (!entry || typeof entry === 'function' || fetched.has(message.action) || fetchedFor === message) return false
    fetching = true
    entry
      .load()
      .then(
        (action) => void fetched.set(message.action, action as AnyAction),
        // The message still runs once, in its turn: `perform` finds no action and says so. The
        // next message naming the action fetches it again.
        () => undefined,
      )
      .then(() => {
        fetching = false
        fetchedFor = message
        drain(true)
      })
    return true
  }

  function drain(later = false): void {
    while (!fetching && waiting.length > 0) {
      const [message, context] = waiting[0] as [BridgeMessage, DispatchContext]
      if (fetchFor(message, context)) return
      waiting.shift()
      if (!later) {
        perform(message, context)
        continue
      }
      try {
        perform(message, context)
      } catch (failure) {
        // A failing action must not hold up the messages behind it; its error still surfaces.
        setTimeout(() => {
          throw failure
        })
      }
    }
  }

  const bridge: Bridge = {
    answer(name, arg) {
      current?.evalJS(pageCall(name, arg))
    },
    target: () => current,
    dispatch(message, context = {}) {
      waiting.push([message, context])
      drain()
    },
  }
  return bridge
}

/** The one adapter from a platform message to a dispatch: only "postMessage" messages count. */
export function deliver(bridge: Bridge, message: WebMessage, context: DispatchContext = {}): void {
  if (message.name !== 'postMessage') return
  const read = readBridgeMessage(message.arg ?? {})
  if (read) bridge.dispatch(read, context)
}
