/**
 * Seeded content names pictures and pages relative to the sandbox and the portal, whose addresses are
 * known only at run time; "{origin}" and "{portal}" in seeded texts are replaced when answering.
 */
export interface Links {
  /** The sandbox's own base address, ending in "/". */
  origin: string
  /** The portal's base address, ending in "/". */
  portal: string
}

export function expandText(text: string, links: Links): string {
  return text.replaceAll('{origin}', links.origin).replaceAll('{portal}', links.portal)
}

/** Replaces the placeholders in every text of a seeded record (deeply). */
export function expand<T>(value: T, links: Links): T {
  if (typeof value === 'string') return expandText(value, links) as T
  if (Array.isArray(value)) return value.map((item) => expand(item, links)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) out[key] = expand(item, links)
    return out as T
  }
  return value
}
