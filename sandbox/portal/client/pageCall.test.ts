/*
 * Pins down the small call grammar accepted from the app: a bare name with no argument or one JSON
 * string literal, or the exact step back. Accepted text becomes a plain description of the call;
 * everything else becomes null.
 */
import { describe, expect, it } from 'vitest'
import { parsePageCall } from './pageCall'

describe('parsePageCall', () => {
  // An empty string argument is kept as `arg: ''`, distinct from a call without one. Outer spaces
  // and one closing semicolon are tolerated.
  it.each([
    ['getH5Url()', { kind: 'call', name: 'getH5Url' }],
    ['oneKeyLoginResponse("abc123")', { kind: 'call', name: 'oneKeyLoginResponse', arg: 'abc123' }],
    ['oneKeyLoginResponse("")', { kind: 'call', name: 'oneKeyLoginResponse', arg: '' }],
    ['  payClient("{\\"payResult\\":\\"Y\\"}");  ', { kind: 'call', name: 'payClient', arg: '{"payResult":"Y"}' }],
    ['getPhoneInfo("a\\\\b\\nc\\"d\'e")', { kind: 'call', name: 'getPhoneInfo', arg: 'a\\b\nc"d\'e' }],
    ['getLocationInfo("\\u5317\\u4eac 上海 \\/ \\t")', { kind: 'call', name: 'getLocationInfo', arg: '北京 上海 / \t' }],
    ['$router.go(-1)', { kind: 'back' }],
    ['$router.go(-1);', { kind: 'back' }],
  ])('accepts %s', (code, expected) => {
    expect(parsePageCall(code)).toEqual(expected)
  })

  // Some of these are valid JavaScript but not JSON strings, such as single quotes, `\x41` or a
  // raw line break. In `a("\")` the backslash escapes the closing quote, leaving the literal open.
  it.each([
    'alert(1)',
    'a("x");b()',
    'a("x")+b("y")',
    'a("x"),b("y")',
    "a('x')",
    'a(`x`)',
    'a("x","y")',
    'a(b)',
    'a("x")()',
    'window.a("x")',
    'a["b"]("x")',
    'a("unterminated)',
    'a("raw\nnewline")',
    'a("\\x41")',
    'a("\\")',
    '$router.go(1)',
    '$router.go(-2)',
    '$router.push("/")',
    'new a("x")',
    '(a)("x")',
    '',
  ])('refuses %j', (code) => {
    expect(parsePageCall(code)).toBeNull()
  })

  it('refuses anything that is not text', () => {
    expect(parsePageCall({ code: 'a()' })).toBeNull()
    expect(parsePageCall(undefined)).toBeNull()
  })
})
