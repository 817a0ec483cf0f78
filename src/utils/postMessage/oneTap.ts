// One-tap sign-in through the carrier's service: the app's single way to ask the user to sign in.
// Exchanges the carrier's login token for the app's access token, stores and announces it, and
// falls back to code sign-in when the carrier cannot sign the user in.
import { FALLBACK_MESSAGE } from '@/api/client'
import { LOGINBYMOBILE } from '@/api/operations'
import { EventBus } from '@/common/events'
import { toastNoAnswer } from '@/common/feedback'
import { getUserInfo, setSignInStarter } from '@/common/session'
import { LocalStore } from '@/common/store'
import { platform } from '@/platform'
import type { OneTapResult, OneTapService } from '@/platform/types'
import { LOGIN_BY_CODE_VIEW, agreementAddresses, androidAuthScreen, iosAuthScreen } from './authScreen'
import { appBridge } from './appBridge'
import { signIn } from '@/common/pageRoutes'

export const CODE_SIGN_IN_PAGE = signIn()
const INIT_TIMEOUT = 7000
const AUTH_TIMEOUT = 5000
const SUCCESS = '6000'
const CANCELLED = '6002'

/** Set while a sign-in screen has been requested and neither its result nor a screen event came. */
export let authInFlight = false

function carrier(): OneTapService {
  return platform().vendors.oneTap
}

/** Initialises the service and pre-fetches the number; their results are the screen's business. */
export function loginInit(next?: () => void): void {
  const service = carrier()
  service.setDebug(true)
  service.init({ timeout: INIT_TIMEOUT, isProduction: false }, () => {
    service.prefetchNumber({ timeout: INIT_TIMEOUT }, () => {
      configureAuthScreen()
      next?.()
    })
  })
}

export function judgeInit(): void {
  if (carrier().isInitSuccess().enable) startOneTapAuth()
  else loginInit(startOneTapAuth)
}

export function openCodeSignIn(viewId: string): void {
  if (viewId === LOGIN_BY_CODE_VIEW) void platform().pages.push(CODE_SIGN_IN_PAGE)
}

export function configureAuthScreen(): void {
  const service = carrier()
  service.onCustomViewTap(openCodeSignIn)
  const addresses = agreementAddresses()
  if (platform().device.systemInfo().platform === 'ios') service.setAuthScreen('ios', iosAuthScreen(addresses))
  else service.setAuthScreen('android', androidAuthScreen(addresses))
}

export function startOneTapAuth(): void {
  const feedback = platform().feedback
  feedback.showHostLoading()
  if (authInFlight) {
    feedback.hideHostLoading()
    return
  }
  authInFlight = true
  configureAuthScreen()
  carrier().openAuthScreen(
    { autoFinish: true, timeout: AUTH_TIMEOUT },
    (result) => {
      authInFlight = false
      feedback.hideHostLoading()
      onAuthResult(result)
    },
    () => {
      feedback.hideHostLoading()
      authInFlight = false
    },
  )
}

function onAuthResult(result: OneTapResult): void {
  if (result.code === SUCCESS) void signInWithCarrierToken(result.content ?? '')
  else if (result.code !== CANCELLED) void platform().pages.push(CODE_SIGN_IN_PAGE)
}

async function signInWithCarrierToken(loginToken: string): Promise<void> {
  // The carrier screen has closed: without an answer the user would be left with no word at all.
  const answer = await LOGINBYMOBILE({ loginToken }).catch(() => void toastNoAnswer())
  if (answer?.rspCode !== '0000') return
  const token = answer.data?.appToken
  if (!token) {
    // A success without a token would store an empty token, that is, sign the user out.
    platform().feedback.toast({ title: FALLBACK_MESSAGE, icon: 'none', duration: 1500 })
    return
  }
  LocalStore.set('appToken', token)
  const user = getUserInfo()
  EventBus.emit('update-app-token', token)
  EventBus.emit('updateToken', token)
  appBridge.answer('oneKeyLoginResponse', token)
  user.then(
    (record) => {
      const received = record ?? {}
      LocalStore.set('user', received)
      EventBus.emit('update.user.info', received)
    },
    // Without the user record the token stays signed in; pages fetch the record again when shown.
    () => undefined,
  )
}

setSignInStarter(judgeInit)
