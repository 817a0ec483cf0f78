// Idle time for work that must never delay what the user sees, such as fetching the code of pages
// opened later: it waits for the screen to have drawn and for the requests in flight (a page's own
// data, just asked for) to be answered, so that it never competes with them for the line.

/** The latest an idle run waits, in ms: on a main thread that is never idle, and on requests never answered. */
const LATEST = 2000
/** Where the browser cannot tell idle time: a pause long enough for the screen to have drawn. */
const PAUSE = 300

let requestsInFlight = 0

/** Counts the request whose answer is `answer` as in flight until it settles; answers `answer`. */
export function inFlight<T>(answer: Promise<T>): Promise<T> {
  requestsInFlight += 1
  const settled = () => void (requestsInFlight -= 1)
  answer.then(settled, settled)
  return answer
}

function atIdleMoment(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: LATEST })
  else setTimeout(run, PAUSE)
}

export function whenIdle(run: () => void): void {
  const latest = Date.now() + LATEST
  // Looked at again at each idle moment, which comes once the answers are drawn too.
  const attempt = () => (requestsInFlight === 0 || Date.now() >= latest ? run() : atIdleMoment(attempt))
  atIdleMoment(attempt)
}
