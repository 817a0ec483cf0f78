// Code that the first screen does not need is fetched when it is first used. One fetch at a
// time; after a failed one (no network) the next use fetches again.

export interface OnDemand<M> {
  /** The module, fetched once. */
  load(): Promise<M>
  /** The module when it is there already, so a caller can go on at once. */
  loaded(): M | undefined
}

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let module: M | undefined
  let pending: Promise<M> | undefined
  return {
    load() {
      if (module) return Promise.resolve(module)
      pending ??= fetch().then(
        (fetched) => (module = fetched),
        (failure: unknown) => {
          pending = undefined
          throw failure
        },
      )
      return pending
    },
    loaded: () => module,
  }
}
