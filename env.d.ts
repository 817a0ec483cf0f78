/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ENV: 'dev' | 'test' | 'release'
  readonly VITE_GATEWAY_BASE: string
  readonly VITE_PORTAL_BASE: string
  readonly VITE_SERVICE_GROUP_ID: string
  readonly VITE_DOWNLOAD_ANDROID: string
  readonly VITE_DOWNLOAD_IOS: string
  readonly VITE_GEOCODER_URL: string
  readonly VITE_CONTACTS_URL: string
  /**
   * Vite hands this over as text, so even 'false' or '0' is truthy.
   */
  readonly VITE_VENDOR_DEBUG: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block: at top level it would make this file a module, and the
 * interfaces above would no longer merge with Vite's.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
