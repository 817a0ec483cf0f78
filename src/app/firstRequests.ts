// A page's first requests go out as soon as the page is asked for, in parallel with its code,
// instead of after its view is built: the page, once built, is handed the answers already asked for
// (src/api/ahead.ts). Which requests each page sends comes with the later pages' code table, fetched
// at idle; a page asked for before that table is there sends its requests itself, as it always can.
import { forgetAhead, sendAhead } from '@/api/ahead'
import type { PageName } from '@/common/pageRoutes'
import type { PageRoute } from '@/platform/types'
import type { PageRequests } from './pageRequests'

let known: PageRequests = {}

/** The pages' requests, once their table has arrived. */
export function knowPageRequests(table: PageRequests): void {
  known = table
}

/** The early requests of the page `name`, for its route. */
export function firstRequests(name: PageName): NonNullable<PageRoute['early']> {
  return (query) => {
    const send = known[name]
    if (!send) return undefined
    const batch = Symbol(name)
    sendAhead(batch, () => send(query))
    return () => forgetAhead(batch)
  }
}
