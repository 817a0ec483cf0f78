import type { DOMPurify } from 'dompurify'
import { createPurifier } from '@/platform/domPurify'
import { safeStyle } from './styleFilter'

// Markup that must never reach the page from server rich text, beyond DOMPurify's own defaults
// (scripts, event handlers and javascript: URLs are already removed by them).
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'source', 'track', 'template']
// Pictures come from their own `src` only: the other ways load from anywhere past the source check.
// `class` would borrow the app's own styles, some of which cover the whole screen.
const FORBID_ATTR = ['srcset', 'poster', 'background', 'class']
const SOURCE = /^(https?:\/\/|\/\/|data:image\/)/i

let purifier: DOMPurify | undefined

function instance(): DOMPurify {
  if (purifier) return purifier
  const created = createPurifier()
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('src') && !SOURCE.test(node.getAttribute('src') ?? '')) node.removeAttribute('src')
    const style = node.getAttribute('style')
    if (style === null) return
    const safe = safeStyle(style)
    if (safe) node.setAttribute('style', safe)
    else node.removeAttribute('style')
  })
  purifier = created
  return created
}

/** Server HTML (goods descriptions, purchase notes) made safe for v-html. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  // HTML only: SVG and MathML bring loaders of their own (<image>, <feImage>, <use>).
  return instance().sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}
