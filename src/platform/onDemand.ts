// Code that the first screen does not need is fetched when it is first used. One fetch at a
// time; after a failed one (no network) the next use fetches again.

/** What a service says when its code could not be fetched. */
export const CODE_UNAVAILABLE = '服务加载失败，请稍后重试'

export interface OnDemand<M> {
  /** The module, fetched once. */
  load(): Promise<M>
  /** The module when it is there already. */
  loaded(): M | undefined
  /**
   * Runs `run` with the module: at once when it is there and no earlier use still waits for it,
   * else in turn once it has been fetched, so uses run in the order they were asked for. `fail`
   * runs instead when the module cannot be fetched.
   */
  use(run: (module: M) => void, fail?: (failure: unknown) => void): void
}

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let module: M | undefined
  let pending: Promise<M> | undefined
  let waiting = 0

  function load(): Promise<M> {
    if (module) return Promise.resolve(module)
    pending ??= fetch().then(
      (fetched) => (module = fetched),
      (failure: unknown) => {
        pending = undefined
        throw failure
      },
    )
    return pending
  }

  return {
    load,
    loaded: () => module,
    use(run, fail = () => {}) {
      if (module && waiting === 0) return run(module)
      waiting++
      load().then(
        (fetched) => {
          waiting--
          run(fetched)
        },
        (failure: unknown) => {
          waiting--
          fail(failure)
        },
      )
    },
  }
}
