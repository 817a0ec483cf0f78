/**
 * The web cashier: shows the order's amount, hands the payment to the app (Alipay, WeChat Pay, or
 * gold beans through Alipay) and shows the result the app reports through `payClient`. Once the
 * order is paid or closed it offers no payment any more, only the way on: the order, or the home.
 */
import { orderStatusText } from '../../../../src/common/statusTexts'
import { firstOrder } from '../orders'
import type { PageContext } from '../page'
import { parsePayload } from '../payload'
import { button, card, h, setStatus, statusLine } from '../ui'
import { API_CODES } from '../../../../src/api/apiCodes'

/** The app answers a refused hand-off with a message of its own and no `payClient`. */
const PENDING_MS = 8000

export function renderCashier(context: PageContext): void {
  const { gateway, shim } = context
  const orderId = context.query.get('orderId') ?? ''
  if (!orderId) {
    context.root.append(card('收银台', [h('p', { id: 'cashier-message', className: 'status', text: '缺少订单号，无法支付', attrs: { 'data-tone': 'error' } })]))
    return
  }

  const amount = h('p', { id: 'cashier-amount', className: 'amount', text: '￥--' })
  const message = statusLine('cashier-message')
  const orderStatus = statusLine('order-status')
  const beans = h('span', { id: 'cashier-beans', className: 'muted', text: '' })
  const result = statusLine('pay-result')
  let pendingTimer: ReturnType<typeof setTimeout> | undefined

  const payCard = card('选择支付方式', [
    button('pay-alipay', '支付宝支付', () => pay('alipayClient')),
    button('pay-wxpay', '微信支付', () => pay('wxPayClient')),
    h('div', { className: 'row' }, [button('pay-golden', '金豆支付', () => pay('alipayClient', 'golden'), 'plain'), beans]),
    result,
  ])
  const doneTitle = h('h2', { id: 'cashier-done-title', className: 'done-title' })
  const doneCard = card(
    undefined,
    [
      h('div', { className: 'done-mark', attrs: { 'aria-hidden': 'true' } }),
      doneTitle,
      h('div', { className: 'row' }, [
        button('cashier-order-detail', '查看订单', () => shim.post('orderDetail', { orderId })),
        button('cashier-home', '返回首页', () => shim.post('tabBarController', { index: '/' }), 'plain'),
      ]),
    ],
    'cashier-done',
  )
  doneCard.hidden = true

  /** Paid or closed: the pay buttons go, the way on comes. */
  function finish(title: string, tone: 'ok' | 'closed'): void {
    clearTimeout(pendingTimer)
    doneTitle.textContent = title
    doneCard.dataset.tone = tone
    doneCard.hidden = false
    payCard.hidden = true
  }

  async function loadOrder(): Promise<void> {
    const answer = await gateway.call(API_CODES.GET_ORDER_INFO, { orderId })
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    const order = firstOrder(answer.data)
    if (!order) return setStatus(message, '未找到该订单', 'error')
    setStatus(message, '')
    amount.textContent = `￥${order.payAmount ?? order.totalAmount ?? '--'}`
    setStatus(orderStatus, `订单状态：${orderStatusText(order.status) || order.status}`)
    if (order.status === 'CANCEL') finish('订单已关闭', 'closed')
    else if (order.status !== 'PAYING' && doneCard.hidden) finish('订单已支付', 'ok')
  }

  async function loadBeans(): Promise<void> {
    const answer = await gateway.call<{ avaliableGoldBean?: number }>(API_CODES.GET_GOLDEN_INFO)
    beans.textContent = answer.ok ? `可用金豆 ${answer.data?.avaliableGoldBean ?? 0}` : ''
  }

  function pay(action: 'alipayClient' | 'wxPayClient', type?: 'golden'): void {
    setStatus(result, '正在拉起支付…')
    shim.post(action, type ? { orderStr: orderId, type } : { orderStr: orderId })
    clearTimeout(pendingTimer)
    // No answer means the app refused the hand-off (and said why): the order may have changed.
    pendingTimer = setTimeout(() => {
      setStatus(result, '')
      void loadOrder()
    }, PENDING_MS)
  }

  // The app answers the page's own ask for the token and hands it over once more when its view is
  // ready: the order is loaded once per token, not again for the same one.
  let shownFor: string | undefined
  context.whenToken((token) => {
    if (token === shownFor) return
    shownFor = token
    if (!token) {
      amount.textContent = '￥--'
      setStatus(message, '请先登录后查看订单金额', 'error')
      return
    }
    void loadOrder()
    void loadBeans()
  })

  context.on('payClient', (text) => {
    clearTimeout(pendingTimer)
    const payResult = parsePayload<{ payResult?: string }>(text)?.payResult
    if (payResult === 'Y') {
      setStatus(result, '支付成功', 'ok')
      finish('支付成功', 'ok')
      void loadOrder()
    } else if (payResult === 'N') {
      setStatus(result, '支付失败', 'error')
    } else {
      setStatus(result, '支付结果未知，请稍后在订单中查看', 'error')
    }
  })

  context.root.append(
    card(undefined, [h('p', { className: 'muted', text: `订单号 ${orderId}` }), amount, h('p', { className: 'muted', text: '应付金额' }), orderStatus, message], 'cashier-order'),
    doneCard,
    payCard,
  )
}
