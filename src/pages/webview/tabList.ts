import type { TabItem } from '@/api/records/config'

/**
 * The usable entries of a tab-list answer, in order. An entry without a text `url` can be neither
 * shown nor matched against a route, so it is dropped rather than left to break the tab bar.
 */
export function tabEntries(data: unknown): TabItem[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (item): item is TabItem => item !== null && typeof item === 'object' && typeof (item as { url?: unknown }).url === 'string',
  )
}
