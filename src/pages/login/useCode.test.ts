/*
 * Checks the code page's model without rendering the page: the resend countdown, the delayed
 * sign-in and what follows a lost answer. Each test mounts useCode on a fresh test platform with
 * fake timers, moves the clock and then reads the state, the sent requests, the toasts, the
 * storage and the opened pages. Successful answers are installed beforehand, and a test replaces
 * one before the request it concerns goes out. Moving the clock synchronously runs timers only;
 * the async form also lets promise callbacks run, so it is needed wherever an answer has to take
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type Answer, type TestPlatform } from '@/platform/testing'
import { EventBus } from '@/common/events'
import { FETCH_AGAIN_TEXT, USED_UP_NOTICE, useCode } from './useCode'

let test: TestPlatform

/**
 * The record the user request returns, compared later with both the stored user and the announced
 * one.
 */
const user = { id: 9, phone: '13812345678', flow: 'FINISH', hasVip: false }

/** Lets the test answer the next code request when it chooses. */
function pendingCodeAnswer(): (envelope: unknown) => void {
  // Does nothing until a request goes out; the answer function below then puts that request's
  // resolve here.
  let answer: (envelope: unknown) => void = () => {}
  test.answer(API_CODES.GET_PHONE_CODE, () => new Promise((resolve) => (answer = resolve)))
  // A wrapper rather than answer itself: the variable is reassigned when the request is sent, and
  // returning it directly would hand out the initial empty function.
  return (envelope) => answer(envelope)
}

/**
 * Reads test at the time of the call, so a test that installs a second platform gets its next page
 * on that one. Mounting also runs the load and ready hooks, so the countdown is already going on
 * return.
 */
function codePage() {
  return mountPage(() => useCode(), { query: { phone: '13812345678' }, platform: test })
}

beforeEach(() => {
  // Must come before any page is mounted, so that the interval and the timeout of useCode are
  // created on the fake clock.
  vi.useFakeTimers()
  test = installTestPlatform()
  test.answer(API_CODES.LOGIN_BY_CODE, { rspCode: '0000', rspMsg: '成功', data: { appToken: 'token-9' } })
  test.answer(API_CODES.GET_USER_INFO, { rspCode: '0000', rspMsg: '成功', data: user })
  test.answer(API_CODES.GET_PHONE_CODE, { rspCode: '0000', rspMsg: '成功', data: null })
})
afterEach(() => vi.useRealTimers())

describe('the resend countdown', () => {
  it('starts at once, counts down the resend text and ends on "重新发送"', () => {
    const { model } = codePage()
    expect(model.state.codeTips).toBe('重新获取(60)')
    vi.advanceTimersByTime(1000)
    expect(model.state.codeTips).toBe('重新获取(59)')
    // The remaining 59 ticks bring secondsLeft to 0, where stopCountdown sets the final text, so a
    // count of 0 is not displayed.
    vi.advanceTimersByTime(59000)
    expect(model.state.codeTips).toBe('重新发送')
  })

  it('sends nothing on a tap while the countdown runs', () => {
    const { model } = codePage()
    // One second is left, so the interval still exists and resend returns before sending.
    vi.advanceTimersByTime(59000)
    model.resend()
    expect(test.sent(API_CODES.GET_PHONE_CODE)).toEqual([])
  })

  it('sends a new code after the countdown, confirms it and counts down again', async () => {
    const { model } = codePage()
    vi.advanceTimersByTime(60000)
    model.resend()
    // Moving by 0 ms lets the answer's callbacks run without a tick, which is why the count below
    // is still 60.
    await vi.advanceTimersByTimeAsync(0)
    expect(test.sent(API_CODES.GET_PHONE_CODE)[0]?.body).toEqual({ apiCode: API_CODES.GET_PHONE_CODE, phone: '13812345678' })
    expect(test.toasts.at(-1)).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(model.state.codeTips).toBe('重新获取(60)')
  })

  it('sends one code for taps made before its answer', async () => {
    const answer = pendingCodeAnswer()
    const { model } = codePage()
    vi.advanceTimersByTime(60000)
    model.resend()
    // Stopped by the resending flag, as the countdown is over and the answer is still out.
    model.resend()
    expect(test.sent(API_CODES.GET_PHONE_CODE)).toHaveLength(1)
    answer({ rspCode: '0000', rspMsg: '成功', data: null })
    await vi.advanceTimersByTimeAsync(0)
    // Now the flag is down again, but the answer has started a new countdown, and that stops this
    // tap.
    model.resend()
    expect(test.sent(API_CODES.GET_PHONE_CODE)).toHaveLength(1)
    expect(model.state.codeTips).toBe('重新获取(60)')
  })

  it.each([
    ['a success', { rspCode: '0000', rspMsg: '成功', data: null }],
    ['a refusal', { rspCode: '9999', rspMsg: '发送过于频繁' }],
  ])('lets a new tap send again after %s once the countdown is over', async (_what, envelope) => {
    const { model } = codePage()
    vi.advanceTimersByTime(60000)
    test.answer(API_CODES.GET_PHONE_CODE, envelope)
    model.resend()
    // After a success this is exactly the length of the new countdown. After a refusal no
    // countdown starts, and the step only lets the answer lower the resending flag.
    await vi.advanceTimersByTimeAsync(60000)
    model.resend()
    expect(test.sent(API_CODES.GET_PHONE_CODE)).toHaveLength(2)
  })

  it.each([
    ['left by the back key', (fire: (name: 'unload') => void) => fire('unload')],
    ['closed by the relaunch after a sign-in', async (_fire: unknown, complete: (code: string) => void) => {
      // Takes the whole sign-in path: the 500 ms delay, the token, the user record and the
      // relaunch, which unloads the page.
      complete('123456')
      await vi.advanceTimersByTimeAsync(500)
      expect(test.opened.at(-1)?.how).toBe('reLaunch')
    }],
  ])('stops counting down once the page is %s', async (_how, leave) => {
    const { model, fire } = codePage()
    vi.advanceTimersByTime(10000)
    // The one timer is the countdown interval; no sign-in is pending yet.
    expect(vi.getTimerCount()).toBe(1)
    await leave(fire, model.complete)
    // Zero covers the countdown and the sign-in delay together.
    expect(vi.getTimerCount()).toBe(0)
    const tips = model.state.codeTips
    vi.advanceTimersByTime(5000)
    expect(model.state.codeTips).toBe(tips)
  })

  it('starts nothing when the answer arrives after the page closed', async () => {
    const answer = pendingCodeAnswer()
    const { model, fire } = codePage()
    vi.advanceTimersByTime(60000)
    model.resend()
    fire('unload')
    // On an open page this success would show a toast and start a countdown. The request cannot be
    // taken back, so the closed flag is what stops both.
    answer({ rspCode: '0000', rspMsg: '成功', data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(test.toasts).toEqual([])
  })
})

describe('signing in with the code', () => {
  // The last value has five digits, one short of CODE_LENGTH. The wait of 1000 ms is twice the
  // delay, so a sign-in wrongly scheduled would have been sent by then.
  it.each([[undefined], [''], ['12345']])('ignores an incomplete code %j', async (value) => {
    const { model } = codePage()
    model.complete(value)
    await vi.advanceTimersByTimeAsync(1000)
    expect(test.sent(API_CODES.LOGIN_BY_CODE)).toEqual([])
  })

  it('sends one sign-in, 500 ms after the last of two completions', async () => {
    const { model } = codePage()
    model.complete('111111')
    await vi.advanceTimersByTimeAsync(300)
    // The first completion was due at 500 ms. This one, made at 300 ms, cancels it and moves the
    // sign-in to 800 ms, so nothing is sent at 799 ms and the second code goes out at 800 ms.
    model.complete('222222')
    await vi.advanceTimersByTimeAsync(499)
    expect(test.sent(API_CODES.LOGIN_BY_CODE)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(test.sent(API_CODES.LOGIN_BY_CODE).map((r) => r.body)).toEqual([{ apiCode: API_CODES.LOGIN_BY_CODE, phone: '13812345678', code: '222222' }])
  })

  it('stores and announces the token, then the user, and relaunches at the portal shell', async () => {
    const announced: Array<[string, unknown]> = []
    // Both listeners write to one list, so the comparison below also proves the order: token
    // first, user second.
    EventBus.on('updateToken', (token) => announced.push(['updateToken', token]))
    EventBus.on('update.user.info', (record) => announced.push(['update.user.info', record]))
    const { model } = codePage()
    model.complete('123456')
    await vi.advanceTimersByTimeAsync(500)
    expect(test.storage.get('appToken')).toBe('token-9')
    expect(test.storage.get('user')).toEqual(user)
    expect(announced).toEqual([['updateToken', 'token-9'], ['update.user.info', user]])
    expect(test.keyboardHidden).toBe(1)
    expect(test.waiting).toBeNull()
    expect(test.opened.at(-1)).toEqual({ how: 'reLaunch', url: '/pages/webview/index' })
    expect(test.routes()).toEqual(['pages/webview/index'])
  })

  it('shows the waiting indicator while the sign-in is under way', async () => {
    // Without an answer hideLoading is not reached, so the indicator stays up for the check.
    test.hang(API_CODES.LOGIN_BY_CODE)
    const { model } = codePage()
    model.complete('123456')
    await vi.advanceTimersByTimeAsync(500)
    expect(test.waiting).toBe('加载中...')
  })

  it('stays on the page for a wrong code, ready for another attempt', async () => {
    test.answer(API_CODES.LOGIN_BY_CODE, { rspCode: '1001', rspMsg: '验证码错误' })
    const { model } = codePage()
    model.complete('000000')
    await vi.advanceTimersByTimeAsync(500)
    expect(test.waiting).toBeNull()
    expect(test.storage.get('appToken')).toBe('')
    // No relaunch has happened, so the second attempt below runs on the same mounted page.
    expect(test.opened).toEqual([])
    test.answer(API_CODES.LOGIN_BY_CODE, { rspCode: '0000', rspMsg: '成功', data: { appToken: 'token-9' } })
    model.complete('123456')
    await vi.advanceTimersByTimeAsync(500)
    expect(test.opened.at(-1)?.url).toBe('/pages/webview/index')
  })

  it('closes the waiting indicator and says so when the sign-in gets no answer', async () => {
    // A failed request takes the rejection path, unlike a refusal, which is an answer with another
    // rspCode. That path must hide the indicator itself.
    test.fail(API_CODES.LOGIN_BY_CODE)
    const { model } = codePage()
    model.complete('123456')
    await vi.advanceTimersByTimeAsync(500)
    expect(test.waiting).toBeNull()
    expect(test.lastToast()).toBe('网络异常，请稍后重试')
  })

  describe('after a sign-in whose answer was lost', () => {
    // Carries the same rspCode as the plain wrong code above. What sets the two cases apart in
    // useCode is the answerLost flag, not the content of the refusal.
    const USED = { rspCode: '1001', rspMsg: '请先获取验证码' }

    // Loses the first sign-in, then retries the same code with the given answer. The wait comes
    // before the first attempt, and each attempt adds its 500 ms delay, so the clock ends at wait
    // plus 1000 ms.
    async function loseThenRetry(retry: Answer<typeof API_CODES.LOGIN_BY_CODE>, wait = 0) {
      test.fail(API_CODES.LOGIN_BY_CODE)
      const mounted = codePage()
      await vi.advanceTimersByTimeAsync(wait)
      mounted.model.complete('123456')
      await vi.advanceTimersByTimeAsync(500)
      test.answer(API_CODES.LOGIN_BY_CODE, retry)
      mounted.model.complete('123456')
      await vi.advanceTimersByTimeAsync(500)
      return mounted.model
    }

    // With no wait, the two attempts take 1000 ms, one tick, so the count of 59 stays in place
    // beside the notice. With 60000 ms the countdown is already over and the resend text changes
    // at once.
    it.each([
      ['while the countdown runs', 0, '重新获取(59)'],
      ['after the countdown', 60000, FETCH_AGAIN_TEXT],
    ])('a refused retry says the code may be used up and offers a new one, %s', async (_when, wait, tips) => {
      const model = await loseThenRetry(USED, wait)
      expect(model.state.notice).toBe(USED_UP_NOTICE)
      expect(model.state.codeTips).toBe(tips)
    })

    it('a new code clears the notice and the old code', async () => {
      const model = await loseThenRetry(USED, 60000)
      expect(model.state.codeTips).toBe(FETCH_AGAIN_TEXT)
      model.resend()
      await vi.advanceTimersByTimeAsync(0)
      expect(test.sent(API_CODES.GET_PHONE_CODE)).toHaveLength(1)
      expect(model.state).toMatchObject({ notice: '', code: '', codeTips: '重新获取(60)' })
      vi.advanceTimersByTime(60000)
      // The notice was cleared by the new code, so stopCountdown chooses the ordinary resend text
      // over FETCH_AGAIN_TEXT.
      expect(model.state.codeTips).toBe('重新发送')
    })

    it('a retry that signs in needs no notice, and a wrong code without a lost answer gets none', async () => {
      const model = await loseThenRetry({ rspCode: '0000', rspMsg: '成功', data: { appToken: 'token-9' } })
      expect(model.state.notice).toBe('')
      expect(test.opened.at(-1)?.url).toBe('/pages/webview/index')

      // The second half needs a page with no lost answer behind it. The new platform has none of
      // the prepared answers, so the refusal is set again; it ends the sign-in before a user
      // record is requested.
      test = installTestPlatform()
      test.answer(API_CODES.LOGIN_BY_CODE, USED)
      const fresh = codePage().model
      fresh.complete('123456')
      await vi.advanceTimersByTimeAsync(500)
      expect(fresh.state.notice).toBe('')
    })
  })

  it('announces an empty user record when the user answer carries none, and relaunches', async () => {
    // A success without data, which useCode replaces by an empty object, so listeners receive a
    // record in this case too.
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0000', rspMsg: '成功' })
    const userInfo = vi.fn()
    EventBus.on('update.user.info', userInfo)
    const { model } = codePage()
    model.complete('123456')
    await vi.advanceTimersByTimeAsync(500)
    expect(userInfo.mock.calls).toEqual([[{}]])
    expect(test.opened.at(-1)?.url).toBe('/pages/webview/index')
  })

  it('keeps the token but neither announces a user nor relaunches when the user record fails', async () => {
    test.fail(API_CODES.GET_USER_INFO)
    const userInfo = vi.fn()
    EventBus.on('update.user.info', userInfo)
    const { model } = codePage()
    model.complete('123456')
    await vi.advanceTimersByTimeAsync(500)
    // The token is stored before the user record is requested, so the later failure does not undo
    // it.
    expect(test.storage.get('appToken')).toBe('token-9')
    expect(userInfo).not.toHaveBeenCalled()
    expect(test.opened).toEqual([])
  })

  it('drops a pending sign-in when the page closes', async () => {
    const { model, fire } = codePage()
    model.complete('123456')
    fire('unload')
    // Runs well past the 500 ms delay, proving that unloading cleared the timeout and did not
    // merely postpone it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(test.sent(API_CODES.LOGIN_BY_CODE)).toEqual([])
  })
})
