import { platform } from '@/platform'
import { isWebAddress } from '@/platform/webAddress'
import { GET_APP_CONFIG, GET_USER_INFO } from '@/api/operations'
import type { UserInfo } from '@/api/records/user'
import { LocalStore } from './store'

let signInStarter: () => void = () => {}

/** The one-tap sign-in plugs in here, so the core never imports the bridge or pages. */
export function setSignInStarter(start: () => void): void {
  signInStarter = start
}

/** Opens the sign-in (one-tap first); callers drop what they were doing. */
export function startSignIn(): void {
  signInStarter()
}

export function isLogin(): boolean {
  const token = LocalStore.get('appToken')
  return typeof token === 'string' && token !== ''
}

/** Resolves with the token when signed in; otherwise starts the sign-in and rejects. */
export function judgeLogin(): Promise<string> {
  if (isLogin()) return Promise.resolve(String(LocalStore.get('appToken')))
  signInStarter()
  return Promise.reject()
}

/** Fetches the user record and keeps it under `user`, whatever the answer code. */
export function getUserInfo(): Promise<UserInfo> {
  if (!isLogin()) return Promise.reject()
  return GET_USER_INFO().then((answer) => {
    LocalStore.set('user', answer.data)
    return answer.data as UserInfo
  })
}

/** Fetches the user record without a sign-in check and stores nothing. */
export function getUserInfoSync(): Promise<Partial<UserInfo>> {
  return GET_USER_INFO().then((answer) => (answer.data ?? {}) as Partial<UserInfo>)
}

const APP_VERSION_TIMEOUT = 60000

/**
 * Fetches the app mode text ("OFFICIAL", "VERIFY") into `APP_VERSION`. Always settles: without an
 * answer or an entry the stored mode stays as it was.
 */
export function updateAppVersion(): Promise<void> {
  const name = platform().device.systemInfo().platform.toUpperCase() || 'ANDROID'
  const fetched = GET_APP_CONFIG({ key: `APP_VERSION_${name}`, type: 'Y' }).then(
    (answer) => {
      const entries = answer.data as Array<{ configValue?: string }> | undefined
      const first = Array.isArray(entries) ? entries[0] : undefined
      if (first) LocalStore.set('APP_VERSION', first.configValue)
    },
    () => undefined,
  )
  const deadline = new Promise<void>((resolve) => setTimeout(resolve, APP_VERSION_TIMEOUT))
  return Promise.race([fetched, deadline])
}

export function getAppVersion(): string {
  const mode = LocalStore.get('APP_VERSION')
  return mode ? String(mode) : ''
}

export function getAppStore(): string {
  return 'YYB'
}

/**
 * Keeps the portal's scheme and host ("http://host:port/") under `h5url`. The host is the one right
 * after the scheme, so an address carried in the query cannot stand in for the portal's; an address
 * without scheme and host (a page path), or one no web view may load, gives "" and stores nothing.
 */
export function getWebviewUrl(url?: string): string {
  const address = /^([^/?#]*)\/\/([^/?#]+)/.exec(url ?? '')
  if (!address || !isWebAddress(url ?? '')) return ''
  const result = `${address[1]}//${address[2]}/`
  LocalStore.set('h5url', result)
  return result
}

export function showLoading(title?: string): void {
  platform().feedback.showWaiting(title || '加载中...')
}

export function hideLoading(): void {
  platform().feedback.hideWaiting()
  platform().feedback.hideHostLoading()
}
