// One way to wait for a page model: every promise chain already started runs to its end (answers
// given, their handlers, the chains behind those) before the test goes on. The clock is not moved,
// so timers still wait for `vi.advanceTimersByTime…`.

// Taken when this module loads, before a test installs fake timers: a real macrotask runs only
// after the whole microtask queue has drained.
const macrotask = setImmediate

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => void macrotask(resolve))
}

/** Lets answered requests and the promise chains behind them settle. */
export async function settle(): Promise<void> {
  // A chain may start another one in a later macrotask (an answer delivered by a callback); two
  // turns cover the gateway client's own hand-over.
  await nextMacrotask()
  await nextMacrotask()
}

/** The same as `settle`, by the name older tests use. */
export const flush = settle
