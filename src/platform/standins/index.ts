// The vendor services of the browser build: each is a stand-in with a screen of its own, whose
// code loads on first use.
import { UPGRADE_ROUTE } from './upgradeRoute'
import { platform } from '../index'
import type { PageUrl, Vendors } from '../types'
import { onDemand } from '../onDemand'
import { oneTapOnDemand } from './oneTapOnDemand'

// Without a stand-in's code (no network) its service fails with the message the user was told.
const payment = onDemand('paymentStandin')
const identity = onDemand('identityStandin')

export function createBrowserVendors(): Vendors {
  return {
    pay: (provider, orderString) => payment.load().then((m) => m.payWithStandin(provider, orderString)),
    oneTap: oneTapOnDemand(onDemand('oneTapStandin')),
    recognizeIdCard: (options) => identity.load().then((m) => m.recognizeIdCardWithStandin(options)),
    verifyFace: (options) => identity.load().then((m) => m.verifyFaceWithStandin(options)),
    // The platform's own page: its address is built here, beside its route.
    openUpgradeDialog: (storeKey) => platform().pages.push(`/${UPGRADE_ROUTE}?local_storage_key=${encodeURIComponent(storeKey)}` as PageUrl),
  }
}
