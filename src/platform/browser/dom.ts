/** The page's window, for libraries that need a DOM of their own (the HTML sanitiser). */
export function domWindow(): Window & typeof globalThis {
  return window
}
