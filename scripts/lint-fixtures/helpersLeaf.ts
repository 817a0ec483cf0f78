// lint as: src/app/helpers.ts
import type { Advert } from '@/api/records/config'
import type { ModalOptions } from '@/common/modal' // rejected: no-restricted-imports
import type { BridgeMessage } from '../utils/postMessage/bridge' // rejected: no-restricted-imports
import type { NavigateOptions } from './helperOptions'

export interface Table {
  /**
   * The inline import type has no import declaration, so the ban on syntax has to catch it; the
   * two imports above fall to no-restricted-imports.
   */
  navigateTo: (options: NavigateOptions, also: import('@/common/routing').QueryRecord) => void // rejected: no-restricted-syntax
  adRouter: (advert: Advert, modal: ModalOptions, message: BridgeMessage) => void
}
