import { platform } from '@/platform'
import type { StoreKey, StoreSchema } from './storeSchema'

export type { StoreKey, StoreSchema } from './storeSchema'

/**
 * The app's lasting state: JSON values by key, kept across restarts, typed by `StoreSchema`.
 * An absent key reads as "".
 */
export const LocalStore = {
  get<K extends StoreKey>(key: K): StoreSchema[K] | '' {
    const value = platform().storage.get(key)
    return value === undefined || value === null ? '' : (value as StoreSchema[K])
  },
  /** Writing nothing (undefined or null) leaves the key reading as "". */
  set<K extends StoreKey>(key: K, value: StoreSchema[K] | undefined | null): void {
    if (value === undefined || value === null) platform().storage.remove(key)
    else platform().storage.set(key, value)
  },
  remove(key: StoreKey): void {
    platform().storage.remove(key)
  },
  setAsync<K extends StoreKey>(key: K, value: StoreSchema[K]): Promise<void> {
    return platform().storage.setAsync(key, value)
  },
}
