// The vendor services of the browser build: each is a stand-in with a screen of its own, whose
// code loads on first use.
import { UPGRADE_ROUTE } from './upgradeRoute'
import { platform } from '../index'
import type { PageUrl, Vendors } from '../types'
import { CODE_UNAVAILABLE } from '../onDemand'
import { oneTapOnDemand } from './oneTapOnDemand'

/** Without the stand-in's code (no network) its service fails with a message the user can read. */
function fetchStandin<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => {
    throw new Error(CODE_UNAVAILABLE)
  })
}

export function createBrowserVendors(): Vendors {
  return {
    pay: (provider, orderString) => fetchStandin(() => import('./payment')).then((m) => m.payWithStandin(provider, orderString)),
    oneTap: oneTapOnDemand(() => import('./oneTap').then((m) => m.createOneTapStandin())),
    recognizeIdCard: (options) => fetchStandin(() => import('./identity')).then((m) => m.recognizeIdCardWithStandin(options)),
    verifyFace: (options) => fetchStandin(() => import('./identity')).then((m) => m.verifyFaceWithStandin(options)),
    // The platform's own page: its address is built here, beside its route.
    openUpgradeDialog: (storeKey) => platform().pages.push(`/${UPGRADE_ROUTE}?local_storage_key=${encodeURIComponent(storeKey)}` as PageUrl),
  }
}
