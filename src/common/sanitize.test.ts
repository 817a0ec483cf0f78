// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { XSS_CORPUS } from '@/test-support/xssCorpus'

const win = window

// Two places where happy-dom departs from the DOM standard and DOMPurify relies on it; patched
// here so the sanitiser runs as it does in a browser:
// - Node.prototype answers nodeName "" (each node class overrides it), and DOMPurify reads that
//   base getter directly;
// - its node iterator skips the node after one removed during the walk (it would keep an event
//   handler on a sibling of a removed tag).
Object.defineProperty(win.Node.prototype, 'nodeName', {
  // Looks the getter up on the node's own class chain, so a call through the base getter still
  // gives the real name, such as "IMG" or "#text". The walk has to stop before Node.prototype:
  // this getter lives there, and finding itself would recurse without end.
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== win.Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this)
    }
    // No class on the chain defines a name of its own, so the answer stays what the unpatched base
    // getter gave.
    return ''
  },
})

/**
 * Next node in document order below `root`: the first child, else the next sibling of the node or
 * of its closest ancestor that has one. In <p>a<b>c</b></p><i></i>, the text "c" leads up through
 * b and p to i. Reaching `root` ends the climb, so its own siblings are never visited.
 */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) if (at.nextSibling) return at.nextSibling
  return null
}

/**
 * The reverse step of following(): the deepest last descendant of the previous sibling, or the
 * parent when there is no previous sibling. Null for `root`, which nothing precedes inside the
 * walk.
 */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let at = node.previousSibling
  if (!at) return node.parentNode
  while (at.lastChild) at = at.lastChild
  return at
}

// happy-dom's contains() misses the children of a template's content fragment.
function within(node: Node, root: Node): boolean {
  for (let at: Node | null = node; at; at = at.parentNode) if (at === root) return true
  return false
}

/** A live iterator in document order that, like the standard one, goes on after a removed node. */
win.document.createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
  let current: Node | null = null
  // The node just ahead of `current`, noted while `current` is still attached. Once `current` has
  // been removed it has no usable neighbours, so the walk resumes from here.
  let before: Node | null = null
  // happy-dom fails to remove some nodes from a template's content: each node is visited once.
  const seen = new WeakSet<Node>()
  // Bit nodeType - 1 of the mask selects a kind of node: elements (1) use 1, text (3) uses 4,
  // comments (8) use 128.
  const shown = (node: Node) => (whatToShow & (1 << (node.nodeType - 1))) !== 0 && !seen.has(node)
  return {
    nextNode(): Node | null {
      // Three cases: the first call starts at `root`, an attached node is followed normally, and a
      // removed one is replaced by `before`. With <x-tag>t</x-tag><b>k</b>, removing x-tag leaves
      // its text "t" in its place; resuming from the node before it finds "t" and then b, whose
      // handler would otherwise be skipped.
      let next = current === null ? root : within(current, root) ? following(current, root) : before && following(before, root)
      while (next && !shown(next)) next = following(next, root)
      if (next) seen.add(next)
      current = next
      // Must be worked out now, before the caller gets the node and may remove it.
      before = next && preceding(next, root)
      return next
    },
  } as NodeIterator
}

describe('sanitizeHtml', () => {
  // Each row is a title, the input and the exact markup expected back. The alt=">" row covers what
  // the renaming before the parse misses: its tag pattern ends at the quoted ">", so onerror keeps
  // its name and has to be removed by the sanitiser itself.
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
    ['a handler hidden behind a ">" inside an earlier quoted value', '<img alt=">" onerror="alert(1)">', '<img alt=">">'],
    ['a handler glued to a quote or a slash', '<img src="https://cdn.test/a.png"onerror=alert(1)><svg/onload=alert(1)>', '<img src="https://cdn.test/a.png">'],
    ['a base address', '<base href="https://evil.test/"><p>a</p>', '<p>a</p>'],
    ['an image from an html data URL', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // Mostly style filtering. In the escape row \75 is CSS for "u", so the value is really url(...)
  // and is dropped. A semicolon inside a closed quote does not end a declaration, so that row
  // comes back unchanged, while an unclosed quote costs the whole font-family declaration.
  it.each([
    ['a fixed layer over the whole page', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">假</div>', '<div style="top:0; left:0; width:100%; height:100%; background:#fff">假</div>'],
    ['absolute positioning in capitals', '<p style="POSITION: absolute; color: red">a</p>', '<p style="color: red">a</p>'],
    ['a style holding only positioning', '<p style="position:sticky">a</p>', '<p>a</p>'],
    ['a background picture from another host', '<p style="color:red;background:url(https://evil.test/t.gif)">a</p>', '<p style="color:red">a</p>'],
    ['a quoted url() behind a vendor prefix', '<p style="background-image: -webkit-image-set(url(\'//evil.test/a.png\') 1x)">a</p>', '<p>a</p>'],
    ['an image-set() of bare strings', '<p style="background-image:image-set(\'https://evil.test/a.png\' 1x)">a</p>', '<p>a</p>'],
    ['a url() hidden by a CSS escape', '<p style="background:\\75rl(https://evil.test/a.png)">a</p>', '<p>a</p>'],
    ['a name hidden by a comment', '<p style="posi/**/tion:fixed;color:red">a</p>', '<p style="color:red">a</p>'],
    ['a semicolon inside a quote that hides a declaration', '<p style="font-family:\'a;position:fixed\'">a</p>', '<p style="font-family:\'a;position:fixed\'">a</p>'],
    ['a picture set', '<img src="https://cdn.test/a.png" srcset="https://evil.test/a.png 2x">', '<img src="https://cdn.test/a.png">'],
    ['a picture element\'s sources', '<picture><source srcset="https://evil.test/a.webp"><img src="https://cdn.test/a.png"></picture>', '<picture><img src="https://cdn.test/a.png"></picture>'],
    ['a video poster', '<video poster="https://evil.test/p.png"></video>', '<video></video>'],
    ['an SVG image', '<p>a</p><svg><image href="https://evil.test/a.png"></image></svg>', '<p>a</p>'],
    ['a table background', '<table background="https://evil.test/t.png"><tbody><tr><td>a</td></tr></tbody></table>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    ['a picture from a page path of the app', '<img src="/static/pics/a.svg">', '<img>'],
    ['a declaration with an unclosed quote', '<p style="color:red;font-family:\'a;position:fixed">a</p>', '<p style="color:red">a</p>'],
    ['the app\'s own screen-covering classes', '<div class="van-overlay">a</div>', '<div>a</div>'],
    ['names and ids that would shadow document properties', '<img name="cookie" src="https://cdn.test/a.png"><a id="location" name="top">a</a><p id="body">b</p>', '<img src="https://cdn.test/a.png"><a>a</a><p>b</p>'],
  ])('drops %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // Input and expected output are the same string, so even a harmless rewrite, such as different
  // spacing inside a style, fails here.
  it.each([
    ['a description with pictures, colours and alignment', '<p style="text-align: center; color: #333; font-size: 14px"><img src="https://cdn.test/a.jpg" width="100%"><br>纯棉面料，<span style="color: rgb(203, 166, 115)">亲肤透气</span></p>'],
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

const DANGEROUS_TAGS = new Set(['SCRIPT', 'IFRAME', 'FRAME', 'FRAMESET', 'OBJECT', 'EMBED', 'BASE', 'META', 'LINK', 'STYLE', 'FORM', 'SVG', 'MATH', 'SOURCE', 'IMAGE', 'USE', 'FOREIGNOBJECT', 'ANIMATE', 'SET', 'NOSCRIPT', 'TEMPLATE'])
const LOADING_ATTRIBUTES = new Set(['srcdoc', 'srcset', 'poster', 'background', 'formaction', 'ping', 'xlink:href', 'class'])
/**
 * Allows leading blanks and control characters, and white space between the letters of
 * "javascript", because browsers drop tabs and line breaks inside an address: "java\tscr\nipt:"
 * still matches. A data: address counts unless it is an image.
 */
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t|vbscript|data:(?!image\/))/i

/** Every way the sanitised markup could still run script, load from elsewhere or cover the page. */
function hazards(html: string): string[] {
  // Content parsed into a template stays inert, so inspecting the markup neither runs nor loads
  // it.
  const template = win.document.createElement('template')
  template.innerHTML = html
  const found: string[] = []
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    // tagName keeps its original case for SVG elements, as in foreignObject, hence the
    // upper-casing before the lookup.
    if (DANGEROUS_TAGS.has(element.tagName.toUpperCase())) found.push(`<${element.tagName}>`)
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.startsWith('on') || LOADING_ATTRIBUTES.has(name)) found.push(name)
      if (['href', 'src', 'action', 'data'].includes(name) && SCRIPT_ADDRESS.test(value)) found.push(`${name}=${value}`)
      // Stricter than the script check: a plain relative source such as "x" is reported too.
      if (name === 'src' && !/^(https?:\/\/|\/\/|data:image\/)/i.test(value)) found.push(`src=${value}`)
      if (name === 'style' && /url\(|image-set|expression|position|z-index/i.test(value)) found.push(`style=${value}`)
    }
  }
  // Returns descriptions rather than a flag, so a failed comparison with [] shows what got
  // through.
  return found
}

describe('the rich-text corpus', () => {
  it('holds at least 60 vectors', () => {
    expect(XSS_CORPUS.length).toBeGreaterThanOrEqual(60)
  })

  it.each(XSS_CORPUS.map((vector) => [vector.name, vector] as const))('%s is made harmless, keeping its harmless text', (_name, vector) => {
    const safe = sanitizeHtml(vector.html.replaceAll('EVIL', 'https://evil.test'))
    expect(hazards(safe)).toEqual([])
    expect(safe).not.toContain('evil.test/x')
    // Sanitised markup parses back to itself, so a second parse cannot turn it into script.
    expect(sanitizeHtml(safe)).toBe(safe)
    const template = win.document.createElement('template')
    template.innerHTML = safe
    // Compares text only, so tags may vanish around it; an empty `keeps` passes with any result.
    expect(template.content.textContent).toContain(vector.keeps)
  })
})
