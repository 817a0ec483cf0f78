import { WEB_DOMAIN } from '@/api/operations'

/** The origin of the portal: the only origin whose pages the bridge serves and tells the token. */
export function portalOrigin(): string {
  try {
    return new URL(WEB_DOMAIN()).origin
  } catch {
    return ''
  }
}

/** A page of the portal: its address begins with the portal's base address. */
export function isPortalPage(url: string): boolean {
  return url.startsWith(WEB_DOMAIN())
}
