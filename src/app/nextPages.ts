// The pages a user most likely opens next from each page: their code is fetched at idle once the
// page is up, so that the tap finds it there.
import { platform } from '@/platform'
import { prefetch, type PieceName } from '@/platform/onDemand'

const GOODS_DETAIL: PieceName[] = ['pages/goods/detail']

const NEXT: Partial<Record<string, PieceName[]>> = {
  // The portal shell and the storefront tabs list goods.
  'pages/webview/index': GOODS_DETAIL,
  'pages/tabbar/index': GOODS_DETAIL,
  'pages/tabbar/home': GOODS_DETAIL,
  'pages/tabbar/shop': GOODS_DETAIL,
  'pages/tabbar/recommend': GOODS_DETAIL,
  'pages/tabbar/classify': GOODS_DETAIL,
  // From a product: into the cart, to checkout, and to the orders after it.
  'pages/goods/detail': ['pages/cart/index', 'pages/goods/order', 'pages/order/index'],
  // Along the order road: the cart to checkout, checkout to its choice of address.
  'pages/cart/index': ['pages/goods/order'],
  'pages/goods/order': ['pages/address/list'],
  // An order leads to its detail or to after-sales.
  'pages/order/index': ['pages/order/detail', 'pages/reback/refund'],
  // The "我的" tab, to the orders and the addresses; the address list to a new address, with what
  // the editor asks for as it opens (the provinces of its picker, the position it fills in).
  'pages/tabbar/my': ['pages/order/index', 'pages/address/list'],
  'pages/address/list': ['pages/address/add', 'regionProvinces', 'places'],
}

/** Fetches the code of the pages likely opened from `route` once the screen is idle; a failure is told to no one. */
export function fetchNextPages(route: string): void {
  const next = NEXT[route]
  if (next) platform().whenIdle(() => {
    for (const name of next) prefetch(name)
  })
}
