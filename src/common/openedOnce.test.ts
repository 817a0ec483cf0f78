/*
 * Checks openedOnce on a plain ref; Vue runs watch callbacks in a later flush, so each change is
 * followed by nextTick before the result is read.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { openedOnce } from './openedOnce'

describe('opened once', () => {
  it('turns true with the first opening and stays true after a close', async () => {
    const shown = ref(false)
    const opened = openedOnce(() => shown.value)
    expect(opened.value).toBe(false)
    shown.value = true
    await nextTick()
    expect(opened.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(opened.value).toBe(true)
  })

  it('is true at once for what is shown from the start', () => {
    expect(openedOnce(() => true).value).toBe(true)
  })
})
