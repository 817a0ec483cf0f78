/*
 * Sends the order request ahead, repeats it as a page would, and counts how many requests reached
 * the test platform. One request means the kept answer was handed over; two means the page had to
 * ask again. The platform is renewed before each test, but kept answers live in a list at module
 * level, so each test ends with its own either taken or forgotten.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { LocalStore } from '@/common/store'
import { ok, settle } from '@/test-support'
import { API_CODES } from './apiCodes'
import { GET_ORDER_INFO } from './operations'
import { forgetAhead, sendAhead } from './ahead'

let test: TestPlatform
const order = [{ orderId: 'O1', status: 'FINISHED' }]

beforeEach(() => {
  test = installTestPlatform()
  // The token travels in the headers and so is part of what identifies a request; one case below
  // changes it.
  LocalStore.set('appToken', 'token-1')
})

const sent = () => test.sent(API_CODES.GET_ORDER_INFO).length

describe('requests sent ahead for a page', () => {
  const batch = Symbol('page')

  it('are taken once by the same request: the answer already asked for, no second request', async () => {
    test.answer(API_CODES.GET_ORDER_INFO, ok(order))
    // The request has to start before the callback returns, since `sendAhead` stops keeping
    // requests right after.
    sendAhead(batch, () => void GET_ORDER_INFO({ orderId: 'O1' }))
    expect(sent()).toBe(1)
    await settle()
    await expect(GET_ORDER_INFO({ orderId: 'O1' })).resolves.toMatchObject({ rspCode: '0000', data: [{ orderId: 'O1' }] })
    expect(sent()).toBe(1)
    // Taken: the next one asks again.
    await GET_ORDER_INFO({ orderId: 'O1' })
    expect(sent()).toBe(2)
    forgetAhead(batch)
  })

  // The first two cases leave the kept entry in place but change the key, for example O2 against
  // the kept O1. The third empties the list, so no key is compared.
  it.each<[string, () => void]>([
    ['another body', () => {}],
    ['another token', () => LocalStore.set('appToken', 'token-2')],
    ['the rest forgotten', () => forgetAhead(batch)],
  ])('are not handed to a request with %s', async (name, change) => {
    test.answer(API_CODES.GET_ORDER_INFO, ok(order))
    sendAhead(batch, () => void GET_ORDER_INFO({ orderId: 'O1' }))
    change()
    await GET_ORDER_INFO({ orderId: name === 'another body' ? 'O2' : 'O1' })
    expect(sent()).toBe(2)
    forgetAhead(batch)
  })

  it('hand a lost answer to the page, and an error answer is told once', async () => {
    test.fail(API_CODES.GET_ORDER_INFO)
    const lost = Symbol('lost')
    sendAhead(lost, () => void GET_ORDER_INFO({ orderId: 'O1' }))
    await settle()
    // The silent catch put on a kept promise does not swallow the failure: whoever takes it still
    // gets the rejection.
    await expect(GET_ORDER_INFO({ orderId: 'O1' })).rejects.toBeUndefined()

    test.answerBody(API_CODES.GET_ORDER_INFO, { rspCode: '9999', rspMsg: '订单不存在' })
    const refused = Symbol('refused')
    sendAhead(refused, () => void GET_ORDER_INFO({ orderId: 'O9' }))
    // Taken without settling first: what is kept is the promise, so it can be handed over while
    // still pending.
    await expect(GET_ORDER_INFO({ orderId: 'O9' })).resolves.toMatchObject({ rspCode: '9999' })
    // Real time has to pass here, because the client shows its toast 200 ms after the answer.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(test.toasts.map((toast) => toast.title)).toEqual(['订单不存在'])
  })

  it('take effect when taken: a lapsed sign-in or a refusal counts for the page that takes it, not for one that never does', async () => {
    test.answerBody(API_CODES.GET_ORDER_INFO, { rspCode: '0004', rspMsg: '登录已失效' })
    const unused = Symbol('unused')
    sendAhead(unused, () => void GET_ORDER_INFO({ orderId: 'O1' }))
    await settle()
    forgetAhead(unused)
    expect(LocalStore.get('appToken')).toBe('token-1')

    const taken = Symbol('taken')
    sendAhead(taken, () => void GET_ORDER_INFO({ orderId: 'O1' }))
    await settle()
    // The answer has arrived by now, yet the token stays until a page takes it.
    expect(LocalStore.get('appToken')).toBe('token-1')
    await GET_ORDER_INFO({ orderId: 'O1' })
    expect(LocalStore.get('appToken')).toBe('')
    // One request for the forgotten batch and one for the taken one; the page's own call added
    // none.
    expect(sent()).toBe(2)
  })

  it('that are never taken fail quietly', async () => {
    test.fail(API_CODES.GET_ORDER_INFO)
    const unused = Symbol('unused')
    sendAhead(unused, () => void GET_ORDER_INFO({ orderId: 'O1' }))
    // Forgetting drops the entry but does not cancel the request, which still fails afterwards.
    forgetAhead(unused)
    // An unhandled rejection would fail this run.
    await settle()
    expect(sent()).toBe(1)
  })
})
