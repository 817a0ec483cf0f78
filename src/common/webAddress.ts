// Every address headed for a web view passes here before a page is opened or a view created: the
// web page host, the agreement page, the portal tabs, bridge actions and server links alike.
import { platform } from '@/platform'
import { isWebAddress } from '@/platform/webAddress'

export const REFUSED_ADDRESS_MESSAGE = '链接地址不安全，已阻止打开'

/** True for an address a web view may load; any other is refused with a toast. */
export function allowWebAddress(url: string): boolean {
  if (isWebAddress(url)) return true
  platform().feedback.toast({ title: REFUSED_ADDRESS_MESSAGE, icon: 'none', duration: 1500 })
  return false
}
