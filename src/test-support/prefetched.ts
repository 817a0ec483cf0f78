// What a test's code fetched ahead: the road's `prefetch` records the names instead of fetching.
// A test file hands this to `vi.mock('@/platform/onDemand', recordPrefetches)` and reads `prefetched`.
import type * as OnDemand from '@/platform/onDemand'

export const prefetched: string[] = []

export async function recordPrefetches(original: () => Promise<typeof OnDemand>): Promise<typeof OnDemand> {
  return { ...(await original()), prefetch: (name) => void prefetched.push(name) }
}
