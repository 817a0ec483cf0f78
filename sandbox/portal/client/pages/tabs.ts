/**
 * The tab pages: the storefront home, and the other tabs' entries that move inside the page or ask
 * the app for its pages.
 */
import { linkId, type PageContext } from '../page'
import { card, h, linkRow } from '../ui'
import { renderHome } from './home'

/**
 * The presence of `path` is what tells the two shapes apart, and renderTab tests for exactly that.
 * A `path` entry moves inside the portal, an `action` entry is posted to the app with its optional
 * `data`, so an entry must not carry both.
 */
type Entry = { text: string; path: string } | { text: string; action: string; data?: Record<string, unknown> }

interface TabContent {
  greeting: string
  sections: { title: string; entries: Entry[] }[]
}

/**
 * Keys must equal the route path exactly, without a query. "/" has no entry because renderTab
 * hands it to renderHome first.
 */
const tabs: Record<string, TabContent> = {
  '/installment': {
    greeting: '先享后付，灵活分期。',
    sections: [
      {
        title: '授信与借款',
        entries: [
          { text: '申请授信', path: '/credit-facilities' },
          { text: '补充资料', path: '/cust-info-result' },
          { text: '分期申请', path: '/order-apply?productId=41' },
          { text: '现金借款', path: '/cash-loan' },
        ],
      },
    ],
  },
  '/product/recommend': {
    greeting: '为您精选的金融产品与权益。',
    sections: [
      {
        title: '推荐产品',
        entries: [
          { text: '产品详情', path: '/product/detail?productId=1' },
          { text: '产品全流程详情', path: '/product/whole-detail?productId=1' },
          { text: '极速借款', path: '/cash-loan2?productId=38' },
          { text: '权益购买', path: '/member/equity-buy?id=1' },
        ],
      },
    ],
  },
  '/my': {
    greeting: '管理您的账单、积分与会员权益。',
    sections: [
      {
        title: '我的资产',
        entries: [
          { text: '我的账单', path: '/my/bill' },
          { text: '我的积分', path: '/my/integral' },
          { text: '我的返现', path: '/my/otayonii' },
          { text: '我的优惠券', path: '/my/coupon/list' },
          { text: '我的银行卡', path: '/my/bankcard' },
        ],
      },
      {
        title: '会员与服务',
        entries: [
          { text: '会员中心', path: '/member' },
          { text: '权益订单', path: '/member/equity-order' },
          { text: '在线客服', path: '/iframe-view/chatlink' },
          { text: '系统设置', path: '/system-setting' },
        ],
      },
      {
        title: '订单',
        entries: [
          { text: '全部订单', action: 'orderManage', data: { state: '' } },
          { text: '退换/售后', action: 'afterSales' },
        ],
      },
    ],
  },
}

export function renderTab(context: PageContext): void {
  if (context.route.path === '/') return renderHome(context)
  const content = tabs[context.route.path]
  // The Record type promises a value for each key, but a path without an entry gives undefined at
  // run time. The root then stays as it was.
  if (!content) return
  // Ids come from the target: "/credit-facilities" goes through linkId, while "orderManage"
  // becomes "tab-orderManage" and posts { state: '' }. Two entries with the same action on one tab
  // would therefore share an id. "afterSales" has no data, so post receives undefined.
  const sections = content.sections.map((section) =>
    card(
      section.title,
      section.entries.map((entry) =>
        'path' in entry
          ? linkRow(linkId(entry.path), entry.text, () => context.router.go(entry.path))
          : linkRow(`tab-${entry.action}`, entry.text, () => context.shim.post(entry.action, entry.data)),
      ),
    ),
  )
  // The greeting card gets no title, so card() draws no heading for it. Everything goes in with
  // one append, after whatever the root already holds.
  context.root.append(card(undefined, [h('p', { className: 'greeting', text: content.greeting })]), ...sections)
}
