// A tab content lives as long as its component (or, in tests, its effect scope): the shell builds
// a new content each time its tab becomes current and discards the old one. What a discarded
// content started must no longer act: answers arriving late are dropped and its listeners go.
import { onScopeDispose } from 'vue'
import { EventBus, type EventListener, type EventName } from '@/common/events'

export interface ContentLife {
  /** False once the content has been discarded. */
  alive(): boolean
  /** Attaches an EventBus listener for the content's lifetime. */
  listen<K extends EventName>(name: K, listener: EventListener<K>): void
}

export function useContentLife(): ContentLife {
  let alive = true
  const detach: Array<() => void> = []
  onScopeDispose(() => {
    alive = false
    for (const off of detach) off()
  })
  return {
    alive: () => alive,
    listen(name, listener) {
      detach.push(EventBus.attach({ [name]: listener }))
    },
  }
}

/** A record from a payload or an answer: anything but an object reads as an empty record. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A list from an answer: anything but a list reads as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
