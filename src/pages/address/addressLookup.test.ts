/*
 * Checks that saving a new address again after its answer was lost never makes a duplicate. Each
 * test opens the editor on a test platform, loses the answer to the first save, then scripts what
 * the address list returns and saves again. The number of add requests sent tells the outcome: one
 * means the address was found or the lookup failed, two means it was sent again. That count
 * includes the lost first request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHooks } from '@/app/lifecycle'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { AddressRecord } from '@/api/records/addresses'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { addressRecord, modalContents, ok, settle, withModal } from '@/test-support'
import { addAddress } from './addressLookup'
import { useAddressEditor } from './useAddressEditor'
import { API_CODES } from '@/api/apiCodes'

let test: TestPlatform

const FORM = { contactName: '王五', contactTel: '13700137000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号' }
/**
 * An address as the server lists it: `contactTel` is masked, so the match with the form has to
 * come from `contactTelPlain`.
 */
const listed = (fields: Partial<AddressRecord> = {}) => addressRecord({ id: 'made', ...FORM, contactTel: '137****7000', contactTelPlain: FORM.contactTel, isDefault: 'N', ...fields })

async function openNewAddress() {
  // A list page is put below the editor, so the editor is not the only page on the stack.
  test.stack.push({ id: 80, route: 'pages/address/list', query: {}, hooks: createHooks() })
  const { model } = mountPage(useAddressEditor, { platform: test, route: 'pages/address/add' })
  await model.regionsLoaded
  await settle()
  Object.assign(model.state.form, FORM)
  return model
}

async function save(model: Awaited<ReturnType<typeof openNewAddress>>) {
  model.save()
  await settle()
}

async function afterLostAnswer() {
  const model = await openNewAddress()
  test.fail(API_CODES.ADD_ADDRESS_INFO)
  await save(model)
  expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  return model
}

beforeEach(() => {
  test = withModal(installTestPlatform())
  test.position = new Error('refused')
  // `addAddress` is one module-level object shared by all tests. Without the reset, a loss
  // remembered from one test could make the next one's first save start with a lookup.
  addAddress.reset()
})

describe('a retry after a lost address answer', () => {
  it('finds the address the server saved and confirms it without sending it again', async () => {
    const model = await afterLostAnswer()
    // The first record differs in its street address, so the lookup has to go past it to the
    // second. The add operation is answered as well: a needless resend would succeed quietly, and
    // only the count of requests would show it.
    test.answer(API_CODES.GET_ADDRESS_LIST, ok([listed({ id: 'other', address: '科技园2号' }), listed()])).answer(API_CODES.ADD_ADDRESS_INFO, ok())
    await save(model)
    expect(test.sent(API_CODES.GET_ADDRESS_LIST)[0]?.body).toMatchObject({ pageNum: 1, pageSize: 1000 })
    expect(test.sent(API_CODES.ADD_ADDRESS_INFO)).toHaveLength(1)
    expect(modalContents(test)).toEqual(['新增成功'])
    expect(model.state.loading).toBe(false)
  })

  it.each([
    ['another receiver', listed({ contactName: '王六' })],
    ['another number', listed({ contactTelPlain: '13700137001' })],
    ['another district', listed({ district: '福田区' })],
    ['another street address', listed({ address: '科技园9号' })],
  ])('sends the address again when the only similar one has %s', async (_name, record) => {
    // Each record differs from the form in a single field, which is enough for `isSameAddress` to
    // refuse it; the second request is the resend.
    const model = await afterLostAnswer()
    test.answer(API_CODES.GET_ADDRESS_LIST, ok([record])).answer(API_CODES.ADD_ADDRESS_INFO, ok())
    await save(model)
    expect(test.sent(API_CODES.ADD_ADDRESS_INFO)).toHaveLength(2)
    expect(modalContents(test)).toEqual(['新增成功'])
  })

  it('sends nothing while the lookup gets no answer, and looks again on the next try', async () => {
    const model = await afterLostAnswer()
    // With no list, `findSavedAddress` rejects, and not knowing must not count as not saved.
    // Nothing is sent, `loading` falls back to false so the user can try again, and the next save
    // repeats the lookup.
    test.fail(API_CODES.GET_ADDRESS_LIST)
    await save(model)
    expect(test.sent(API_CODES.ADD_ADDRESS_INFO)).toHaveLength(1)
    expect(model.state.loading).toBe(false)
    test.answer(API_CODES.GET_ADDRESS_LIST, ok([listed()]))
    await save(model)
    expect(test.sent(API_CODES.ADD_ADDRESS_INFO)).toHaveLength(1)
    expect(modalContents(test)).toEqual(['新增成功'])
  })
})
