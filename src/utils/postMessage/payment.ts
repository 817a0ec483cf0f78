// Payment hand-off for the web cashier: fetches the provider's order string from the gateway,
// hands it to the phone's payment client and reports the outcome to the cashier (`payClient`).
//
// Called by the dispatcher:
//   startPayment(action: 'alipayClient' | 'wxPayClient', orderId: string, type?: string): Promise<void>
// `type` "golden" pays with gold beans. The answer goes to the bridge's target view current when
// the payment client reports.
import { GET_GOLDEN_PAYINFO, GET_PAYMENT_INFO } from '@/api/operations'
import { platform } from '@/platform'
import type { PaymentProvider, PaymentResult } from '@/platform/types'
import { callPage } from './pageCall'
import { getTargetView } from './target'

export type PaymentAction = 'alipayClient' | 'wxPayClient'

const CLIENTS: Record<PaymentAction, { provider: PaymentProvider; payType: string }> = {
  alipayClient: { provider: 'alipay', payType: 'ALIPAY' },
  wxPayClient: { provider: 'wxpay', payType: '' },
}

export async function startPayment(action: PaymentAction, orderId: string, type?: string): Promise<void> {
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
  callPage(getTargetView(), 'payClient', JSON.stringify({ payResult: result.ok ? 'Y' : 'N' }))
}
