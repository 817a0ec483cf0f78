// Payment hand-off for the web cashier: fetches the provider's order string from the gateway,
// hands it to the phone's payment client and reports the outcome to the cashier (`payClient`).
//
// Called by the dispatcher with its bridge:
//   startPayment(action: 'alipayClient' | 'wxPayClient', orderId: string, type: string, bridge): Promise<void>
// `type` "golden" pays with gold beans. The answer goes to the bridge's target view current when
// the payment client reports.
import { GET_GOLDEN_PAYINFO, GET_PAYMENT_INFO } from '@/api/operations'
import { platform } from '@/platform'
import type { PaymentProvider, PaymentResult } from '@/platform/types'
import type { AnswerTarget } from './bridge'

export type PaymentAction = 'alipayClient' | 'wxPayClient'

const CLIENTS: Record<PaymentAction, { provider: PaymentProvider; payType: string }> = {
  alipayClient: { provider: 'alipay', payType: 'ALIPAY' },
  wxPayClient: { provider: 'wxpay', payType: '' },
}

export async function startPayment(action: PaymentAction, orderId: string, type: string | undefined, bridge: AnswerTarget): Promise<void> {
  const { provider, payType } = CLIENTS[action]
  const fetchPayInfo = type === 'golden' ? GET_GOLDEN_PAYINFO : GET_PAYMENT_INFO
  const feedback = platform().feedback
  feedback.showHostLoading()
  const answer = await fetchPayInfo({ payType, orderId }).catch(() => undefined)
  feedback.hideHostLoading()
  if (answer?.rspCode !== '0000') return
  const result: PaymentResult = await platform()
    .vendors.pay(provider, answer.data?.payInfo ?? '')
    .catch((failure: unknown) => ({ ok: false, detail: failure }))
  bridge.answer('payClient', JSON.stringify({ payResult: result.ok ? 'Y' : 'N' }))
}
