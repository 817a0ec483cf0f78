/** The member centre: shows whether the user is a member and grants membership. */
import type { PageContext } from '../page'
import { fetchUser, isMember } from '../user'
import { signInButton } from '../signIn'
import { button, card, h, setStatus, statusLine } from '../ui'

const MEMBER_PATH = 'sandbox/portal/member'

export function renderMember(context: PageContext): void {
  const { gateway } = context
  const state = statusLine('member-state', '正在查询会员状态…')
  const open = button('member-open', '开通会员', () => void grant())
  const message = statusLine('member-message')
  const signIn = signInButton(context.shim)

  function showMember(member: boolean): void {
    setStatus(state, member ? '已开通会员' : '未开通会员', member ? 'ok' : 'info')
    open.hidden = member
  }

  async function grant(): Promise<void> {
    open.disabled = true
    setStatus(message, '正在开通…')
    const answer = await gateway.post(MEMBER_PATH)
    open.disabled = false
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    setStatus(message, '')
    showMember(true)
  }

  context.whenToken(async (token) => {
    signIn.follow(token)
    if (!token) {
      setStatus(state, '请先登录后开通会员', 'error')
      open.hidden = true
      return
    }
    const answer = await fetchUser(gateway)
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    showMember(isMember(answer.user))
  })

  context.root.append(
    card('会员权益', [
      h('ul', { className: 'perks' }, ['购物享会员专属价', '分期服务费减免', '每月领取专属优惠券'].map((text) => h('li', { text }))),
      state,
      signIn.element,
      open,
      message,
    ]),
  )
}
