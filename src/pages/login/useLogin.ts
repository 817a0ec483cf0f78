/*
 * Keeps the state of the phone form and turns it into a code request followed by a page change.
 * getCode checks the number, then the agreement box, and asks the gateway only when both pass;
 * either outcome clears loading, but just the code '0000' leads on.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { GET_PHONE_CODE } from '@/api/operations'
import { checkPhoneFormat } from '@/common/format'
import { NO_ANSWER_MESSAGE, toast } from './signIn'
import { agreement, codeSignIn } from '@/common/pageRoutes'


/** The phone page of code sign-in: the number, the agreement box, and the code request. */
export function useLogin() {
  const state = reactive({ mobile: '', checked: false, loading: false })

  function toggleChecked(): void {
    state.checked = !state.checked
  }

  /** 1 the user registration agreement, 2 the privacy policy. */
  function openAgreement(type: 1 | 2): void {
    void platform().pages.push(agreement(type))
  }

  function getCode(): void {
    if (!checkPhoneFormat(state.mobile)) {
      toast('手机号码格式不正确')
      return
    }
    if (!state.checked) {
      toast('请先勾选同意协议')
      return
    }
    // Copied before the request, so the code page gets the number that was asked for even if the
    // field is edited while the answer is pending.
    const mobile = state.mobile
    state.loading = true
    GET_PHONE_CODE({ phone: mobile }).then(
      (answer) => {
        state.loading = false
        if (answer.rspCode === '0000') void platform().pages.push(codeSignIn(mobile))
      },
      () => {
        state.loading = false
        toast(NO_ANSWER_MESSAGE)
      },
    )
  }

  return { state, toggleChecked, openAgreement, getCode }
}
