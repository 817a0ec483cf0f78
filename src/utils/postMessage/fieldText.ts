/**
 * A field of a posted message as text, without ever throwing: absent fields are "", and a value
 * that cannot become text (an object whose own `toString` is not a function, as structured
 * cloning delivers it) is "" too.
 */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  try {
    return String(value)
  } catch {
    return ''
  }
}

/** A field as a record of fields; anything else is an empty record. */
export function fieldRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}
