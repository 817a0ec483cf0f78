/** The member centre: shows whether the user is a member and grants membership. */
import type { PageContext } from '../page'
import { fetchUser, isMember } from '../user'
import { signInButton } from '../signIn'
import { button, card, h, lineIcon, setStatus, statusLine } from '../ui'

/**
 * Tuples in the order title, text, icon paths; the list at the end of renderMember unpacks them by
 * position.
 */
const PERKS: Array<[title: string, text: string, icon: string[]]> = [
  ['购物享会员专属价', '精选好物低至 8 折', ['M4 7h16v13H4z', 'M4 11h16', 'M12 7v13', 'M12 7c-2-4-7-4-6-1s6 1 6 1zM12 7c2-4 7-4 6-1s-6 1-6 1z']],
  ['分期服务费减免', '最长 12 期免费', ['M3 6h18v12H3z', 'M3 10h18', 'M7 15h4']],
  ['每月领取专属优惠券', '每月 1 日自动发放', ['M3 8a2 2 0 0 0 0 4v4h18v-4a2 2 0 0 1 0-4V4H3z', 'M14 4v16']],
]

const MEMBER_PATH = 'sandbox/portal/member'

/**
 * The state line and the open button follow the token: without one the button is hidden, with one
 * the user's record decides. Errors go to a separate message line, so they don't overwrite the
 * state.
 */
export function renderMember(context: PageContext): void {
  const { gateway } = context
  const state = statusLine('member-state', '正在查询会员状态…')
  const open = button('member-open', '开通会员', () => void grant())
  const message = statusLine('member-message')
  const signIn = signInButton(context.shim)

  // Sets the line and the button together, so a member is never offered membership again.
  function showMember(member: boolean): void {
    setStatus(state, member ? '已开通会员' : '未开通会员', member ? 'ok' : 'info')
    open.hidden = member
  }

  async function grant(): Promise<void> {
    // Blocks a second tap while the request runs. The button is released for both outcomes: after
    // a refusal the user can retry, after success showMember hides it.
    open.disabled = true
    setStatus(message, '正在开通…')
    const answer = await gateway.post(MEMBER_PATH)
    open.disabled = false
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    setStatus(message, '')
    // Shows the new state from the successful answer itself, without fetching the user again.
    showMember(true)
  }

  context.whenToken(async (token) => {
    signIn.follow(token)
    if (!token) {
      setStatus(state, '请先登录后开通会员', 'error')
      // Hidden until a later token leads to showMember, which decides its visibility anew.
      open.hidden = true
      return
    }
    const answer = await fetchUser(gateway)
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    showMember(isMember(answer.user))
  })

  context.root.append(
    h('section', { className: 'member-hero' }, [
      lineIcon(['M3 8l5 4 4-7 4 7 5-4-2 11H5z', 'M5 21h14'], 'member-hero__crown'),
      h('h2', { className: 'member-hero__title', text: 'Talvora会员' }),
      state,
    ]),
    card('会员权益', [
      h(
        'ul',
        { className: 'perks' },
        PERKS.map(([title, text, icon]) => h('li', { className: 'perk' }, [lineIcon(icon), h('strong', { text: title }), h('span', { text })])),
      ),
      signIn.element,
      open,
      message,
    ]),
  )
}
