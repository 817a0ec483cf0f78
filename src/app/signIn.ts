import { setSignInStarter } from '@/common/session'
import { judgeInit } from '@/utils/postMessage'

/** Plugs the one-tap sign-in into the session, so any page opened first can ask for a sign-in. */
export function installSignIn(): void {
  setSignInStarter(judgeInit)
}
