/** Portal pages that only describe themselves and show the parameters they were opened with. */
import type { PageContext } from '../page'
import { card, h } from '../ui'

/**
 * Keyed by route path. A path without an entry gets an empty paragraph, so a new plain page works
 * before its text is written.
 */
const descriptions: Record<string, string> = {
  '/member/equity-buy': '选择心仪的会员权益，开通后即可享受专属折扣。',
  '/member/equity-order': '这里展示您购买过的权益订单。',
  '/product/detail': '产品介绍、额度与费率说明。',
  '/product/whole-detail': '从申请到放款的全流程产品说明。',
  '/telephone': '话费充值，多种面额可选，即时到账。',
  '/cash-loan': '额度内随借随还，按日计息。',
  '/cash-loan2': '极速审批，最快当日到账。',
  '/iframe-view/chatlink': '在线客服为您服务，工作时间 9:00-21:00。',
  '/my/bill': '本期账单与历史账单，按时还款保持良好信用。',
  '/my/integral': '积分可在下单时抵扣现金，10 积分抵 1 元。',
  '/my/otayonii': '购物返现以金豆形式发放，可用于支付。',
  '/my/coupon/list': '您暂时没有可用的优惠券。',
  '/my/bankcard': '管理您绑定的银行卡，用于借款到账与还款。',
}

export function renderPlain(context: PageContext): void {
  // Turns the query into name and value pairs. Opening a page with "?noTab=true" gives one row,
  // "noTab" and "true"; with no pairs the same "page-query" element says there are none.
  const params = [...context.query]
  context.root.append(
    card(context.route.title, [h('p', { className: 'text', text: descriptions[context.route.path] ?? '' })]),
    card('页面参数', [
      params.length === 0
        ? h('p', { id: 'page-query', className: 'muted', text: '无' })
        : h('dl', { id: 'page-query', className: 'params' }, params.flatMap(([name, value]) => [h('dt', { text: name }), h('dd', { text: value })])),
    ]),
  )
}
