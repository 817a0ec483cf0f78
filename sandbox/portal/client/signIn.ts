/** The way in on pages that need a user: a button that asks the app for its sign-in. */
import type { Shim } from './shim'
import { button } from './ui'

export interface SignInButton {
  element: HTMLButtonElement
  /** Shows the button while nobody is signed in. */
  follow(token: string): void
}

export function signInButton(shim: Shim): SignInButton {
  const element = button('sign-in', '登录', () => shim.post('oneKeyLogin'))
  element.hidden = true
  return { element, follow: (token) => void (element.hidden = token !== '') }
}
