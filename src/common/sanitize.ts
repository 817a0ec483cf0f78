import type { DOMPurify } from 'dompurify'
import { createPurifier } from '@/platform/domPurify'
import { safeStyle } from './styleFilter'

// Markup that must never reach the page from server rich text, beyond DOMPurify's own defaults
// (scripts, event handlers and javascript: URLs are already removed by them).
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'source', 'track', 'template']
// Pictures come from their own `src` only: the other ways load from anywhere past the source check.
// `class` would borrow the app's own styles, some of which cover the whole screen; `id` and `name`
// would let an element shadow a property of the document or the window.
const FORBID_ATTR = ['srcset', 'poster', 'background', 'class', 'id', 'name']
const SOURCE = /^(https?:\/\/|\/\/|data:image\/)/i

// The browser weighs every handler attribute and `<base>` it parses against the page's content
// policy, and logs each refusal, even in a document that never runs script. Inside tags, handler
// names and the base tag are renamed before the parse to names the sanitiser drops. This only keeps
// the log quiet: what it misses (a ">" inside an earlier quoted value) is still removed below.
const TAG = /<[a-z][^>]*>/gi
const HANDLER = /([\s/"'])(on[a-z]+\s*=)/gi
const BASE = /^<base\b/i

function quietForParsing(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(BASE, '<x-base').replace(HANDLER, '$1x-$2'))
}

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
  return instance().sanitize(quietForParsing(html), { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}
