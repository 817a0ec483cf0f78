// The upgrade check: asks the gateway for the newest version for this phone's system and, when it
// is newer than the installed one, hands a package record to the upgrade dialog page.
import { GET_APP_VERSION } from '@/api/operations'
import type { AppVersionInfo } from '@/api/records/config'
import type { UpgradePackage } from '@/platform/standins/upgradePackage'
import { platform } from '@/platform'
import { LocalStore } from './store'

export const PACKAGE_INFO_KEY = '__package_info__'

function part(piece: string | undefined): number {
  return parseInt(piece ?? '', 10) || 0
}

/** Dotted versions compared number by number, a missing part counting as 0: 2.0.10 is newer than 2.0.9. */
export function isNewerVersion(installed: string, offered: string): boolean {
  const mine = installed.split('.')
  const theirs = offered.split('.')
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = part(mine[i])
    const b = part(theirs[i])
    if (a !== b) return a < b
  }
  return false
}

export function packageRecord(data: AppVersionInfo, osType: string): UpgradePackage {
  const url = String(data.downloadUrl ?? '')
  return {
    ...data,
    url,
    version: data.versionName,
    type: url.slice(url.lastIndexOf('.') + 1),
    is_mandatory: data.necessary === 'Y',
    platform: osType,
    content: data.content ?? '',
  }
}

export async function checkUpdate(): Promise<void> {
  const device = platform().device
  const installed = device.appVersion()
  const osType = device.systemInfo().platform.toUpperCase() || 'ANDROID'
  const answer = await GET_APP_VERSION({ osType }).catch(() => undefined)
  if (answer?.rspCode !== '0000' || !answer.data) return
  if (!isNewerVersion(installed, String(answer.data.versionName ?? ''))) return
  LocalStore.set(PACKAGE_INFO_KEY, packageRecord(answer.data, osType))
  await platform()
    .vendors.openUpgradeDialog(PACKAGE_INFO_KEY)
    .catch(() => LocalStore.remove(PACKAGE_INFO_KEY))
}

let checkedThisStart = false

/** The check once per app start, however often the portal shell is opened again. */
export function checkUpdateOnce(): void {
  if (checkedThisStart) return
  checkedThisStart = true
  void checkUpdate()
}
