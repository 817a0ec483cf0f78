// A page's first requests may go out as soon as the page is asked for, while its code is still on
// its way. Such a request is sent ahead here and kept; when the page, once built, sends the same
// request (same address, body and headers), it is handed the answer already asked for instead of
// asking again. Each request sent ahead is taken at most once; what the page did not take is
// forgotten once the page has had its first load and show.
import type { GatewayResponse } from './records/gateway'

/** The requests sent ahead for one opening of a page. */
export type AheadBatch = symbol

interface Kept {
  batch: AheadBatch
  key: string
  answer: Promise<GatewayResponse>
}

const kept: Kept[] = []
let sending: AheadBatch | undefined

/** Runs `send`; every gateway request it sends is kept for the page of `batch`. */
export function sendAhead(batch: AheadBatch, send: () => void): void {
  const outer = sending
  sending = batch
  try {
    send()
  } finally {
    sending = outer
  }
}

/** Whether requests are being sent ahead just now (inside `sendAhead`). */
export function sendingAhead(): boolean {
  return sending !== undefined
}

/** Keeps the answer of a request sent ahead, known by `key`, for the page it was sent for. */
export function keepAhead<T>(key: string, answer: Promise<GatewayResponse<T>>): Promise<GatewayResponse<T>> {
  if (sending === undefined) return answer
  // Taken later, or forgotten: a failure is the taker's to handle, never an unhandled one.
  answer.catch(() => undefined)
  kept.push({ batch: sending, key, answer })
  return answer
}

/**
 * The answer kept for the request known by `keyOf()`, taken (so handed out once), if there is one.
 * The key is worked out only when something is kept: an upload's body is large.
 */
export function takeAhead<T>(keyOf: () => string): Promise<GatewayResponse<T>> | undefined {
  if (kept.length === 0) return undefined
  const key = keyOf()
  const at = kept.findIndex((entry) => entry.key === key)
  return at < 0 ? undefined : (kept.splice(at, 1)[0] as Kept).answer as Promise<GatewayResponse<T>>
}

/** Forgets what was sent ahead for `batch` and not taken. */
export function forgetAhead(batch: AheadBatch): void {
  for (let i = kept.length - 1; i >= 0; i--) if (kept[i]?.batch === batch) kept.splice(i, 1)
}
