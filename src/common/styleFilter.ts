// Inline styles of server rich text keep their looks (colours, sizes, alignment) but lose what lets
// them leave their place or load from elsewhere: positioning, stacking and every loading function.

const DROPPED_PROPERTIES = new Set(['position', 'z-index'])
// url(), image-set() and their kin fetch from any host; expression() and behaviours run code in old engines.
const LOADS = /(^|[^a-z0-9_-])(-webkit-|-moz-)?(url|image-set|image|cross-fade|element|expression|paint|src)\s*\(/i
// Escapes and comments could hide a name or a function from the checks above: such declarations go whole.
const HIDDEN = /\\|\/\*|-moz-binding|behavior/i

/** Splits a declaration list at its top-level semicolons; a piece with an unclosed quote is left out. */
function declarations(style: string): { pieces: string[]; whole: boolean } {
  const pieces: string[] = []
  let start = 0
  let quote = ''
  let depth = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      pieces.push(style.slice(start, i))
      start = i + 1
    }
  }
  if (!quote) pieces.push(style.slice(start))
  return { pieces: pieces.map((piece) => piece.trim()).filter((piece) => piece !== ''), whole: !quote }
}

function kept(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  if (colon < 0 || HIDDEN.test(declaration)) return false
  const name = declaration.slice(0, colon).trim().toLowerCase()
  return name !== '' && !DROPPED_PROPERTIES.has(name) && !LOADS.test(declaration.slice(colon + 1))
}

/** The declarations of an inline style that may stay, as a style text ("" when none may); unchanged when all may. */
export function safeStyle(style: string): string {
  const { pieces, whole } = declarations(style)
  const safe = pieces.filter(kept)
  return whole && safe.length === pieces.length ? style : safe.join('; ')
}
