/*
 * Mounts the address list model on the test platform and checks it through requests sent, toasts,
 * open pages and the stored `address` key. Answers are arranged before the step that triggers the
 * request, and `settle` then lets the promise chains finish before anything is asserted. A fresh
 * platform is installed for each case, with the real dialog model on it so that deletions can be
 * confirmed or cancelled. The last case feeds the pushed editor URL into the real editor model to
 * check both ends of the hand-over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import { parsePageUrl } from '@/platform/pageUrl'
import { createHooks } from '@/app/lifecycle'
import { LocalStore } from '@/common/store'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { useAddressList } from './useAddressList'
import { useAddressEditor } from './useAddressEditor'
import { addressRecord, ok, openModal, settle, withModal } from '@/test-support'

let test: TestPlatform

const address = addressRecord

/**
 * Both answers must be in place before mounting, because the list and the default address are
 * requested as the page shows. The default answer is derived from `list`: with the standard pair,
 * a1 has 'N' and a2 has 'Y', so a2 is the default. An empty `type` is falsy, so the page then
 * opens without one in its query.
 */
async function openList(type?: string, list = [address(), address({ id: 'a2', isDefault: 'Y' })]) {
  test.answer(API_CODES.GET_ADDRESS_LIST, ok(list)).answer(API_CODES.GET_DEFAULT_ADDRESS, ok(list.find((a) => a.isDefault === 'Y')))
  const mounted = mountPage(useAddressList, { platform: test, route: 'pages/address/list', query: type ? { type } : {} })
  await settle()
  return mounted
}

beforeEach(() => {
  test = withModal(installTestPlatform())
})

describe('address list', () => {
  it('asks for the first ten addresses and marks the default one', async () => {
    const { model } = await openList()
    expect(test.sent(API_CODES.GET_ADDRESS_LIST)[0]?.body).toMatchObject({ pageNum: 1, pageSize: 10 })
    expect(model.state.addressList.map((a) => a.id)).toEqual(['a1', 'a2'])
    // The mark comes from comparing ids with the separately fetched default address, not from each
    // record's own `isDefault` flag.
    expect(model.state.addressList.map(model.isDefault)).toEqual([false, true])
  })

  it.each([
    ['select', true],
    ['', false],
    ['manage', false],
  ])('with type "%s" a tap on a card selects it: %s', async (type, selects) => {
    // Selecting goes back one page, so there has to be a page beneath the list to land on.
    test.place({ id: 90, route: 'pages/goods/order', query: {}, hooks: createHooks() })
    const { model } = await openList(type)
    model.select(address({ id: 'a2' }))
    // An unset key reads as a falsy value, which `|| undefined` brings in line with the expected
    // side.
    expect(LocalStore.get('address') || undefined).toEqual(selects ? address({ id: 'a2' }) : undefined)
    expect(test.routes().at(-1)).toBe(selects ? 'pages/goods/order' : 'pages/address/list')
  })

  it('makes an address the default and the current delivery address without listing again', async () => {
    const { model } = await openList()
    // The default is fetched again after the change, and that answer overwrites the local mark; it
    // has to name a1, or the mark would return to a2.
    test.answer(API_CODES.SET_DEFAULT_ADDRESS, ok()).answer(API_CODES.GET_DEFAULT_ADDRESS, ok(address({ isDefault: 'Y' })))
    model.setDefault(address())
    await settle()
    expect(test.sent(API_CODES.SET_DEFAULT_ADDRESS)[0]?.body).toMatchObject({ id: 'a1' })
    expect(test.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(model.isDefault(address())).toBe(true)
    // The record stored is the one passed to `setDefault`, still carrying 'N', not the refetched
    // one with 'Y'.
    expect(LocalStore.get('address')).toEqual(address())
    // One request came from the page showing and one from the change; the list was asked for only
    // on show.
    expect(test.sent(API_CODES.GET_DEFAULT_ADDRESS)).toHaveLength(2)
    expect(test.sent(API_CODES.GET_ADDRESS_LIST)).toHaveLength(1)
  })

  it('leaves everything as it was when making the default is refused', async () => {
    const { model } = await openList()
    test.answer(API_CODES.SET_DEFAULT_ADDRESS, { rspCode: '9999', rspMsg: '失败' })
    model.setDefault(address())
    await settle()
    expect(model.isDefault(address())).toBe(false)
    expect(LocalStore.get('address')).toBe('')
    // The gateway's refusal toast comes a moment later; waiting for it keeps it out of the next case.
    await vi.waitFor(() => expect(test.lastToast()).toBe('失败'))
  })

  it.each([
    ['the current delivery address', 'a1', ''],
    ['another address', 'a2', address({ id: 'a2' })],
  ])('deleting %s after confirmation drops its card and clears the key only for it', async (_name, storedId, remaining) => {
    // The deleted card is a1 in both rows. With a1 stored the key is cleared; with a2 stored the
    // ids differ and the record stays.
    const { model } = await openList()
    LocalStore.set('address', address({ id: storedId }))
    test.answer(API_CODES.DELETE_ADDRESS_INFO, ok())
    model.remove(address())
    expect(openModal(test)).toMatchObject({ content: '确认删除该地址吗？', showCancel: true })
    openModal(test).confirm()
    await settle()
    expect(test.sent(API_CODES.DELETE_ADDRESS_INFO)[0]?.body).toMatchObject({ id: 'a1' })
    expect(test.lastToast()).toBe('删除成功')
    expect(model.state.addressList.map((a) => a.id)).toEqual(['a2'])
    expect(LocalStore.get('address')).toEqual(remaining)
  })

  it('deletes nothing when the confirmation is cancelled', async () => {
    const { model } = await openList()
    model.remove(address())
    openModal(test).cancel()
    await settle()
    expect(test.sent(API_CODES.DELETE_ADDRESS_INFO)).toHaveLength(0)
    expect(model.state.addressList).toHaveLength(2)
  })

  it.each([
    ['the default address', API_CODES.GET_DEFAULT_ADDRESS],
    ['the list', API_CODES.GET_ADDRESS_LIST],
  ])('tells the user when %s gets no answer on show', async (_name, apiCode) => {
    // The failure is set before mounting since the request goes out on show; `openList` is not
    // used because it arranges answers for both requests.
    test.fail(apiCode)
    mountPage(useAddressList, { platform: test, route: 'pages/address/list' })
    await settle()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it.each([
    ['making the default', (model: ReturnType<typeof useAddressList>) => model.setDefault(address()), API_CODES.SET_DEFAULT_ADDRESS],
    [
      'a confirmed deletion',
      (model: ReturnType<typeof useAddressList>) => {
        model.remove(address())
        openModal(test).confirm()
      },
      API_CODES.DELETE_ADDRESS_INFO,
    ],
  ])('tells the user when %s gets no answer and changes nothing', async (_name, act, apiCode) => {
    // Opening normally first makes a2 the default and fills two cards, so a failed action on a1
    // has a known state to leave untouched. The stored a1 would be cleared if the deletion went
    // ahead without its answer.
    const { model } = await openList()
    LocalStore.set('address', address())
    test.fail(apiCode)
    act(model)
    await settle()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    expect(model.state.addressList).toHaveLength(2)
    expect(model.isDefault(address())).toBe(false)
    expect(LocalStore.get('address')).toEqual(address())
  })

  it('opens the editor with a record whose texts hold "&", "=" and "?" arriving whole', async () => {
    const { model } = await openList()
    // Unescaped, the "&" would cut the address short when the query is parsed, and a bare "%"
    // could break decoding.
    const tricky = address({ address: '幸福里 3&4 号 a=b?c 100%' })
    model.edit(tricky)
    const { route, query } = parsePageUrl(test.opened.at(-1)?.url ?? '')
    expect(route).toBe('pages/address/add')
    const editor = mountPage(useAddressEditor, { query }).model
    // The form shows the plain number because the editor fills `contactTel` from
    // `contactTelPlain`, not from the masked one.
    expect(editor.state.form).toMatchObject({ address: tricky.address, contactTel: '13800138000', province: '浙江省' })
    expect(editor.state.addressId).toBe('a1')
  })
})
