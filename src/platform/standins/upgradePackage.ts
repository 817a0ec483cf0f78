// The package record that the upgrade check hands to the upgrade dialog page.

export interface UpgradePackage {
  url: string
  version: string
  type: string
  is_mandatory: boolean
  platform: string
  content: string
  [field: string]: unknown
}

/**
 * Only download addresses are opened (web addresses, and the over-the-air installation links of
 * iOS builds): a record from the server must not run script in the app.
 */
export function downloadAddress(record: Partial<UpgradePackage>): string {
  const url = typeof record.url === 'string' ? record.url : ''
  return /^(https?:\/\/|itms-services:\/\/)/i.test(url) ? url : ''
}
