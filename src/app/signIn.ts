import { onDemand } from '@/platform/onDemand'
import { setSignInStarter } from '@/common/session'

// The one-tap sign-in and the carrier screen's layouts are fetched with the first sign-in asked
// for; once there, the module plugs its own starter in.
const oneTap = onDemand('oneTap')

/** Plugs the one-tap sign-in into the session, so any page opened first can ask for a sign-in. */
export function installSignIn(): void {
  setSignInStarter(() => oneTap.use(({ judgeInit }) => judgeInit()))
}
