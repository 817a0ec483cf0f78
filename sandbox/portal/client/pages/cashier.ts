/**
 * The web cashier: shows the order's amount, hands the payment to the app (Alipay, WeChat Pay, or
 * gold beans through Alipay) and shows the result the app reports through `payClient`.
 */
import { firstOrder, orderStatusText } from '../orders'
import type { PageContext } from '../page'
import { parsePayload } from '../payload'
import { button, card, h, setStatus, statusLine } from '../ui'

const GET_ORDER_INFO = 'MS102'
const GET_GOLDEN_INFO = 'GB001'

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

  async function loadOrder(): Promise<void> {
    const answer = await gateway.call(GET_ORDER_INFO, { orderId })
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    const order = firstOrder(answer.data)
    if (!order) return setStatus(message, '未找到该订单', 'error')
    setStatus(message, '')
    amount.textContent = `￥${order.payAmount ?? order.totalAmount ?? '--'}`
    setStatus(orderStatus, `订单状态：${orderStatusText[order.status] ?? order.status}`)
  }

  async function loadBeans(): Promise<void> {
    const answer = await gateway.call<{ avaliableGoldBean?: number }>(GET_GOLDEN_INFO)
    beans.textContent = answer.ok ? `可用金豆 ${answer.data?.avaliableGoldBean ?? 0}` : ''
  }

  function pay(action: 'alipayClient' | 'wxPayClient', type?: 'golden'): void {
    setStatus(result, '正在拉起支付…')
    shim.post(action, type ? { orderStr: orderId, type } : { orderStr: orderId })
  }

  context.whenToken((token) => {
    if (!token) {
      amount.textContent = '￥--'
      setStatus(message, '请先登录后查看订单金额', 'error')
      return
    }
    void loadOrder()
    void loadBeans()
  })

  context.on('payClient', (text) => {
    const payResult = parsePayload<{ payResult?: string }>(text)?.payResult
    if (payResult === 'Y') {
      setStatus(result, '支付成功', 'ok')
      void loadOrder()
    } else if (payResult === 'N') {
      setStatus(result, '支付失败', 'error')
    } else {
      setStatus(result, '支付结果未知，请稍后在订单中查看', 'error')
    }
  })

  context.root.append(
    card(undefined, [h('p', { className: 'muted', text: `订单号 ${orderId}` }), amount, h('p', { className: 'muted', text: '应付金额' }), orderStatus, message], 'cashier-order'),
    card('选择支付方式', [
      button('pay-alipay', '支付宝支付', () => pay('alipayClient')),
      button('pay-wxpay', '微信支付', () => pay('wxPayClient')),
      h('div', { className: 'row' }, [button('pay-golden', '金豆支付', () => pay('alipayClient', 'golden'), 'plain'), beans]),
      result,
    ]),
  )
}
