import { describe, expect, it } from 'vitest'
import { onDemand } from './onDemand'

const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

/** A module fetch the test settles by hand. */
function fetcher() {
  const settles: Array<{ resolve: (module: string) => void; reject: (reason: unknown) => void }> = []
  const fetches: Array<Promise<string>> = []
  const fetch = () => {
    const fetched = new Promise<string>((resolve, reject) => void settles.push({ resolve, reject }))
    fetches.push(fetched)
    return fetched
  }
  return { fetch, settles, fetches }
}

describe('code fetched on first use', () => {
  it('is fetched once for every use, and runs the uses in the order asked, also one asked as it arrives', async () => {
    const { fetch, settles, fetches } = fetcher()
    const code = onDemand(fetch)
    const ran: string[] = []
    code.use((m) => ran.push(`first ${m}`))
    code.use((m) => ran.push(`second ${m}`))
    expect(ran).toEqual([])
    // Asked for as the module arrives, before the waiting uses have had their turn: it comes after them.
    void fetches[0]?.then(() => code.use((m) => ran.push(`third ${m}`)))
    settles[0]?.resolve('M')
    await turn()
    expect(ran).toEqual(['first M', 'second M', 'third M'])
    expect(settles).toHaveLength(1)
    // Once there and nothing waits, a use runs at once.
    code.use((m) => ran.push(`fourth ${m}`))
    expect(ran).toEqual(['first M', 'second M', 'third M', 'fourth M'])
    expect(code.loaded()).toBe('M')
  })

  it('tells every waiting use that the fetch failed, and fetches again on the next use', async () => {
    const { fetch, settles } = fetcher()
    const code = onDemand(fetch)
    const outcomes: string[] = []
    code.use(() => outcomes.push('ran'), () => outcomes.push('failed 1'))
    code.use(() => outcomes.push('ran'), () => outcomes.push('failed 2'))
    settles[0]?.reject(new Error('offline'))
    await turn()
    expect(outcomes).toEqual(['failed 1', 'failed 2'])
    expect(code.loaded()).toBeUndefined()

    code.use((m) => outcomes.push(`ran ${m}`))
    expect(settles).toHaveLength(2)
    settles[1]?.resolve('M')
    await turn()
    expect(outcomes).toEqual(['failed 1', 'failed 2', 'ran M'])
  })

  it('leaves no rejection behind a failed fetch that no use handles', async () => {
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => void unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      const { fetch, settles } = fetcher()
      onDemand(fetch).use(() => {})
      settles[0]?.reject(new Error('offline'))
      await turn()
      await turn()
      expect(unhandled).toEqual([])
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })
})
