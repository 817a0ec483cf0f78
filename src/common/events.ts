type Listener = (...payload: unknown[]) => void

const listeners = new Map<string, Listener[]>()

/** App-wide named events. Delivery is synchronous, in the order listeners were attached. */
export const EventBus = {
  on(name: string, listener: Listener): void {
    listeners.set(name, [...(listeners.get(name) ?? []), listener])
  },
  once(name: string, listener: Listener): void {
    const wrapper: Listener = (...payload) => {
      EventBus.off(name, wrapper)
      listener(...payload)
    }
    EventBus.on(name, wrapper)
  },
  /** Without a listener, detaches every listener of the event. */
  off(name: string, listener?: Listener): void {
    if (!listener) listeners.delete(name)
    else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== listener))
  },
  emit(name: string, ...payload: unknown[]): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(...payload)
  },
  /** Detaches everything; unit tests start from a clean channel. */
  reset(): void {
    listeners.clear()
  },
}
