import type { PortalView } from '@/platform/types'

/**
 * The text of a call of a page's global function: `name()` or `name("…")`. The argument is a JSON
 * string literal, so quotes, backslashes and line breaks reach the function unchanged.
 */
export function pageCall(name: string, arg?: string): string {
  return arg === undefined ? `${name}()` : `${name}(${JSON.stringify(arg)})`
}

/** Calls a global function of the page in `view`; without a view the call is skipped. */
export function callPage(view: PortalView | undefined, name: string, arg?: string): void {
  view?.evalJS(pageCall(name, arg))
}
