import type { AddressRecord } from '@/api/records/addresses'

/**
 * The page query that carries an address to the editor: the record's non-empty fields in their
 * order, each value percent-encoded, so that a detailed address holding "&", "=" or "?" arrives
 * whole. The page host decodes the query once; the editor takes the values as they come.
 */
export function addressQuery(record: Partial<AddressRecord>): string {
  return Object.entries(record)
    .filter(([, value]) => Boolean(value))
    .map(([field, value]) => `${field}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** Province, city, district and detailed address joined without separators; absent parts left out. */
export function fullAddress(record: Partial<AddressRecord>): string {
  return [record.province, record.city, record.district, record.address].filter(Boolean).join('')
}
