/** The pages of the portal: every path the app opens, with its title and the kind of page drawn. */
import { agreements } from './agreements'

/**
 * Several paths may share a kind; the title is what differs between them.
 */
export type PageKind = 'tab' | 'cashier' | 'credit' | 'apply' | 'member' | 'bridge' | 'agreement' | 'setting' | 'classify' | 'goodsList' | 'search' | 'plain'

export interface PortalRoute {
  /** Path below the portal base, with a leading "/". */
  path: string
  /**
   * Also the title element of the HTML document the server sends for this path.
   */
  title: string
  kind: PageKind
}

/** The four tab pages; their in-page moves keep the app's tab bar. */
export const tabPaths = ['/', '/installment', '/product/recommend', '/member', '/my'] as const

/**
 * Paths are written without a trailing "/" and must be unique, since the lookup map keeps only the
 * last route of a repeated path. Agreements are appended from their own table, so a segment "x"
 * there becomes the page "/agreement/x" without an edit here.
 */
const pages: PortalRoute[] = [
  { path: '/', title: '首页', kind: 'tab' },
  { path: '/installment', title: '分期', kind: 'tab' },
  { path: '/product/recommend', title: '推荐', kind: 'tab' },
  { path: '/my', title: '我的', kind: 'tab' },
  { path: '/cashier', title: '收银台', kind: 'cashier' },
  { path: '/credit-facilities', title: '申请授信', kind: 'credit' },
  { path: '/cust-info-result', title: '补充资料', kind: 'credit' },
  { path: '/member', title: '会员中心', kind: 'member' },
  { path: '/member/equity-buy', title: '权益购买', kind: 'plain' },
  { path: '/member/equity-order', title: '权益订单', kind: 'plain' },
  { path: '/base-search', title: '搜索', kind: 'search' },
  { path: '/goods-list', title: '商品列表', kind: 'goodsList' },
  { path: '/goods/classify', title: '商品分类', kind: 'classify' },
  { path: '/product/detail', title: '产品详情', kind: 'plain' },
  { path: '/product/whole-detail', title: '产品全流程详情', kind: 'plain' },
  { path: '/telephone', title: '话费充值', kind: 'plain' },
  { path: '/order-apply', title: '分期申请', kind: 'apply' },
  { path: '/cash-loan', title: '现金借款', kind: 'plain' },
  { path: '/cash-loan2', title: '极速借款', kind: 'plain' },
  { path: '/iframe-view/chatlink', title: '在线客服', kind: 'plain' },
  { path: '/my/bill', title: '我的账单', kind: 'plain' },
  { path: '/my/quota', title: '我的额度', kind: 'plain' },
  { path: '/my/loan-record', title: '借款记录', kind: 'plain' },
  { path: '/my/integral', title: '我的积分', kind: 'plain' },
  { path: '/my/otayonii', title: '我的返现', kind: 'plain' },
  { path: '/my/coupon/list', title: '我的优惠券', kind: 'plain' },
  { path: '/my/bankcard', title: '我的银行卡', kind: 'plain' },
  { path: '/system-setting', title: '系统设置', kind: 'setting' },
  { path: '/bridge', title: '桥接调试', kind: 'bridge' },
  ...agreements.map((agreement) => ({ path: `/agreement/${agreement.segment}`, title: agreement.title, kind: 'agreement' as const })),
]

/**
 * The same array under a read-only type, not a copy.
 */
export const portalRoutes: readonly PortalRoute[] = pages

/**
 * Built once when the module loads, so a route pushed to `pages` later would be listed but not
 * found.
 */
const byPath = new Map(pages.map((route) => [route.path, route]))

/** The route of a URL path; a trailing "/" is tolerated. Unknown paths give undefined. */
export function findRoute(pathname: string): PortalRoute | undefined {
  // The length check keeps "/" itself, which would otherwise become an empty string and match
  // nothing. Only one slash is cut: "/my/" finds "/my", while "/my//" becomes "/my/" and finds
  // nothing.
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname
  // The match is on the whole path and on case, so "/MY" and "/my/bill/extra" give undefined,
  // which the server turns into its 404 page.
  return byPath.get(path)
}

/**
 * Not the same as asking for kind 'tab': "/member" is in the list although its route has the kind
 * 'member'. Unlike findRoute it tolerates no trailing slash, so "/my/" gives false.
 */
export function isTabPath(path: string): boolean {
  // The cast is needed because includes() on the literal tuple would accept only those literals,
  // not any string.
  return (tabPaths as readonly string[]).includes(path)
}
