/*
 * Checks the text helpers for money, times, phone numbers, URL queries and call limiting, mostly
 * as tables of input and expected output. Times are built and read in local time, so the
 * expectations hold in whatever time zone the tests run. Only the throttle tests replace the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPhoneFormat, formatMoney, parseTime, throttle, urlParamsObject } from './format'

describe('formatMoney', () => {
  // With decimals the amount is rounded up: 1234.561 becomes 123456.1 hundredths, then 123457,
  // hence 1,234.57. For negative amounts up means towards zero, so -1234.567 ends in .56. With 0
  // places it is rounded to the nearest whole. Places of -1 count as 1, and an unreadable "x" as
  // 0.
  it.each([
    [20000, 0, '20,000'],
    [1234.5, undefined, '1,234.50'],
    [5, undefined, '5.00'],
    [1234567.891, undefined, '1,234,567.90'],
    ['1,234.5', undefined, '0.00'],
    [1234.561, undefined, '1,234.57'],
    [1.005, undefined, '1.01'],
    [0.1 + 0.2, undefined, '0.30'],
    [-1234.567, undefined, '-1,234.56'],
    ['￥88.5', undefined, '88.50'],
    ['abc', undefined, '0.00'],
    [2.5, 0, '3'],
    [-1234567, 0, '-1,234,567'],
    [3.14159, -1, '3.2'],
    [3.6, 'x', '4'],
  ])('writes %j with %j places as %s', (value, places, text) => {
    expect(formatMoney(value, places)).toBe(text)
  })

  it('takes other separators', () => {
    expect(formatMoney(1234567.5, 2, ',', '.')).toBe('1.234.567,50')
  })
})

describe('parseTime', () => {
  // No milliseconds are set, so dividing by 1000 gives a whole ten-digit number, the length by
  // which seconds are recognised.
  const moment = new Date(2023, 4, 7, 9, 8, 5)

  it.each([
    ['a 13-digit millisecond text', String(moment.getTime())],
    ['a millisecond number', moment.getTime()],
    ['a 10-digit second number', moment.getTime() / 1000],
    ['a 10-digit second text', String(moment.getTime() / 1000)],
    ['a server time text', '2023-05-07 09:08:05'],
    ['an ISO-like text with milliseconds', '2023-05-07T09:08:05.123'],
    ['a date', moment],
  ])('reads %s in local time with leading zeros', (_name, time) => {
    expect(parseTime(time)).toBe('2023-05-07 09:08:05')
  })

  it.each([[0], [''], [null], [undefined]])('gives nothing for %j', (time) => {
    expect(parseTime(time)).toBeUndefined()
  })

  it.each([
    [new Date(2024, 2, 3), '日'],
    [new Date(2024, 2, 9), '六'],
    [new Date(2024, 2, 4), '一'],
  ])('writes the weekday of %s as %s', (date, weekday) => {
    expect(parseTime(date, '周{a}')).toBe(`周${weekday}`)
  })

  // The repeated capture keeps its last letter, so {hi} writes the minute 8 as "08", not the hour
  // 9.
  it('decides a group by its last letter', () => {
    expect(parseTime(moment, '{y}年{mm}月{dd}日 {hi}')).toBe('2023年05月07日 08')
  })

  it('writes "0" in every numeric place of an unreadable time', () => {
    expect(parseTime('no time', '{y}-{m}-{d} {h}:{i}:{s}')).toBe('0-0-0 0:0:0')
  })
})

describe('checkPhoneFormat', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s is a phone number: %s', (phone, valid) => {
    expect(checkPhoneFormat(phone)).toBe(valid)
  })
})

describe('urlParamsObject', () => {
  // The query starts at the first "?", and a piece is split at every "=" with the first two parts
  // kept. So "x=1=2" gives "1", and a nested URL keeps its own "?" but loses what follows its "=".
  it.each([
    ['http://h/p?a=1&b=%E4%B8%AD', { a: '1', b: '%E4%B8%AD' }],
    ['http://h/p?a=1&a=2', { a: '2' }],
    ['http://h/p?flag&x=1=2', { flag: undefined, x: '1' }],
    ['http://h/p?u=http://x?y=1', { u: 'http://x?y' }],
    ['http://h/p', {}],
  ])('reads %s', (url, params) => {
    expect(urlParamsObject(url)).toEqual(params)
  })
})

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the first call of a burst with its arguments and receiver, and again after a pause', () => {
    const seen: Array<[unknown, number]> = []
    const owner = {
      tap: throttle(function (this: unknown, index: number) {
        seen.push([this, index])
      }),
    }
    // Calls 2 and 3 fall 0 and 100 ms after the first, inside the default 300 ms. Call 4 comes
    // after 1100 ms and runs.
    owner.tap(1)
    owner.tap(2)
    vi.advanceTimersByTime(100)
    owner.tap(3)
    vi.advanceTimersByTime(1000)
    owner.tap(4)
    expect(seen).toEqual([[owner, 1], [owner, 4]])
  })
})
