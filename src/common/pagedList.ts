import { reactive } from 'vue'
import type { GatewayResponse } from '@/api/records/gateway'
import { toastNoAnswer } from './feedback'

/** Asks the gateway for one page of a list under a filter (a status; "" for all). */
export type FetchPage<T> = (filter: string, pageNum: number, pageSize: number) => Promise<GatewayResponse<T[]>>

/**
 * A list loaded page by page under a filter that the user can change (a row of tabs).
 *
 * - The first page is asked for by `reload`, and again whenever the filter changes (`select`).
 * - `more` asks for the next page only while fewer entries are shown than the server counts and
 *   no page is in flight.
 * - An answer for a filter the user has left is dropped: it never reaches the new filter's list.
 * - A page that gets no answer, or is refused, can be asked for again: `pageNum` steps back.
 * - A new entry at the head shifts the pages: an entry already listed (by `keyOf`) that comes again
 *   on a later page is not listed twice.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, keyOf: (entry: T) => string, pageSize = 10) {
  const state = reactive({
    current: '',
    pageNum: 1,
    pageSize,
    list: [] as T[],
    total: 0,
    /** A page is in flight. */
    loading: false,
    /** The current filter's first page has been answered. */
    loaded: false,
    /** The last page asked for got no answer; it can be asked for again (`more`). */
    failed: false,
  })
  /** Counts filter changes; an answer carries the count it was asked under. */
  let generation = 0

  function ask(pageNum: number): Promise<void> {
    const asked = generation
    state.loading = true
    state.failed = false
    state.pageNum = pageNum
    const stillCurrent = () => asked === generation
    return fetchPage(state.current, pageNum, state.pageSize).then(
      (answer) => {
        if (!stillCurrent()) return
        state.loading = false
        state.loaded = true
        if (answer.rspCode !== '0000') {
          state.pageNum = Math.max(1, pageNum - 1)
          return
        }
        const listed = new Set((state.list as T[]).map(keyOf))
        ;(state.list as T[]).push(...(answer.data ?? []).filter((entry) => !listed.has(keyOf(entry))))
        state.total = Number(answer.total) || 0
      },
      () => {
        if (!stillCurrent()) return
        state.loading = false
        state.failed = true
        state.pageNum = Math.max(1, pageNum - 1)
        toastNoAnswer()
      },
    )
  }

  /** Empties the list and asks for the first page of the current filter. */
  function reload(): Promise<void> {
    generation++
    state.list = []
    state.total = 0
    state.loaded = false
    return ask(1)
  }

  /** Changes the filter and starts over at its first page. */
  function select(filter: string): Promise<void> {
    state.current = filter
    return reload()
  }

  /** The end of the list was reached (or a retry asked for): the next page, when there is one. */
  function more(): Promise<void> {
    if (state.loading) return Promise.resolve()
    if (!state.loaded) return ask(1)
    if (state.list.length >= state.total) return Promise.resolve()
    return ask(state.pageNum + 1)
  }

  return { state, reload, select, more }
}
