/*
 * Drives the phone page's model on a test platform and checks what comes out of it: toasts,
 * gateway requests and opened pages. beforeEach installs a new platform, phonePage mounts the
 * model on it and presets the fields, and a test sets its answers on that same platform before
 * calling getCode. Since getCode returns nothing to await, the tests that send a request poll the
 * loading flag to learn that the answer has been handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import { useLogin } from './useLogin'

let test: TestPlatform

function phonePage(fields: { mobile?: string; checked?: boolean } = {}) {
  const { model } = mountPage(() => useLogin(), { platform: test })
  Object.assign(model.state, fields)
  return model
}

beforeEach(() => {
  test = installTestPlatform()
})

describe('the phone page', () => {
  // The last row fails both checks, a short number and an unticked box, so it pins their order:
  // the toast must still be the one about the number.
  it.each([
    ['ten digits', '1381234567', true],
    ['a "12" prefix', '12812345678', true],
    ['letters', '138abcd5678', true],
    ['ten digits, box unticked', '1381234567', false],
  ])('rejects %s as a bad number before anything else', (_name, mobile, checked) => {
    phonePage({ mobile, checked }).getCode()
    expect(test.lastToast()).toBe('手机号码格式不正确')
    expect(test.sent(API_CODES.GET_PHONE_CODE)).toEqual([])
  })

  it('asks for the agreement when the number is fine but the box is unticked', () => {
    phonePage({ mobile: '13812345678' }).getCode()
    expect(test.lastToast()).toBe('请先勾选同意协议')
    expect(test.sent(API_CODES.GET_PHONE_CODE)).toEqual([])
  })

  it('requests a code, stays busy until the answer, then opens the code page', async () => {
    // Holds the request open: the promise settles when the test calls answer, so the busy state
    // can be seen in between.
    let answer: (value: unknown) => void = () => {}
    test.answer(API_CODES.GET_PHONE_CODE, () => new Promise((resolve) => (answer = resolve)))
    const page = phonePage({ mobile: '13812345678' })
    page.toggleChecked()
    page.getCode()
    expect(page.state.loading).toBe(true)
    expect(test.sent(API_CODES.GET_PHONE_CODE)[0]?.body).toEqual({ apiCode: API_CODES.GET_PHONE_CODE, phone: '13812345678' })
    answer({ rspCode: '0000', rspMsg: '成功', data: null })
    await vi.waitFor(() => expect(page.state.loading).toBe(false))
    // loading is cleared and the code page pushed in one callback, so once the flag reads false
    // the push has been made too.
    expect(test.opened.map((o) => o.url)).toEqual(['/pages/login/code?phone=13812345678'])
  })

  it('clears the busy state and stays on a refused code request', async () => {
    test.answer(API_CODES.GET_PHONE_CODE, { rspCode: '9999', rspMsg: '发送过于频繁' })
    const page = phonePage({ mobile: '13812345678', checked: true })
    page.getCode()
    await vi.waitFor(() => expect(page.state.loading).toBe(false))
    expect(test.opened).toEqual([])
  })

  it('clears the busy state and says so when the request gets no answer', async () => {
    test.fail(API_CODES.GET_PHONE_CODE)
    const page = phonePage({ mobile: '13812345678', checked: true })
    page.getCode()
    await vi.waitFor(() => expect(page.state.loading).toBe(false))
    expect(test.lastToast()).toBe('网络异常，请稍后重试')
    expect(test.opened).toEqual([])
  })

  it.each([
    [1 as const, '/pages/contract/web?type=1'],
    [2 as const, '/pages/contract/web?type=2'],
  ])('opens agreement %s', (type, url) => {
    phonePage().openAgreement(type)
    expect(test.opened.map((o) => o.url)).toEqual([url])
  })

  it('toggles the agreement box', () => {
    const page = phonePage()
    page.toggleChecked()
    expect(page.state.checked).toBe(true)
    page.toggleChecked()
    expect(page.state.checked).toBe(false)
  })
})
