// The Alipay and WeChat Pay clients in the browser: a stand-in cashier sheet that settles the
// order string with the sandbox's payment end (POST {gateway}sandbox/pay).
import { platformSettings } from '../settings'
import type { PaymentProvider, PaymentResult } from '../types'
import { onDemand } from '../onDemand'
import { openScreen, vendorLog } from './screen'

/**
 * What each client hands back as the result's detail. The two shapes differ, so code that reads
 * the detail has to know the provider.
 */
const OUTCOMES: Record<PaymentProvider, { paid: unknown; cancelled: unknown }> = {
  alipay: { paid: { resultStatus: '9000', memo: '' }, cancelled: { resultStatus: '6001', memo: '用户中途取消' } },
  wxpay: { paid: { errCode: 0 }, cancelled: { errCode: -2, errStr: '用户取消' } },
}

/**
 * Undefined and "" are ruled out by hand because Number('') is 0 and would show as "0.00". With
 * divisor 100, 12800 gives "128.00"; text that is not a number gives "".
 */
function yuan(value: unknown, divisor = 1): string {
  const amount = Number(value) / divisor
  return value !== undefined && value !== '' && Number.isFinite(amount) ? amount.toFixed(2) : ''
}

/**
 * The first field present decides, even if it is unreadable: total_amount "abc" gives "" without a
 * look at the others. A biz_content string goes back through amountOf, since it is itself an
 * encoded order.
 */
function amountOfRecord(record: Record<string, unknown>): string {
  if (record.total_amount !== undefined) return yuan(record.total_amount)
  if (record.total_fee !== undefined) return yuan(record.total_fee, 100)
  if (record.amount !== undefined) return yuan(record.amount)
  const nested = record.biz_content
  if (typeof nested === 'string') return amountOf(nested)
  if (nested && typeof nested === 'object') return amountOfRecord(nested as Record<string, unknown>)
  return ''
}

/**
 * The amount an order string asks for, in yuan with two decimals: Alipay's "total_amount"
 * (also inside "biz_content"), WeChat's "total_fee" in fen, or a plain "amount". "" when none.
 */
export function amountOf(orderString: string): string {
  const text = orderString.trim()
  if (text.startsWith('{')) {
    try {
      return amountOfRecord(JSON.parse(text) as Record<string, unknown>)
    } catch {
      return ''
    }
  }
  // Text without any "=" becomes a single key with an empty value, so an opaque order string ends
  // as "" rather than an error.
  return amountOfRecord(Object.fromEntries(new URLSearchParams(text)))
}

/**
 * Never rejects: undefined means paid, and a string is the message to show. An error answer that
 * is not JSON falls back to the general message.
 */
async function settle(orderString: string): Promise<string | undefined> {
  try {
    const response = await fetch(`${platformSettings().gatewayBase}sandbox/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payInfo: orderString }),
    })
    if (response.ok) return undefined
    const answer = (await response.json().catch(() => ({}))) as { message?: string; error?: string }
    return answer.message || answer.error || '支付失败，请稍后重试'
  } catch {
    return '网络异常，支付失败'
  }
}

/**
 * A cancelled payment resolves with ok false; the promise rejects only when the sheet's code
 * cannot be loaded. After a failed settlement it stays pending and the sheet stays open, with the
 * message returned to it.
 */
export function payWithStandin(provider: PaymentProvider, orderString: string): Promise<PaymentResult> {
  return new Promise((resolve, reject) => {
    const done = (result: PaymentResult) => {
      vendorLog(provider, result)
      // screen is declared below, but the sheet can call this only after its code has loaded,
      // which is later than the assignment.
      screen.close()
      resolve(result)
    }
    const screen = openScreen(onDemand('payScreen').load, {
      provider,
      amount: amountOf(orderString),
      onPay: async () => {
        const failure = await settle(orderString)
        if (!failure) done({ ok: true, detail: OUTCOMES[provider].paid })
        return failure
      },
      onCancel: () => done({ ok: false, detail: OUTCOMES[provider].cancelled }),
    }, () => reject(new Error('支付页面加载失败')))
  })
}
