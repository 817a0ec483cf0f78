// The events that steer a shell ("tabBarController", and the portal shell's own) belong to the
// most recently loaded shell still open. A shell that loads takes each of its events from every
// earlier listener, other pages' too; when it closes, the shell loaded before it that handles the
// same event takes it back. Shells are pages of one page stack: a stack of its own starts with none.
import { platform } from '@/platform'
import type { PageStack } from '@/platform/types'
import { EventBus, type EventHandlers, type EventName } from '@/common/events'

type Handlers = Array<[EventName, (...payload: never[]) => void]>

/** The open shells' handlers of each page stack, in load order. */
const shells = new WeakMap<PageStack, Handlers[]>()

function attach([name, listener]: Handlers[number]): void {
  EventBus.on(name, listener as never)
}

/** The handler of the newest open shell that handles `name`. */
function holder(open: Handlers[], name: EventName): Handlers[number] | undefined {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]?.find(([event]) => event === name)
    if (entry) return entry
  }
  return undefined
}

/** Gives the shell's handlers their events; returns what hands them back when the shell closes. */
export function claimShellEvents(handlers: EventHandlers): () => void {
  const stack = platform().pages
  const open = shells.get(stack) ?? []
  shells.set(stack, open)
  const own = Object.entries(handlers) as Handlers
  for (const entry of own) {
    EventBus.off(entry[0])
    attach(entry)
  }
  open.push(own)
  return () => {
    if (!open.includes(own)) return
    // Only the events this shell still holds are handed on; a later shell has taken the others.
    const held = own.filter((entry) => holder(open, entry[0]) === entry)
    open.splice(open.indexOf(own), 1)
    for (const [name, listener] of held) {
      EventBus.off(name, listener as never)
      const previous = holder(open, name)
      if (previous) attach(previous)
    }
  }
}
