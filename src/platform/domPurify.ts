import createDOMPurify, { type DOMPurify } from 'dompurify'

/** An HTML sanitiser over the page's window: the app gives it its rules, the window stays behind the seam. */
export function createPurifier(): DOMPurify {
  return createDOMPurify(window)
}
