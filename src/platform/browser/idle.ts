/** The latest an idle run waits, in ms, on a main thread that is never idle. */
const LATEST = 2000
/** Where the browser cannot tell idle time: a pause long enough for the screen to have drawn. */
const PAUSE = 300

export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: LATEST })
  else setTimeout(run, PAUSE)
}
