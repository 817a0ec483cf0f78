// The one rule for what a web view may load. A frame given a `javascript:` (or `data:`, `blob:`)
// address runs that script with the app's own origin, so only pages from the web are loaded.

/** True for an absolute `http:` or `https:` address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
