import { platform } from '@/platform'

/** The app's lasting state: JSON values by key, kept across restarts. An absent key reads as "". */
export const LocalStore = {
  get<T = unknown>(key: string): T | '' {
    const value = platform().storage.get(key)
    return value === undefined || value === null ? '' : (value as T)
  },
  set(key: string, value: unknown): void {
    if (value === undefined || value === null) platform().storage.remove(key)
    else platform().storage.set(key, value)
  },
  remove(key: string): void {
    platform().storage.remove(key)
  },
  setAsync(key: string, value: unknown): Promise<void> {
    return platform().storage.setAsync(key, value)
  },
}
