// A bridge: the action table a portal page's messages are dispatched to, and the view that
// receives the answers. Every message enters through `receive`, which takes the answer target at
// once, by the bridge's rule: the default view (if one is found), then the view the message came
// from (if given). Actions then run one after another, in arrival order: an action whose code (or
// the whole table) is fetched on first use holds up the messages behind it until it is there.
// While a message's action runs, its answers go to the target taken when that message arrived;
// answers produced later go to the target current when they are ready, not to the view that asked.
import type { PortalView, WebMessage } from '@/platform/types'
import type { ActionName, BridgeActions, PageFunctionName } from '@/platform/portalWire'
import { fieldRecord } from './fieldText'
import { callPage } from './pageCall'

/** A posted message, read: the action's name and its data record. */
export interface BridgeMessage {
  action: string
  data: Record<string, unknown>
}

/** What a bridge receives: only the first posted object counts. */
export interface BridgeEvent {
  detail?: { data?: unknown[] }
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

/** Code fetched on first use: there once `load` has resolved. */
export interface Fetched<T> {
  load(): Promise<T>
  loaded(): T | undefined
}

export type ActionTable = { [A in ActionName]?: Action<A> | Fetched<Action<A>> }

export interface DispatchContext {
  /** The view the message came from; it becomes the answer target. */
  view?: PortalView
  /** Drops "jumpPage": a page outside the tab set does not steer the tab bar. */
  blockJump?: boolean
}

export interface Bridge extends AnswerTarget {
  /** One bridge event, as a portal page posted it. */
  receive(event: BridgeEvent, context?: DispatchContext): void
}

export interface BridgeOptions {
  /** The actions, or the table fetched with the first message that names an action. */
  actions: ActionTable | Fetched<ActionTable>
  /**
   * The first rule for the answer target of a message: `{ view }` makes that view the target (none
   * when `view` is absent); undefined leaves the target to the message's own view or as it was.
   */
  defaultTarget?(): { view: PortalView | undefined } | undefined
  /** Called with every message that names an action, when its turn comes (a dropped "jumpPage" at once). */
  trace?(message: BridgeMessage): void
}

/** The first posted object as a message; anything that is no record reads as no message. */
export function readBridgeMessage(posted: unknown): BridgeMessage | undefined {
  if (typeof posted !== 'object' || posted === null) return undefined
  const { action, data } = posted as { action?: unknown; data?: unknown }
  return { action: typeof action === 'string' ? action : '', data: fieldRecord(data) }
}

/** A web view's message as a bridge event: only "postMessage" messages are one. */
export function bridgeEvent(message: WebMessage): BridgeEvent | undefined {
  return message.name === 'postMessage' ? { detail: { data: [message.arg ?? {}] } } : undefined
}

type AnyAction = (data: unknown, bridge: AnswerTarget) => void
type AnyEntry = AnyAction | Fetched<AnyAction>

interface Arrival {
  message: BridgeMessage
  /** The answer target taken when the message arrived. */
  target: PortalView | undefined
  /** What has been fetched for it once already: a failed fetch is not waited for twice. */
  fetched: Set<Fetched<unknown>>
}

function isFetched<T>(value: T | Fetched<T>): value is Fetched<T> {
  return typeof value === 'object' && value !== null && typeof (value as Fetched<T>).load === 'function'
}

export function createBridge(options: BridgeOptions): Bridge {
  const given = options.actions
  const table: Fetched<ActionTable> = isFetched(given) ? given : { load: () => Promise.resolve(given), loaded: () => given }
  let current: PortalView | undefined
  /** Counts arrivals, so a running action knows whether a message has taken the target meanwhile. */
  let arrivals = 0
  /** Messages in arrival order; the first may wait for its code. */
  const queue: Arrival[] = []
  let waiting = false

  /** The entry of a message's action, own entries only: "toString" or "__proto__" name no action. */
  function entryOf(actions: ActionTable, action: string): AnyEntry | undefined {
    return Object.hasOwn(actions, action) ? (actions[action as ActionName] as AnyEntry | undefined) : undefined
  }

  /** The code a message waits for, or, when it was fetched for it once already and is not there, no code at all. */
  function need(head: Arrival, code: Fetched<unknown>): Fetched<unknown> | 'unavailable' {
    return head.fetched.has(code) ? 'unavailable' : code
  }

  /** What the first message needs: its action, nothing (no such action), code to fetch, or code that failed. */
  function stepOf(head: Arrival): AnyAction | undefined | Fetched<unknown> | 'unavailable' {
    const actions = table.loaded()
    if (!actions) return need(head, table)
    const entry = entryOf(actions, head.message.action)
    if (entry === undefined || typeof entry === 'function') return entry
    return entry.loaded() ?? need(head, entry)
  }

  function perform({ message, target }: Arrival, action: AnyAction): void {
    const latest = current
    const seen = arrivals
    current = target
    try {
      action(message.data, bridge)
    } finally {
      if (arrivals === seen) current = latest
    }
  }

  function run(head: Arrival, step: AnyAction | 'unavailable', later: boolean): void {
    if (!later) {
      // Code that could not be fetched: the loader has told the user, and the message is dropped.
      if (step !== 'unavailable') perform(head, step)
      return
    }
    try {
      run(head, step, false)
    } catch (failure) {
      // A failing action must not hold up the messages behind it; its error still surfaces.
      setTimeout(() => {
        throw failure
      })
    }
  }

  function drain(later: boolean): void {
    while (!waiting && queue.length > 0) {
      const head = queue[0] as Arrival
      const step = stepOf(head)
      if (typeof step === 'object') {
        waiting = true
        head.fetched.add(step)
        // A fetch that fails still lets the message run in its turn: it finds no code and says so.
        // The next message that needs the code fetches it again.
        void step
          .load()
          .catch(() => undefined)
          .then(() => {
            waiting = false
            drain(true)
          })
        return
      }
      queue.shift()
      options.trace?.(head.message)
      if (step) run(head, step, later)
    }
  }

  const bridge: Bridge = {
    answer(name, arg) {
      callPage(current, name, arg)
    },
    target: () => current,
    receive(event, context = {}) {
      const message = readBridgeMessage(event?.detail?.data?.[0])
      if (!message) return
      const fallback = options.defaultTarget?.()
      if (fallback) current = fallback.view
      if (context.view) current = context.view
      arrivals++
      if (!message.action) return
      if (context.blockJump && message.action === 'jumpPage') {
        options.trace?.(message)
        return
      }
      queue.push({ message, target: current, fetched: new Set() })
      drain(false)
    },
  }
  return bridge
}
