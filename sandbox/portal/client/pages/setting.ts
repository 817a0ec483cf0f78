/**
 * The settings page: the app's version, its permission settings and signing out. Signing out first
 * takes the view back to its tab's start page, so the next sign-in does not land on this page.
 */
import type { PageContext } from '../page'
import { button, card, h, linkRow, setStatus, statusLine } from '../ui'

export function renderSetting(context: PageContext): void {
  const { shim } = context
  const version = statusLine('setting-version', '')
  context.on('appVersion', (text) => setStatus(version, `当前版本：${text ?? ''}`))
  context.root.append(
    card('系统设置', [
      linkRow('setting-version-row', '查看版本', () => shim.post('appVersion')),
      version,
      linkRow('setting-permission', '权限设置', () => shim.post('systemPermission')),
    ]),
    h('div', { className: 'actions' }, [
      button('setting-logout', '退出登录', () => {
        context.router.home()
        shim.post('logout')
      }),
    ]),
  )
}
