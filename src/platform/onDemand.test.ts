/*
 * Drives the on-demand loader with fetches that the tests settle by hand, so each state between
 * request and arrival can be examined. Every test builds a fresh module instance with its own test
 * platform, takes a handle for one piece, then resolves or rejects the recorded fetch and lets a
 * turn pass before looking at the results. Three things are watched throughout: how many fetches
 * were started, which toasts the user got, and whether a rejection was left unhandled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from './testing'

/**
 * `setImmediate` fires after the microtask queue has drained, so one turn carries a settled fetch
 * through its whole chain of `then` callbacks.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

/** A module fetch the test settles by hand. */
function fetcher() {
  // One entry is added per fetch started, so the length of `settles` doubles as the fetch count,
  // and `settles[1]` is the retry after a first failure.
  const settles: Array<{ resolve: (module: string) => void; reject: (reason: unknown) => void }> = []
  const fetches: Array<Promise<string>> = []
  const fetch = () => {
    const fetched = new Promise<string>((resolve, reject) => void settles.push({ resolve, reject }))
    fetches.push(fetched)
    return fetched
  }
  return { fetch, settles, fetches }
}

let test: TestPlatform
let road: typeof import('./onDemand')

/** A fresh road with the piece `name` fetched by `fetch` (a piece the test stands in for). */
async function freshRoad(name: 'places' | 'toasts', fetch: () => Promise<string>) {
  // The loader keeps its tables and pieces in module variables, so the registry is reset for each
  // test. Both imports must follow the reset: the platform has to be installed in the same fresh
  // instance that the loader reads it from.
  vi.resetModules()
  const { installTestPlatform } = await import('./testing')
  test = installTestPlatform()
  road = await import('./onDemand')
  // Declared loaders are assigned over the built-in ones, so the real import of this piece is
  // never run.
  road.declareCode({ [name]: fetch } as never)
  return road.onDemand(name) as unknown as import('./onDemand').OnDemand<string>
}

const told = () => test.toasts.map((toast) => toast.title)

let unhandled: unknown[]
beforeEach(() => {
  unhandled = []
  const onUnhandled = (reason: unknown) => void unhandled.push(reason)
  process.on('unhandledRejection', onUnhandled)
  // Vitest runs the function returned from `beforeEach` as the cleanup, which keeps listeners from
  // piling up on the process.
  return () => void process.off('unhandledRejection', onUnhandled)
})

describe('code fetched on first use', () => {
  it('is fetched once for every use, and runs the uses in the order asked, also one asked as it arrives', async () => {
    const { fetch, settles, fetches } = fetcher()
    const code = await freshRoad('places', fetch)
    const ran: string[] = []
    code.use((m) => ran.push(`first ${m}`))
    code.use((m) => ran.push(`second ${m}`))
    expect(ran).toEqual([])
    // Asked for as the module arrives, before the waiting uses have had their turn: it comes after them.
    void fetches[0]?.then(() => code.use((m) => ran.push(`third ${m}`)))
    settles[0]?.resolve('M')
    await turn()
    // When the third use is asked for, the module is already stored but two uses still wait. The
    // waiting count of 2 sends it to the back of the queue; checking for the module alone would
    // have run it first.
    expect(ran).toEqual(['first M', 'second M', 'third M'])
    expect(settles).toHaveLength(1)
    // Once there and nothing waits, a use runs at once; every handle of the name shares it.
    road.onDemand('places').use((m) => ran.push(`fourth ${String(m)}`))
    expect(ran).toEqual(['first M', 'second M', 'third M', 'fourth M'])
    await expect(code.load()).resolves.toBe('M')
    expect(code.loaded()).toBe('M')
  })

  it('tells the user once per failed fetch, fails every waiting use, keeps nothing, and fetches again on the next use', async () => {
    const { fetch, settles } = fetcher()
    const code = await freshRoad('places', fetch)
    const outcomes: string[] = []
    code.use(() => outcomes.push('ran'), () => outcomes.push('failed 1'))
    code.use(() => outcomes.push('ran'), () => outcomes.push('failed 2'))
    // This load joins the fetch that the two uses started, so three callers share one failure and
    // the user sees one toast.
    const loading = code.load()
    settles[0]?.reject(new Error('offline'))
    // The original 'offline' reason does not get through: callers receive an error carrying the
    // message the user was shown.
    await expect(loading).rejects.toThrow(road.CODE_UNAVAILABLE)
    await turn()
    expect(outcomes).toEqual(['failed 1', 'failed 2'])
    expect(told()).toEqual(['网络异常，请稍后重试'])
    expect(code.loaded()).toBeUndefined()

    code.use((m) => outcomes.push(`ran ${m}`))
    // The failure cleared the pending promise, so this use starts a second fetch where a kept
    // rejection would have failed it at once.
    expect(settles).toHaveLength(2)
    settles[1]?.resolve('M')
    await turn()
    expect(outcomes).toEqual(['failed 1', 'failed 2', 'ran M'])
    expect(told()).toHaveLength(1)
    expect(unhandled).toEqual([])
  })

  it('leaves no rejection behind a failed fetch that no use handles', async () => {
    const { fetch, settles } = fetcher()
    ;(await freshRoad('places', fetch)).use(() => {})
    settles[0]?.reject(new Error('offline'))
    // Node reports an unhandled rejection only after the microtasks have drained, so the check has
    // to wait for a later turn. The default empty `fail` is what handles the rejection here.
    await turn()
    await turn()
    expect(unhandled).toEqual([])
  })

  it('cannot tell the failure of the toast layer itself: nothing is drawn, nothing is asked again', async () => {
    const { fetch, settles } = fetcher()
    const code = await freshRoad('toasts', fetch)
    code.use(() => {})
    settles[0]?.reject(new Error('offline'))
    await turn()
    // A toast needs the very code that failed to arrive, so the loader skips telling for this one
    // piece; trying would ask for it again.
    expect(told()).toEqual([])
    expect(settles).toHaveLength(1)
  })
})

describe('code fetched ahead', () => {
  it('is there for the first use without a second fetch', async () => {
    const { fetch, settles } = fetcher()
    const code = await freshRoad('places', fetch)
    road.prefetch('places')
    road.prefetch('places')
    expect(settles).toHaveLength(1)
    settles[0]?.resolve('M')
    await turn()
    const ran: string[] = []
    code.use((m) => ran.push(m))
    // No turn is awaited after `use`: with the module there and nothing waiting, the callback runs
    // synchronously.
    expect(ran).toEqual(['M'])
    expect(settles).toHaveLength(1)
  })

  it('fails silently when no use waits for it, and the first use fetches again', async () => {
    const { fetch, settles } = fetcher()
    const code = await freshRoad('places', fetch)
    road.prefetch('places')
    settles[0]?.reject(new Error('offline'))
    await turn()
    // A fetch ahead does not mark the piece as asked for, and that mark alone decides whether a
    // failure is told.
    expect(told()).toEqual([])
    expect(unhandled).toEqual([])
    code.use(() => {})
    expect(settles).toHaveLength(2)
  })

  it('is told when a use came to wait for it before it failed', async () => {
    const { fetch, settles } = fetcher()
    const code = await freshRoad('places', fetch)
    road.prefetch('places')
    const failed = vi.fn()
    code.use(() => {}, failed)
    // The use joins the fetch already under way and marks the piece as asked for, which turns a
    // silent failure into a told one.
    expect(settles).toHaveLength(1)
    settles[0]?.reject(new Error('offline'))
    await turn()
    expect(failed).toHaveBeenCalledOnce()
    expect(told()).toEqual([road.CODE_UNAVAILABLE])
  })
})

describe('pieces whose loaders come in a table fetched later', () => {
  /** A piece no table declares up front. */
  const LATER = 'later piece' as never
  /** A fresh road whose loaders for LATER come in the table `table` fetches. */
  async function laterRoad(table: () => Promise<unknown>) {
    vi.resetModules()
    const { installTestPlatform } = await import('./testing')
    test = installTestPlatform()
    road = await import('./onDemand')
    road.declareCode({}, table as never)
    return road.onDemand(LATER) as unknown as import('./onDemand').OnDemand<string>
  }

  it('fetch the table once, with the first of them, then the piece; a piece declared up front needs no table', async () => {
    const tables = fetcher()
    const { fetch, settles } = fetcher()
    const code = await laterRoad(() => tables.fetch().then(() => ({ [LATER]: fetch })))
    road.declareCode({ toasts: () => Promise.resolve('T') } as never)
    // A loader found in the declared table is returned before the later table is considered, hence
    // no table fetch.
    await expect(road.onDemand('toasts').load()).resolves.toBe('T')
    expect(tables.settles).toHaveLength(0)
    const ran: string[] = []
    code.use((m) => ran.push(m))
    road.prefetch(LATER)
    expect(tables.settles).toHaveLength(1)
    tables.settles[0]?.resolve('table')
    // Within this one turn the table arrives, its loaders are merged in, and the piece's own fetch
    // starts.
    await turn()
    expect(settles).toHaveLength(1)
    settles[0]?.resolve('M')
    await turn()
    expect(ran).toEqual(['M'])
    expect([tables.settles.length, settles.length]).toEqual([1, 1])
  })

  it('tell the user once when the table cannot be fetched, and the next use fetches it again', async () => {
    const tables = fetcher()
    const code = await laterRoad(() => tables.fetch().then(() => ({ [LATER]: () => Promise.resolve('M') })))
    const failed = vi.fn()
    code.use(() => {}, failed)
    tables.settles[0]?.reject(new Error('offline'))
    await turn()
    expect(failed).toHaveBeenCalledOnce()
    expect(told()).toEqual([road.CODE_UNAVAILABLE])
    // Array items are evaluated in order: the first load starts the second table fetch
    // synchronously, so `settles[1]` exists when the next item resolves it. The last load then
    // shares the pending fetch, giving two table fetches in all.
    await expect(Promise.all([code.load(), (tables.settles[1]?.resolve('table'), code.load())])).resolves.toEqual(['M', 'M'])
    expect(tables.settles).toHaveLength(2)
    expect(unhandled).toEqual([])
  })

  it('fetched ahead and failing, tell no one', async () => {
    const tables = fetcher()
    await laterRoad(() => tables.fetch())
    road.prefetch(LATER)
    // Here the table fails before the piece's own loader is known, yet the rejection passes
    // through the same silent path as a failed piece.
    tables.settles[0]?.reject(new Error('offline'))
    await turn()
    expect(told()).toEqual([])
    expect(unhandled).toEqual([])
  })
})
