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

/**
 * The answer to the request known by `keyOf()`: sent now and kept when requests are being sent
 * ahead, else the one sent ahead with that key (taken, so only once), else sent now. The key is
 * worked out only when something is or may be kept (an upload's body is large).
 */
export function aheadOr<T>(keyOf: () => string, send: () => Promise<GatewayResponse<T>>): Promise<GatewayResponse<T>> {
  if (sending === undefined && kept.length === 0) return send()
  const key = keyOf()
  if (sending !== undefined) {
    const answer = send()
    // Taken later, or forgotten: a failure is the taker's to handle, never an unhandled one.
    answer.catch(() => undefined)
    kept.push({ batch: sending, key, answer })
    return answer
  }
  const at = kept.findIndex((entry) => entry.key === key)
  if (at < 0) return send()
  const [taken] = kept.splice(at, 1)
  return (taken as Kept).answer as Promise<GatewayResponse<T>>
}

/** Forgets what was sent ahead for `batch` and not taken. */
export function forgetAhead(batch: AheadBatch): void {
  for (let i = kept.length - 1; i >= 0; i--) if (kept[i]?.batch === batch) kept.splice(i, 1)
}
