// A request that makes a record may reach the server even when its answer is lost (a time-out):
// sending it again would make a second record. After a lost answer the next try first looks for
// the record the server may have made, and goes on with that one when it is there.

/** Sends `input` and answers what the server made of it, or `undefined` when it made nothing. */
type Send<I, R> = (input: I) => Promise<R | undefined>
/** The record the server already made for `input`, or `undefined`; rejects when it cannot tell. */
type Lookup<I, R> = (input: I) => Promise<R | undefined>

export interface OnceAfterLoss<I, R> {
  (input: I): Promise<R | undefined>
  /** Forgets a lost answer (a fresh start). */
  reset(): void
}

/** `send` guarded so that no retry after a lost answer makes a second record. */
export function onceAfterLoss<I, R>(send: Send<I, R>, lookup: Lookup<I, R>): OnceAfterLoss<I, R> {
  let lost = false
  async function create(input: I): Promise<R | undefined> {
    // Until the lookup answers, the earlier try still counts as lost.
    if (lost) {
      const found = await lookup(input)
      if (found !== undefined) {
        lost = false
        return found
      }
    }
    try {
      const made = await send(input)
      lost = false
      return made
    } catch (reason) {
      lost = true
      throw reason
    }
  }
  return Object.assign(create, { reset: () => void (lost = false) })
}
