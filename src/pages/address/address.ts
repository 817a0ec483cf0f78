import type { AddressRecord } from '@/api/records/addresses'

/**
 * The fields that carry an address to the editor: the record's non-empty fields in their order.
 * The route builder encodes each value, so a detailed address holding "&", "=" or "?" arrives whole.
 */
export function editorFields(record: Partial<AddressRecord>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [field, value] of Object.entries(record)) if (value) fields[field] = String(value)
  return fields
}

/** Province, city, district and detailed address joined without separators; absent parts left out. */
export function fullAddress(record: Partial<AddressRecord>): string {
  return [record.province, record.city, record.district, record.address].filter(Boolean).join('')
}
