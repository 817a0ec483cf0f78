/**
 * The instalment application of a credit product ("/order-apply?productId=41"): the user's available
 * limit, the amount, the number of instalments and the purpose, the repayment plan as they type,
 * and the application itself once the agreement is accepted.
 */
import { API_CODES } from '../../../../src/api/apiCodes'
import { amountProblem, centsText, findProduct, repaymentPlan, type InstalmentProduct } from '../instalment'
import type { PageContext } from '../page'
import { signInButton } from '../signIn'
import { button, card, h, setStatus, statusLine } from '../ui'

const PURPOSES = ['日常消费', '家居装修', '教育培训', '旅游出行', '数码家电']
/**
 * Kept as text because it goes into the input. It should satisfy every product's bounds and step,
 * or the form opens with an error.
 */
const DEFAULT_AMOUNT = '5000'

/**
 * Both fields are `unknown` because the gateway's answer is not validated; `showLimit` tests them
 * before use.
 */
interface Quota {
  creditStatus?: unknown
  balance?: unknown
}

/** The date a month from now, as the first repayment date ("2026-06-14"). */
function firstDueDate(now = new Date()): string {
  // Capping the day at 28 keeps the date inside the next month: 31 January gives 28 February
  // instead of spilling into March. December plus one rolls over to January of the next year.
  const due = new Date(now.getFullYear(), now.getMonth() + 1, Math.min(now.getDate(), 28))
  return `${due.getFullYear()}-${String(due.getMonth() + 1).padStart(2, '0')}-${String(due.getDate()).padStart(2, '0')}`
}

/**
 * The `id` is applied only when the value is text; an element passed in keeps its own.
 */
function row(label: string, value: HTMLElement | string, id?: string): HTMLElement {
  return h('div', { className: 'apply-row' }, [h('span', { className: 'apply-row__label', text: label }), typeof value === 'string' ? h('span', { id, text: value }) : value])
}

export function renderApply(context: PageContext): void {
  const product = findProduct(context.query.get('productId'))
  if (!product) {
    context.root.append(card('分期申请', [h('p', { id: 'apply-missing', className: 'text', text: '该分期产品不存在或已下线，请返回选择其他产品。' })]))
    return
  }
  renderForm(context, product)
}

/**
 * Builds the form around three variables, `limit`, `periods` and `submitted`. Handlers change them
 * and call `update`, which derives the plan again from those and the amount field.
 */
function renderForm(context: PageContext, product: InstalmentProduct): void {
  let limit = product.max
  // Prefers 12 months, otherwise the first period offered, so a product needs at least one period.
  let periods = product.periods.includes(12) ? 12 : product.periods[0]!
  let submitted = false

  const limitText = h('strong', { id: 'apply-limit', className: 'apply-hero__limit', text: '—' })
  const limitNote = h('span', { id: 'apply-limit-note', className: 'apply-hero__note', text: '正在查询可用额度…' })
  const signIn = signInButton(context.shim)
  const amount = h('input', {
    id: 'apply-amount',
    className: 'input apply-amount',
    attrs: { inputmode: 'numeric', autocomplete: 'off', 'aria-label': '借款金额（元）', placeholder: `${product.min}-${product.max}，${product.step}的整数倍` },
  })
  amount.value = DEFAULT_AMOUNT
  const amountNote = h('p', { id: 'apply-amount-note', className: 'apply-note' })
  // The chips and the submit button refer to functions declared further down, which works because
  // function declarations are hoisted.
  const periodChips = product.periods.map((count) =>
    h('button', { className: 'chip apply-period', text: `${count}期`, attrs: { type: 'button', 'data-periods': String(count) }, onClick: () => choosePeriods(count) }),
  )
  const purpose = h('select', { id: 'apply-purpose', className: 'input', attrs: { 'aria-label': '借款用途' } }, PURPOSES.map((text) => h('option', { text, attrs: { value: text } })))
  const each = h('strong', { id: 'apply-each', className: 'apply-plan__each' })
  const interest = h('span', { id: 'apply-interest' })
  const total = h('span', { id: 'apply-total' })
  const agree = h('input', { id: 'apply-agree', attrs: { type: 'checkbox' } })
  const message = statusLine('apply-message')
  const submit = button('apply-submit', '提交申请', apply)

  function choosePeriods(count: number): void {
    periods = count
    for (const chip of periodChips) chip.classList.toggle('is-active', chip.dataset.periods === String(count))
    update()
  }

  /** Redraws the plan for what the form holds; answers the amount's problem, if any. */
  function update(): string | undefined {
    // Validation comes first because `repaymentPlan` does no checking of its own; a rejected
    // amount also clears the old figures, so they cannot be taken for the new amount's plan.
    const problem = amountProblem(amount.value, product, limit)
    amountNote.textContent = problem ?? ''
    if (problem) {
      for (const field of [each, interest, total]) field.textContent = '—'
      return problem
    }
    const plan = repaymentPlan(Number(amount.value), periods, product.monthlyRate)
    // Shows the regular instalment; the last one may differ by a few cents. For 5000 yuan over 12
    // months at 0.006 this reads ￥433.09, with ￥197.13 interest.
    each.textContent = centsText(plan.instalments[0]!)
    interest.textContent = centsText(plan.interestCents)
    // Adds principal and interest instead of multiplying the instalment, so the rounding rest is
    // included: 500000 + 19713 cents gives ￥5197.13.
    total.textContent = centsText(Number(amount.value) * 100 + plan.interestCents)
    return undefined
  }

  function apply(): void {
    // The checks run in order and the first failure sets the message: sign-in, then amount, then
    // consent.
    if (submitted) return
    if (!context.shim.token()) return setStatus(message, '请先登录后申请', 'error')
    // Validates again at submission, against the limit in force at that moment.
    const problem = update()
    if (problem) return setStatus(message, problem, 'error')
    if (!agree.checked) return setStatus(message, '请先阅读并同意借款协议', 'error')
    // From here the form is frozen, so its fields keep matching the amount and periods quoted in
    // the message.
    submitted = true
    submit.disabled = true
    for (const field of [amount, purpose, agree, ...periodChips]) field.disabled = true
    setStatus(message, `申请已提交：${amount.value} 元，分 ${periods} 期，预计 1 个工作日内完成审核。`, 'ok')
  }

  function showLimit(quota: Quota | undefined): void {
    // A missing balance becomes NaN and a null one 0; both fail the test below and lead to the
    // product's maximum.
    const balance = Number(quota?.balance)
    if (quota?.creditStatus === 'SUCC' && Number.isFinite(balance) && balance > 0) {
      // Applications are in whole yuan, so the limit is rounded down while the heading keeps the
      // cents: 6000.5 allows 6000 and shows ￥6000.50.
      limit = Math.floor(balance)
      limitText.textContent = centsText(Math.round(balance * 100))
      limitNote.textContent = '可用额度'
    } else {
      // Resets the limit explicitly, because an earlier token answer may have set a lower one.
      limit = product.max
      limitText.textContent = centsText(product.max * 100)
      limitNote.textContent = '最高可申请，审核后以实际额度为准'
    }
    // An amount accepted before may now be too high: 8000 passes under 20000 but not under 6000.
    update()
  }

  amount.addEventListener('input', () => update())
  // May run several times while the page is shown, once per token answer; an empty token means
  // signed out, and no quota is requested.
  context.whenToken(async (token) => {
    signIn.follow(token)
    if (!token) {
      limitNote.textContent = '登录后查看可用额度'
      return
    }
    const answer = await context.gateway.call<Quota[]>(API_CODES.GET_PRODUCT_QUOTA, { productType: 'CONSUME' })
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    // Only the first quota record counts. An empty list or another shape gives `undefined`, which
    // `showLimit` treats as no approved limit.
    showLimit(Array.isArray(answer.data) ? answer.data[0] : undefined)
  })

  // Marks the starting chip and fills in the plan before the form is attached. It has to follow
  // the `const` elements above, since `update` reads them and would throw if they were not yet
  // initialised.
  choosePeriods(periods)
  context.root.append(
    h('section', { id: 'apply-hero', className: 'apply-hero' }, [
      h('span', { id: 'apply-product', className: 'apply-hero__name', text: product.name }),
      limitText,
      limitNote,
      h('span', { className: 'apply-hero__slogan', text: `${product.slogan} · 月利率 ${(product.monthlyRate * 100).toFixed(2)}%` }),
      signIn.element,
    ]),
    card('借款信息', [
      h('label', { className: 'field' }, [h('span', { text: '借款金额（元）' }), amount]),
      amountNote,
      h('div', { className: 'field' }, [h('span', { text: '分期期数' }), h('div', { id: 'apply-periods', className: 'chips' }, periodChips)]),
      h('label', { className: 'field' }, [h('span', { text: '借款用途' }), purpose]),
    ]),
    card('还款计划', [
      row('每期应还', each),
      row('总利息', interest),
      row('应还总额', total),
      row('首期还款日', firstDueDate(), 'apply-first-due'),
      h('p', { className: 'muted', text: '等额本息，按月还款；可随时提前结清。' }),
    ]),
    h('label', { className: 'apply-agree' }, [agree, h('span', { text: '我已阅读并同意《借款协议》与《个人征信授权书》' })]),
    message,
    h('div', { className: 'actions' }, [submit]),
  )
}
