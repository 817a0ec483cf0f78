// Build-time settings, one set per environment (Vite env files: .env, .env.test, .env.release).
const env = import.meta.env

export type AppEnvironment = 'dev' | 'test' | 'release'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export const settings = {
  environment: (env.VITE_APP_ENV ?? 'dev') as AppEnvironment,
  gatewayBase: withSlash(env.VITE_GATEWAY_BASE ?? 'http://127.0.0.1:5170/'),
  portalBase: withSlash(env.VITE_PORTAL_BASE ?? 'http://127.0.0.1:5171/'),
  serviceGroupId: env.VITE_SERVICE_GROUP_ID ?? '',
  downloadAndroid: env.VITE_DOWNLOAD_ANDROID ?? '',
  downloadIos: env.VITE_DOWNLOAD_IOS ?? '',
  geocoderUrl: env.VITE_GEOCODER_URL ?? '',
  contactsUrl: env.VITE_CONTACTS_URL ?? '',
  /** Bridge messages and vendor output may carry names and card numbers: never logged in release. */
  debugLog: env.VITE_APP_ENV !== 'release' && env.VITE_VENDOR_DEBUG !== 'false',
}
