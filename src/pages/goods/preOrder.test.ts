/*
 * Checks the order of steps in `placePreOrder`: the request and the fetch of checkout's code start
 * together, while checkout itself opens only after a good answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, ok } from '@/test-support'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { placePreOrder } from './preOrder'
import { prefetched } from '@/test-support/prefetched'

// Wraps the real module so that prefetched routes are recorded in `prefetched`. The helper is
// imported inside the factory because `vi.mock` is hoisted above the imports.
vi.mock('@/platform/onDemand', async (original) => (await import('@/test-support/prefetched')).recordPrefetches(original))

let test: TestPlatform
beforeEach(() => {
  test = installTestPlatform()
  test.storage.set('appToken', 'token')
  // Emptied in place, since the recording helper and this file share the one array.
  prefetched.length = 0
})

const lines = [{ spuId: 882, skuId: 9001, quantity: 1 }]

describe('a pre-order', () => {
  it("fetches checkout's code together with the request, before any answer", () => {
    // With the answer held back, only what runs before the `await` on it can be seen.
    test.hang(API_CODES.PREV_MAKE_ORDER)
    void placePreOrder('N', lines)
    expect(test.sent(API_CODES.PREV_MAKE_ORDER)).toHaveLength(1)
    expect(prefetched).toEqual(['pages/goods/order'])
    expect(test.opened).toEqual([])
  })

  it.each([
    ['priced', ok({ msOrder: { shoppingFlag: 'Y', totalAmount: 30 } }), true],
    ['refused', { rspCode: '9999', rspMsg: '商品已下架' }, false],
  ] as const)('opens checkout only once it is %s', async (_, answer, opened) => {
    test.answer(API_CODES.PREV_MAKE_ORDER, answer)
    const placed = placePreOrder('Y', lines)
    await flush()
    await expect(placed).resolves.toBe(opened)
    expect(test.opened.map((page) => page.url)).toEqual(opened ? ['/pages/goods/order?shoppingFlag=Y'] : [])
    expect(prefetched).toEqual(['pages/goods/order'])
  })
})
