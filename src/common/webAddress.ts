// Every address headed for a web view passes here before a page is opened or a view created: the
// web page host, the agreement page, the portal tabs, bridge actions and server links alike.
import { platform } from '@/platform'
import { parsePageUrl } from '@/platform/pageUrl'
import { isWebAddress } from '@/platform/webAddress'
import { PAGE_PATHS } from './pageRoutes'

export const REFUSED_ADDRESS_MESSAGE = '链接地址不安全，已阻止打开'

const WEB_HOST_ROUTE = PAGE_PATHS.webHost.slice(1)

/** True for an address a web view may load; any other is refused with a toast. */
export function allowWebAddress(url: string): boolean {
  if (isWebAddress(url)) return true
  platform().feedback.toast({ title: REFUSED_ADDRESS_MESSAGE, icon: 'none', duration: 1500 })
  return false
}

/** True for a page route the app may open: a route into the web page host only with an allowed address. */
export function allowPageRoute(route: string): boolean {
  const { route: path, query } = parsePageUrl(route)
  return path !== WEB_HOST_ROUTE || allowWebAddress(query.url ?? '')
}
