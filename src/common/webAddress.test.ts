/*
 * Checks the gate that addresses pass on their way to a web view, first directly through
 * `allowWebAddress`, then through `readPageRoute`, which applies it to the address carried inside
 * a route. Both halves look at the result and at the toasts, since a refusal must be visible to
 * the user and an accepted address must stay silent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { REFUSED_ADDRESS_MESSAGE, allowWebAddress } from './webAddress'
import { readPageRoute } from './pageRoutes'

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
})

/**
 * Apart from plain foreign schemes, the list holds spellings that a simple prefix test would miss:
 * capitals, leading spaces, and a tab or line break inside the scheme, which URL parsers drop.
 * Addresses without a scheme are refused too, even one that names a host.
 */
const refused = [
  ['a javascript: address', "javascript:alert(parent.localStorage.getItem('talvora:appToken'))"],
  ['a javascript: address in capitals behind spaces', '  JavaScript:alert(1)'],
  ['a javascript: address split by a tab and a line break', 'java\tscr\nipt:alert(1)'],
  ['a javascript: address posing as a host', 'javascript://%0aalert(1)'],
  ['an HTML data URL', 'data:text/html,<script>alert(1)</script>'],
  ['a blob URL', 'blob:http://127.0.0.1:5170/6a1f'],
  ['a file address', 'file:///etc/passwd'],
  ['a vbscript: address', 'vbscript:msgbox(1)'],
  ['a page path without scheme', 'product/detail?productId=1'],
  ['a protocol-relative address', '//evil.test/steal'],
  ['the empty text', ''],
]

describe('allowWebAddress', () => {
  it.each([
    ['an http address', 'http://portal.test:5171/cashier?orderId=1'],
    ['an https address', 'https://shop.test/help'],
    ['an https address in capitals', 'HTTPS://SHOP.TEST/'],
  ])('lets %s through without a word', (_name, url) => {
    expect(allowWebAddress(url)).toBe(true)
    expect(test.toasts).toEqual([])
  })

  it.each(refused)('refuses %s with a toast', (_name, url) => {
    expect(allowWebAddress(url)).toBe(false)
    // Compares the whole list, so a second toast for one refusal would fail as well.
    expect(test.toasts).toEqual([{ title: REFUSED_ADDRESS_MESSAGE, icon: 'none', duration: 1500 }])
  })
})

describe('readPageRoute', () => {
  // The `url` parameter is judged for the web page host; the portal shell may carry a bare
  // "/member". Encoded and raw addresses must come out alike, and extra leading slashes must not
  // get a route past the check. The https address is encoded so that its own "&c=2" stays inside
  // the parameter instead of becoming one of the route's.
  it.each([
    ['a native page', '/pages/goods/detail?id=882', true],
    ['the portal shell with a fragment', '/pages/webview/index?url=/member', true],
    ['the web page host with an encoded https address', `/pages/webview/web?url=${encodeURIComponent('https://shop.test/a?b=1&c=2')}&showNav=true`, true],
    ['the web page host with an encoded javascript: address', `/pages/webview/web?url=${encodeURIComponent('javascript:alert(1)')}`, false],
    ['the web page host with a raw javascript: address', '/pages/webview/web?url=javascript:alert(1)', false],
    ['the web page host behind extra slashes', '//pages/webview/web?url=javascript%3Aalert(1)', false],
    ['the web page host without an address', '/pages/webview/web', false],
  ])('for %s opens a page: %s', (_name, route, allowed) => {
    // An accepted route comes back unchanged, with its encoding intact.
    expect(readPageRoute(route)).toBe(allowed ? route : undefined)
    expect(test.toasts.map((t) => t.title)).toEqual(allowed ? [] : [REFUSED_ADDRESS_MESSAGE])
  })
})
