// The time left to pay an unpaid order, counted down once a second.
import { onUnload } from '@/app/lifecycle'

export interface TimeData {
  hours: number
  minutes: number
  seconds: number
}

export const TICK_MS = 1000

export function splitSeconds(total: number): TimeData {
  const left = Math.max(0, Math.floor(Number(total) || 0))
  return { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "00:04:11": the list card's banner. */
export function clockText(time: TimeData): string {
  return `${two(time.hours)}:${two(time.minutes)}:${two(time.seconds)}`
}

/** "00时04分11秒": the detail page's line, without colons. */
export function wordedText(time: TimeData): string {
  return `${two(time.hours)}时${two(time.minutes)}分${two(time.seconds)}秒`
}

/** When `seconds` from now are over, in the clock's milliseconds. */
export function deadlineIn(seconds: number): number {
  return Date.now() + Math.max(0, Number(seconds) || 0) * 1000
}

/** Seconds left until `deadline` (whole seconds, rounded up, never below 0). */
export function secondsUntil(deadline: number): number {
  return Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
}

/**
 * A page's one-second clock. `tick` runs every second while it answers true (something is still
 * counting); the clock stops when nothing counts any more and when the page is closed.
 */
export function usePageClock(tick: () => boolean) {
  let timer: ReturnType<typeof setInterval> | undefined
  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function start(): void {
    if (timer !== undefined) return
    timer = setInterval(() => {
      if (!tick()) stop()
    }, TICK_MS)
  }
  onUnload(stop)
  return { start, stop, running: () => timer !== undefined }
}
