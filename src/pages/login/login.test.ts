// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import login from './login.vue'

// Widget style sheets mean nothing to the DOM stand-in.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

let test: TestPlatform

// A new platform for each test keeps hanging requests, prepared answers and the record of sent
// requests from carrying over.
beforeEach(() => {
  test = installTestPlatform()
})

/** The phone page after a tap on "获取验证码" with a good number and the box ticked. */
async function tapGetCode() {
  const page = mount(login)
  await page.find('[data-testid="login-phone"]').setValue('13812345678')
  await page.find('[data-testid="login-agree"]').trigger('click')
  // Awaiting the trigger waits for the re-render, not for the request, so a test must prepare its
  // hang or answer before calling this helper.
  await page.find('[data-testid="login-get-code"]').trigger('click')
  return page
}

describe('the phone page button', () => {
  it('shows a spinner beside its text while a code request is under way', async () => {
    // The request stays unanswered, which holds the page in its busy state for the checks below.
    test.hang(API_CODES.GET_PHONE_CODE)
    const page = await tapGetCode()
    const button = page.find('[data-testid="login-get-code"]')
    expect(button.find('[data-testid="login-busy"]').exists()).toBe(true)
    expect(button.text()).toContain('获取验证码')
    expect(button.attributes('aria-busy')).toBe('true')
  })

  it('still takes taps while busy', async () => {
    test.hang(API_CODES.GET_PHONE_CODE)
    const page = await tapGetCode()
    // The second tap; the first was made inside tapGetCode, hence two requests.
    await page.find('[data-testid="login-get-code"]').trigger('click')
    expect(test.sent(API_CODES.GET_PHONE_CODE)).toHaveLength(2)
  })

  it('drops the spinner once the answer is in', async () => {
    test.answer(API_CODES.GET_PHONE_CODE, { rspCode: '9999', rspMsg: '发送过于频繁' })
    const page = await tapGetCode()
    // Lets the promise callbacks of the request run and the page render again, which the awaited
    // tap alone does not guarantee.
    await flushPromises()
    expect(page.find('[data-testid="login-busy"]').exists()).toBe(false)
  })
})
