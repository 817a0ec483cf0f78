/*
 * Checks that text survives the trip into a page as source code: `pageCall` builds a call
 * expression, and the tests run it to compare the received argument with the original.
 */
import { describe, expect, it } from 'vitest'
import { TestPortalView } from '@/platform/testing'
import { pageCall } from '@/platform/portalWire'
import { callPage } from './pageCall'

/** Runs a page call against a page function that records what it receives. */
function received(code: string): unknown[] {
  const got: unknown[] = []
  // The function's parameter is named `getPhoneInfo`, so the call in `code` reaches the recorder
  // instead of a global.
  new Function('getPhoneInfo', code)((...args: unknown[]) => got.push(...args))
  // Spreading the arguments tells a call without arguments, `[]`, from one passing undefined,
  // `[undefined]`.
  return got
}

describe('page calls', () => {
  it.each([
    ['plain text', 'tok-1'],
    ['double and single quotes', `他说"你好"，it's`],
    ['backslashes', 'C:\\path\\n\\"x'],
    ['line breaks and tabs', 'line 1\nline 2\r\n\tend'],
    ['a closing call and script', '"); alert(1); ("'],
    ['separators U+2028 and U+2029', 'a\u2028b\u2029c'],
    ['JSON text of a record', JSON.stringify([{ name: '王"小\\明', note: 'a\nb' }])],
  ])('hand %s to the page function unchanged', (_case, text) => {
    expect(received(pageCall('getPhoneInfo', text))).toEqual([text])
  })

  it('call the function without an argument when none is given', () => {
    expect(pageCall('getH5Url')).toBe('getH5Url()')
    expect(received(pageCall('getPhoneInfo'))).toEqual([])
  })

  it('are evaluated in the given view and skipped without one', () => {
    const view = new TestPortalView('v', 'http://p/', {})
    callPage(view, 'appVersion', '2.0.0')
    callPage(undefined, 'appVersion', '2.0.0')
    // A single entry shows that the call without a view was dropped without throwing.
    expect(view.calls).toEqual(['appVersion("2.0.0")'])
  })
})
