// Every key of the app's lasting state and the record it holds. A new key is one line here;
// `LocalStore` refuses any key or value that this table does not name.
import type { AddressRecord } from '@/api/records/addresses'
import type { TabItem } from '@/api/records/config'
import type { MsOrder } from '@/api/records/orders'
import type { UserInfo } from '@/api/records/user'
import type { UpgradePackage } from '@/platform/standins/upgradePackage'

export interface StoreSchema {
  /** The access token from sign-in; present and non-empty exactly while signed in. */
  appToken: string
  /** The signed-in user's record, as the server sent it. */
  user: Partial<UserInfo>
  /** The delivery address chosen for checkout. */
  address: Partial<AddressRecord>
  /** The priced pre-order that checkout shows. */
  preOrderInfo: MsOrder
  launchFlag: boolean
  tabbarList: TabItem[]
  /** Customer-service group id. */
  SERVICE_GROUP_ID: string
  /** URL of the portal tab now shown. */
  webPath: string
  /** Scheme, "//", host and "/" of the portal. */
  h5url: string
  /** The app mode: "VERIFY" or "OFFICIAL". */
  APP_VERSION: string
  /** The package record handed to the upgrade dialog page. */
  __package_info__: UpgradePackage
  /** The day of the last unique-visit report of a partner channel ("vrk-channel" + partner id). */
  [channel: `vrk-channel${string}`]: string
  /** The day of the last unique-visit report of a product ("vrk-product" + product id, "_", user id). */
  [product: `vrk-product${string}`]: string
}

export type StoreKey = keyof StoreSchema
