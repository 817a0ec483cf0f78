/** The portal's instalment products and their repayment plans (equal monthly instalments). */

export interface InstalmentProduct {
  id: number
  name: string
  slogan: string
  /** Monthly interest rate, e.g. 0.006 for 0.6 %. */
  monthlyRate: number
  periods: readonly number[]
  /** Amounts in whole yuan: from `min` to `max`, in steps of `step`. */
  min: number
  max: number
  step: number
}

/** The credit products of type "FORM" the shop offers (ids as the gateway names them). */
export const INSTALMENT_PRODUCTS: readonly InstalmentProduct[] = [
  { id: 41, name: '消费分期', slogan: '购物分期 最长24期', monthlyRate: 0.006, periods: [3, 6, 12, 24], min: 500, max: 20000, step: 100 },
  { id: 2, name: '分期购物额度', slogan: '购物分期 先享后付', monthlyRate: 0.0065, periods: [3, 6, 12], min: 500, max: 20000, step: 100 },
]

export function findProduct(id: string | null): InstalmentProduct | undefined {
  return id !== null && /^\d{1,9}$/.test(id) ? INSTALMENT_PRODUCTS.find((product) => product.id === Number(id)) : undefined
}

export interface RepaymentPlan {
  /** Each instalment in cents; the last one takes the rounding rest. */
  instalments: number[]
  interestCents: number
}

/** The plan of `amount` yuan over `periods` months: equal instalments of principal and interest. */
export function repaymentPlan(amount: number, periods: number, monthlyRate: number): RepaymentPlan {
  const principal = Math.round(amount * 100)
  const growth = (1 + monthlyRate) ** periods
  const each = monthlyRate === 0 ? Math.round(principal / periods) : Math.round((principal * monthlyRate * growth) / (growth - 1))
  // The last instalment settles what is left after the others, so the plan adds up to the cent.
  let owed = principal
  const instalments: number[] = []
  for (let month = 1; month <= periods; month += 1) {
    const interest = Math.round(owed * monthlyRate)
    const payment = month === periods ? owed + interest : each
    owed -= payment - interest
    instalments.push(payment)
  }
  const total = instalments.reduce((sum, payment) => sum + payment, 0)
  return { instalments, interestCents: total - principal }
}

/** Why an amount cannot be applied for, or undefined when it can. `limit` caps the product's maximum. */
export function amountProblem(text: string, product: InstalmentProduct, limit = product.max): string | undefined {
  const max = Math.min(product.max, limit)
  if (!/^\d{1,9}$/.test(text)) return '请输入整数金额'
  const amount = Number(text)
  if (amount < product.min) return `最低申请 ${product.min} 元`
  if (amount > max) return `最高可申请 ${max} 元`
  if (amount % product.step !== 0) return `请输入 ${product.step} 的整数倍`
  return undefined
}

export function centsText(cents: number): string {
  return `￥${(cents / 100).toFixed(2)}`
}
