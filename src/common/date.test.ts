/*
 * Checks the calendar helpers against a fixed clock, so that answers depending on the current day
 * can be written down as literal texts. Fake timers are installed before each test and removed
 * after it. Within a test `today` sets the clock first, because both the helpers and `timeAgo`
 * read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  compareDate,
  getCurMonthStartEnd,
  getCurWeekStartEnd,
  getDateDiff,
  getLastHalfYear,
  getToday,
  getYesterday,
  prefilling,
} from './date'

/** Sets the clock to local noon of year-month-day. */
function today(year: number, month: number, day: number): void {
  vi.setSystemTime(new Date(year, month - 1, day, 12, 0, 0))
}

/** A server time text ("yyyy-MM-dd hh:mm:ss") `ms` before now. */
function timeAgo(ms: number): string {
  const t = new Date(Date.now() - ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('days around today', () => {
  it('gives today and yesterday across a leap day', () => {
    today(2024, 3, 1)
    expect([getToday(), getYesterday()]).toEqual(['2024-03-01', '2024-02-29'])
  })

  // Wednesday is weekday 3, so the week runs from 2 days back to 4 days ahead, here into February.
  // Sunday is 0 in JavaScript and counted as 7, which gives 6 days back and 0 ahead.
  it.each([
    ['a Wednesday', [2024, 1, 31], ['2024-01-29', '2024-02-04']],
    ['a Sunday, the last day of its week', [2024, 3, 3], ['2024-02-26', '2024-03-03']],
    ['a Monday', [2024, 3, 4], ['2024-03-04', '2024-03-10']],
  ] as const)('gives Monday and Sunday of the week for %s', (_name, [y, m, d], week) => {
    today(y, m, d)
    expect(getCurWeekStartEnd()).toEqual(week)
  })

  it.each([
    [[2024, 1, 31], ['2024-01-01', '2024-01-31']],
    [[2024, 2, 10], ['2024-02-01', '2024-02-29']],
    [[2023, 2, 10], ['2023-02-01', '2023-02-28']],
  ] as const)('gives the first and last day of the month on %j', ([y, m, d], month) => {
    today(y, m, d)
    expect(getCurMonthStartEnd()).toEqual(month)
  })
})

describe('getLastHalfYear', () => {
  // On 29 August two days of the month remain, so the start is 28 - 2 = 26 February; on the 31st
  // none remain and it is the 28th. March takes the other branch, where 31 is cut to September's
  // 30.
  it.each([
    [[2023, 8, 15], '2023-2-15'],
    [[2023, 8, 29], '2023-2-26'],
    [[2023, 8, 30], '2023-2-27'],
    [[2023, 8, 31], '2023-2-28'],
    [[2024, 8, 29], '2024-2-29'],
    [[2023, 12, 31], '2023-6-30'],
    [[2024, 3, 31], '2023-9-30'],
    [[2024, 1, 5], '2023-7-5'],
  ] as const)('on %j starts at %s', ([y, m, d], start) => {
    today(y, m, d)
    expect(getLastHalfYear()).toEqual([start, `${y}-${m}-${d}`])
  })
})

describe('getDateDiff', () => {
  const SECOND = 1000
  const DAY = 86400 * SECOND

  it.each([
    [30 * SECOND, '刚刚'],
    [90 * SECOND, '1分钟前'],
    [3 * 3600 * SECOND + 5 * SECOND, '3小时前'],
    [2 * DAY, '2天前'],
    [15 * DAY, '2周前'],
    [40 * DAY, '1月前'],
    [400 * DAY, '1年前'],
  ])('%i ms ago reads %s', (ms, text) => {
    today(2024, 6, 15)
    expect(getDateDiff(timeAgo(ms))).toBe(text)
  })

  // The times are functions because the table is built before any test runs, when `today` has not
  // yet set the clock that `timeAgo` reads.
  it.each([
    ['a future time', () => timeAgo(-60 * SECOND)],
    ['an empty text', () => ''],
    ['an unreadable text', () => 'soon'],
  ])('gives nothing for %s', (_name, time) => {
    today(2024, 6, 15)
    expect(getDateDiff(time())).toBeUndefined()
  })
})

describe('compareDate', () => {
  // Eighteen hours are 0.75 of a day and cut to 0. Backwards the cut gives -0, which `toBe` would
  // tell apart from 0.
  it.each([
    ['2024-01-01', '2024-01-31', 30],
    ['2024-01-31', '2024-01-01', -30],
    ['2024-01-01 12:00:00', '2024-01-02 06:00:00', 0],
    ['2024-01-02 06:00:00', '2024-01-01 12:00:00', 0],
    [new Date(2024, 1, 28), '2024-03-01', 2],
  ])('counts whole days from %s to %s as %i', (a, b, days) => {
    expect(compareDate(a, b)).toBe(days)
  })
})

it.each([
  [7, '07'],
  [10, '10'],
])('prefilling writes %i as %s', (n, text) => {
  expect(prefilling(n)).toBe(text)
})
