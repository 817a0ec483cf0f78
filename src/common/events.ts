import type { EventHandlers, EventListener, EventMap, EventName } from './eventMap'

export type { DialogConfirm, EventHandlers, EventListener, EventMap, EventName } from './eventMap'

type AnyListener = (...payload: unknown[]) => void

const listeners = new Map<EventName, AnyListener[]>()

/** App-wide named events, typed by `EventMap`. Delivery is synchronous, in the order listeners were attached. */
export const EventBus = {
  on<K extends EventName>(name: K, listener: EventListener<K>): void {
    listeners.set(name, [...(listeners.get(name) ?? []), listener as AnyListener])
  },
  once<K extends EventName>(name: K, listener: EventListener<K>): void {
    const wrapper = (...payload: EventMap[K]) => {
      EventBus.off(name, wrapper)
      listener(...payload)
    }
    EventBus.on(name, wrapper)
  },
  /** Without a listener, detaches every listener of the event. */
  off<K extends EventName>(name: K, listener?: EventListener<K>): void {
    if (!listener) listeners.delete(name)
    else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== listener))
  },
  emit<K extends EventName>(name: K, ...payload: EventMap[K]): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(...payload)
  },
  /**
   * Attaches several listeners at once and returns what detaches them again (a page calls it on
   * unload). `replace` first detaches every earlier listener of those events.
   */
  attach(handlers: EventHandlers, options: { replace?: boolean } = {}): () => void {
    const entries = Object.entries(handlers) as Array<[EventName, AnyListener]>
    for (const [name, listener] of entries) {
      if (options.replace) EventBus.off(name)
      EventBus.on(name, listener)
    }
    return () => {
      for (const [name, listener] of entries) EventBus.off(name, listener)
    }
  },
  /** Detaches everything; unit tests start from a clean channel. */
  reset(): void {
    listeners.clear()
  },
}
