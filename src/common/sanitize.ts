import createDOMPurify, { type DOMPurify } from 'dompurify'
import { domWindow } from '@/platform/browser/dom'

// Markup that must never reach the page from server rich text, beyond DOMPurify's own defaults
// (scripts, event handlers and javascript: URLs are already removed by them).
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base']
const IMAGE_SOURCE = /^(https?:\/\/|\/\/|data:image\/)/i

let purifier: DOMPurify | undefined

function instance(): DOMPurify {
  if (purifier) return purifier
  const created = createDOMPurify(domWindow())
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !IMAGE_SOURCE.test(node.getAttribute('src') ?? '')) node.removeAttribute('src')
  })
  purifier = created
  return created
}

/** Server HTML (goods descriptions, purchase notes) made safe for v-html. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, { FORBID_TAGS })
}
