/*
 * Checks both directions of the portal wire: text written by pageCall must come back unchanged
 * from parsePageCall, and readPageMessage must hand on well-formed posts and answer null to the
 * others.
 */
import { describe, expect, it } from 'vitest'
import { BACK_CALL, pageCall, parsePageCall, readPageMessage } from './portalWire'

describe('the portal wire', () => {
  it.each([
    ['plain', 'tok-123'],
    ['empty', ''],
    ['quotes and backslashes', 'a"b\\c\'d'],
    ['line breaks and tabs', 'line 1\nline 2\r\t'],
    ['a script end', '</script><script>alert(1)</script>'],
    ['JSON', JSON.stringify({ payResult: 'Y', name: '张"三' })],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
  ])('a page call with a %s argument reads back as the same text', (_case, arg) => {
    // JSON.stringify turns a line break into a backslash and an n, which the parser's literal
    // pattern accepts; a raw control character would not match and would give null.
    expect(parsePageCall(pageCall('getPhoneInfo', arg))).toEqual({ kind: 'call', name: 'getPhoneInfo', arg })
  })

  it('reads a call without argument and the back step', () => {
    expect(parsePageCall(pageCall('getH5Url'))).toEqual({ kind: 'call', name: 'getH5Url' })
    expect(parsePageCall(BACK_CALL)).toEqual({ kind: 'back' })
  })

  // evalJS travels only from app to page, so a page posting it gets null, as does a title of
  // another type than string.
  it.each<[string, unknown, unknown]>([
    ['an action', { kind: 'postMessage', data: { action: 'myCart', data: {} } }, { kind: 'postMessage', data: { action: 'myCart', data: {} } }],
    ['a title', { kind: 'title', title: '账单' }, { kind: 'title', title: '账单' }],
    ['a title that is no text', { kind: 'title', title: 7 }, null],
    ['a page call posted back', { kind: 'evalJS', code: 'x()' }, null],
    ['no record', 'postMessage', null],
    ['null', null, null],
  ])('what a page posts: %s', (_case, posted, expected) => {
    expect(readPageMessage(posted)).toEqual(expected)
  })
})
