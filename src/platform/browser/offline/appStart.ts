/** The name of the app's document in its folder. */
export const DOCUMENT = 'index.html'

/**
 * Whether a request is a start of the app itself: a navigation to its document at the worker's
 * scope, with or without the document's name. Every other page in the scope (the sandbox's, a
 * gateway address opened in the window) is left to the network.
 */
export function isAppStart(request: { mode: string; url: string }, scope: string): boolean {
  const url = new URL(request.url)
  const root = new URL(scope)
  return request.mode === 'navigate' && url.origin === root.origin && (url.pathname === root.pathname || url.pathname === root.pathname + DOCUMENT)
}
