// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { domWindow } from '@/platform/browser/dom'
import { sanitizeHtml } from './sanitize'

const win = domWindow()

// Two places where happy-dom departs from the DOM standard and DOMPurify relies on it; patched
// here so the sanitiser runs as it does in a browser:
// - Node.prototype answers nodeName "" (each node class overrides it), and DOMPurify reads that
//   base getter directly;
// - its node iterator skips the node after one removed during the walk (it would keep an event
//   handler on a sibling of a removed tag).
Object.defineProperty(win.Node.prototype, 'nodeName', {
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== win.Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this)
    }
    return ''
  },
})

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) if (at.nextSibling) return at.nextSibling
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let at = node.previousSibling
  if (!at) return node.parentNode
  while (at.lastChild) at = at.lastChild
  return at
}

/** A live iterator in document order that, like the standard one, goes on after a removed node. */
win.document.createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
  let current: Node | null = null
  let before: Node | null = null
  const shown = (node: Node) => (whatToShow & (1 << (node.nodeType - 1))) !== 0
  return {
    nextNode(): Node | null {
      let next = current === null ? root : root.contains(current) ? following(current, root) : before && following(before, root)
      while (next && !shown(next)) next = following(next, root)
      current = next
      before = next && preceding(next, root)
      return next
    },
  } as NodeIterator
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://cdn.test/a.png" onerror="alert(1)">', '<img src="https://cdn.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a form, keeping its text', '<form action="https://evil.test"><input name="pwd"><p>a</p></form>', '<p>a</p>'],
    ['form controls, keeping their text', '<input name="pwd"><button>go</button><select><option>x</option></select>', 'gox'],
    ['an event handler beside a removed tag', '<x-tag>t</x-tag><b onclick="steal()">k</b>', 't<b>k</b>'],
    ['an iframe', '<p>a</p><iframe srcdoc="<b>frame</b>"></iframe>', '<p>a</p>'],
    ['a style tag', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an image from a javascript: source', '<img src="javascript:alert(1)">', '<img>'],
    ['an image from an html data URL', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it.each([
    ['pictures over http(s) and as data URLs', '<p><img src="http://cdn.test/a.jpg"><img src="data:image/png;base64,iVBORw0KGgo="></p>'],
    ['text markup with inline layout', '<p style="text-align: center;"><strong>购买须知</strong><br>七天无理由退货</p>'],
    ['ordinary links', '<a href="https://shop.test/help">帮助</a>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('gives the empty text for no HTML', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
