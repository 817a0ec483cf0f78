/*
 * Checks the instalment arithmetic, the validation of a typed amount and the product lookup by
 * page address. Plans are compared in cents, while the amounts going in are whole yuan.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, findProduct, INSTALMENT_PRODUCTS, repaymentPlan } from './instalment'

/**
 * The amount cases below rely on this product's bounds: 500 to 20000 yuan in steps of 100.
 */
const product = INSTALMENT_PRODUCTS[0]!

describe('a repayment plan', () => {
  it.each([
    [5000, 12, 0.006, 43309, 19713],
    [12000, 24, 0.006, 53836, 92065],
    [600, 3, 0, 20000, 0],
  ])('of %i yuan over %i months at %f a month: instalments of %i cents, %i cents of interest', (amount, periods, rate, each, interest) => {
    const plan = repaymentPlan(amount, periods, rate)
    expect(plan.instalments).toHaveLength(periods)
    expect(plan.instalments[0]).toBe(each)
    expect(plan.interestCents).toBe(interest)
    // Every cent of the principal and the interest is paid, the last instalment within a cent of the others.
    expect(plan.instalments.reduce((a, b) => a + b, 0)).toBe(amount * 100 + interest)
    // The allowance is one cent per month, as monthly rounding adds up: 5000 yuan over 12 months
    // ends with 43314 cents after eleven payments of 43309.
    expect(Math.abs(plan.instalments.at(-1)! - each)).toBeLessThanOrEqual(periods)
  })
})

describe('an amount to apply for', () => {
  it.each([
    ['5000', undefined, undefined],
    ['500', undefined, undefined],
    ['20000', undefined, undefined],
    ['', undefined, '请输入整数金额'],
    [' 5000', undefined, '请输入整数金额'],
    ['50.5', undefined, '请输入整数金额'],
    ['400', undefined, '最低申请 500 元'],
    ['20100', undefined, '最高可申请 20000 元'],
    ['8000', 6000, '最高可申请 6000 元'],
    ['5050', undefined, '请输入 100 的整数倍'],
  ])('%j (limit %s) is %s', (text, limit, problem) => {
    // An `undefined` limit triggers the parameter's default, the product's maximum.
    expect(amountProblem(text, product, limit)).toBe(problem)
  })
})

describe('the product of a page address', () => {
  it.each([
    ['41', '消费分期'],
    ['2', '分期购物额度'],
    ['38', undefined],
    ['41abc', undefined],
    [null, undefined],
  ])('productId %j is %s', (id, name) => {
    // `41abc` must not be read as 41; 38 is well formed but matches no product.
    expect(findProduct(id)?.name).toBe(name)
  })
})
