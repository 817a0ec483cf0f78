/** Settings the portal server writes into every page. */
export interface PortalConfig {
  /** Origins of the app windows allowed to frame and talk to this page. */
  appOrigins: string[]
  /** Gateway base URL, ending with "/". */
  gatewayUrl: string
}

export const CONFIG_ELEMENT_ID = 'portal-config'

export function readConfig(): PortalConfig {
  const raw = document.getElementById(CONFIG_ELEMENT_ID)?.textContent ?? '{}'
  const parsed = JSON.parse(raw) as Partial<PortalConfig>
  return {
    appOrigins: Array.isArray(parsed.appOrigins) ? parsed.appOrigins.filter((origin) => typeof origin === 'string') : [],
    gatewayUrl: typeof parsed.gatewayUrl === 'string' ? parsed.gatewayUrl : '',
  }
}
