import { reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReady, onUnload } from '@/app/lifecycle'
import { FALLBACK_MESSAGE } from '@/api/client'
import { GET_PHONE_CODE, LOGIN_BY_CODE } from '@/api/operations'
import type { LoginAnswer } from '@/api/records/user'
import { EventBus } from '@/common/events'
import { getUserInfo, hideLoading, showLoading } from '@/common/session'
import { LocalStore } from '@/common/store'
import { NO_ANSWER_MESSAGE, toast } from './signIn'
import { portalShell } from '@/common/pageRoutes'

export const CODE_LENGTH = 6
export const RESEND_SECONDS = 60
export const DEBOUNCE_MS = 500
export const RESEND_TEXT = '重新发送'
/** The resend text once the code the user holds may be used up. */
export const FETCH_AGAIN_TEXT = '重新获取'
export const USED_UP_NOTICE = '验证码可能已被使用，请重新获取验证码'

/** The code page of code sign-in: the six-digit code, the resend countdown and the sign-in. */
export function useCode() {
  const state = reactive({ phone: '', code: '', codeTips: RESEND_TEXT, secondsLeft: 0, notice: '' })
  let countdown: ReturnType<typeof setInterval> | undefined
  // The pending delayed sign-in: a new completion within the delay replaces it.
  let timeRequest: ReturnType<typeof setTimeout> | undefined
  // A resend request awaiting its answer: further taps send no second code.
  let resending = false
  // Answers that arrive after the page closed start nothing on it.
  let closed = false
  // A sign-in whose answer was lost may have used the code on the server: a refusal of the next
  // try then most likely means the code is gone, and the user needs a new one.
  let answerLost = false

  function stopCountdown(): void {
    clearInterval(countdown)
    countdown = undefined
    state.secondsLeft = 0
    state.codeTips = state.notice ? FETCH_AGAIN_TEXT : RESEND_TEXT
  }

  function startCountdown(): void {
    clearInterval(countdown)
    state.secondsLeft = RESEND_SECONDS
    state.codeTips = `重新获取(${state.secondsLeft})`
    countdown = setInterval(() => {
      state.secondsLeft -= 1
      if (state.secondsLeft > 0) state.codeTips = `重新获取(${state.secondsLeft})`
      else stopCountdown()
    }, 1000)
  }

  function resend(): void {
    if (countdown !== undefined || resending) return
    resending = true
    GET_PHONE_CODE({ phone: state.phone }).then(
      (answer) => {
        resending = false
        if (closed || answer.rspCode !== '0000') return
        platform().feedback.toast({ title: '验证码已发送', icon: 'success', duration: 1500 })
        state.notice = ''
        state.code = ''
        startCountdown()
      },
      () => {
        resending = false
        if (!closed) toast(NO_ANSWER_MESSAGE)
      },
    )
  }

  function signIn(code: string): void {
    showLoading()
    LOGIN_BY_CODE({ phone: state.phone, code }).then(
      (answer) => {
        hideLoading()
        if (answer.rspCode !== '0000') {
          if (answerLost) usedUp()
          return
        }
        const token = (answer.data as LoginAnswer | undefined)?.appToken
        if (!token) {
          toast(FALLBACK_MESSAGE)
          return
        }
        platform().device.hideKeyboard()
        LocalStore.set('appToken', token)
        EventBus.emit('updateToken', token)
        getUserInfo().then(
          (user) => {
            // An answer without a record still announces one, an empty one.
            EventBus.emit('update.user.info', user ?? {})
            void platform().pages.reLaunch(portalShell())
          },
          () => toast(NO_ANSWER_MESSAGE),
        )
      },
      () => {
        hideLoading()
        answerLost = true
        toast(NO_ANSWER_MESSAGE)
      },
    )
  }

  /** The code was most likely used by a sign-in whose answer was lost: a new one is offered. */
  function usedUp(): void {
    answerLost = false
    state.notice = USED_UP_NOTICE
    if (countdown === undefined) state.codeTips = FETCH_AGAIN_TEXT
  }

  /** The code field reports a complete code. */
  function complete(value?: string): void {
    if (!value || value.length < CODE_LENGTH) return
    state.code = value
    clearTimeout(timeRequest)
    timeRequest = setTimeout(() => {
      timeRequest = undefined
      signIn(value)
    }, DEBOUNCE_MS)
  }

  onLoad((query) => {
    state.phone = query.phone ?? ''
  })
  // The phone page has just sent a code.
  onReady(startCountdown)
  onUnload(() => {
    closed = true
    clearInterval(countdown)
    clearTimeout(timeRequest)
  })

  return { state, resend, complete }
}
