// What the platform needs to know of the app's settings, handed to it when it is created.

export interface PlatformSettings {
  /** Base address of the gateway; the stand-ins reach the sandbox's provider ends below it. */
  gatewayBase: string
  /** Reverse geocoder for positions; none: positions come without an address. */
  geocoderUrl: string
  /** Sample address book of the browser build. */
  contactsUrl: string
  /** Vendor output goes to the console (never in the release build). */
  debugLog: boolean
}

let current: PlatformSettings = { gatewayBase: '', geocoderUrl: '', contactsUrl: '', debugLog: false }

export function configurePlatform(settings: PlatformSettings): void {
  current = { ...settings }
}

export function platformSettings(): PlatformSettings {
  return current
}
