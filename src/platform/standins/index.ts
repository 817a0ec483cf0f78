// The vendor services of the browser build: each is a stand-in with a screen of its own.
import { UPGRADE_ROUTE } from '@/app/routes'
import { platform } from '../index'
import type { Vendors } from '../types'
import { recognizeIdCardWithStandin, verifyFaceWithStandin } from './identity'
import { createOneTapStandin } from './oneTap'
import { payWithStandin } from './payment'

export function createBrowserVendors(): Vendors {
  return {
    pay: payWithStandin,
    oneTap: createOneTapStandin(),
    recognizeIdCard: recognizeIdCardWithStandin,
    verifyFace: verifyFaceWithStandin,
    openUpgradeDialog: (storeKey) => platform().pages.push(`/${UPGRADE_ROUTE}?local_storage_key=${encodeURIComponent(storeKey)}`),
  }
}
