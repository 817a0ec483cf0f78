// Builds the client against a sandbox at the given addresses: the gateway, and the services the
// sandbox serves beside it, are build settings of the client.
import { execFileSync } from 'node:child_process'

export function buildClient(options: { gateway: string; portal: string; outDir?: string; mode?: string }): void {
  const { gateway, portal } = options
  execFileSync('npx', ['vite', 'build', '--mode', options.mode ?? 'production', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(options.outDir ? { CLIENT_OUT_DIR: options.outDir } : {}),
      VITE_GATEWAY_BASE: gateway,
      VITE_PORTAL_BASE: portal,
      VITE_GEOCODER_URL: `${gateway}sandbox/geocode`,
      VITE_CONTACTS_URL: `${gateway}sandbox/contacts`,
      VITE_DOWNLOAD_ANDROID: `${gateway}download/android`,
      VITE_DOWNLOAD_IOS: `${gateway}download/ios`,
    },
  })
}
