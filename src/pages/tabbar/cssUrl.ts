/** A picture address as a CSS `url()`; quoted, since inlined pictures carry quotes and parentheses. */
export function cssUrl(src: string | undefined): string {
  return `url("${String(src ?? '').replace(/["\\]/g, '\\$&')}")`
}
