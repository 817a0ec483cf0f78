// A bridge: the action table a portal page's messages are dispatched to, and the view that
// receives the answers. The answer target is the bridge's own state and changes only by its rule:
// at the start of every message it becomes the default view (if one is found), then the view the
// message came from (if given); answers produced later go to the target current when they are
// ready, not to the view that asked.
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

export type ActionTable = { [A in ActionName]?: (data: ActionData<A>, bridge: AnswerTarget) => void }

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
}

/** The first posted object as a message; anything that is no record reads as no message. */
export function readBridgeMessage(posted: unknown): BridgeMessage | undefined {
  if (typeof posted !== 'object' || posted === null) return undefined
  const { action, data } = posted as { action?: unknown; data?: unknown }
  return { action: typeof action === 'string' ? action : '', data: fieldRecord(data) }
}

export function createBridge(options: BridgeOptions): Bridge {
  let current: PortalView | undefined

  const bridge: Bridge = {
    answer(name, arg) {
      current?.evalJS(pageCall(name, arg))
    },
    target: () => current,
    dispatch(message, context = {}) {
      const fallback = options.defaultTarget?.()
      if (fallback) current = fallback.view
      if (context.view) current = context.view
      if (!message.action) return
      options.trace?.(message)
      if (context.blockJump && message.action === 'jumpPage') return
      // Own entries only: "toString", "constructor" or "__proto__" name no action.
      if (!Object.hasOwn(options.actions, message.action)) return
      const perform = options.actions[message.action as ActionName] as ((data: unknown, bridge: AnswerTarget) => void) | undefined
      perform?.(message.data, bridge)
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
