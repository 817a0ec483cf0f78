/*
 * Checks that opening a page queues the code of its likely next pages and fetches it only when the
 * test platform is told to run its idle work. The on-demand module is wrapped so that each
 * prefetched name lands in a shared list, which the tests compare before and after that idle run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { fetchNextPages } from './nextPages'
import { prefetched } from '@/test-support/prefetched'

// Vitest hoists this call above the imports, so nextPages already receives the recording module;
// the helper is imported inside the factory for the same reason.
vi.mock('@/platform/onDemand', async (original) => (await import('@/test-support/prefetched')).recordPrefetches(original))

let test: TestPlatform
beforeEach(() => {
  test = installTestPlatform()
  // Emptied in place, because the recorder pushes into this same array.
  prefetched.length = 0
})

describe('the code of the pages likely opened next', () => {
  it.each([
    ['pages/webview/index', ['pages/goods/detail']],
    ['pages/tabbar/index', ['pages/goods/detail']],
    ['pages/tabbar/home', ['pages/goods/detail']],
    ['pages/goods/detail', ['pages/cart/index', 'pages/goods/order', 'pages/order/index']],
    ['pages/cart/index', ['pages/goods/order']],
    ['pages/goods/order', ['pages/address/list']],
    ['pages/order/index', ['pages/order/detail', 'pages/reback/refund']],
    ['pages/tabbar/my', ['pages/order/index', 'pages/address/list']],
    ['pages/address/list', ['pages/address/add', 'regionProvinces', 'places']],
  ])('from %s is fetched only once the screen is idle', (route, next) => {
    fetchNextPages(route)
    expect(prefetched).toEqual([])
    test.runIdle()
    expect(prefetched).toEqual(next)
  })

  it('is not fetched ahead from a page that leads nowhere likely', () => {
    fetchNextPages('pages/modal/modal')
    fetchNextPages('pages/address/add')
    test.runIdle()
    expect([test.idle, prefetched]).toEqual([[], []])
  })
})
