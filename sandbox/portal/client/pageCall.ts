/**
 * Reads a page call sent by the app. Only three forms are understood, and nothing is ever evaluated:
 * `name()`, `name("json string literal")` and `$router.go(-1)`.
 */
export type PageCall = { kind: 'call'; name: string; arg?: string } | { kind: 'back' }

const BACK = '$router.go(-1)'
const IDENTIFIER = '[A-Za-z_$][A-Za-z0-9_$]*'
// A JSON string literal: no raw control characters, only JSON escapes.
const JSON_STRING = '"(?:[^"\\\\\\u0000-\\u001f]|\\\\["\\\\/bfnrt]|\\\\u[0-9a-fA-F]{4})*"'
const CALL = new RegExp(`^(${IDENTIFIER})\\((${JSON_STRING})?\\)$`)

export function parsePageCall(code: unknown): PageCall | null {
  if (typeof code !== 'string') return null
  // The app may end a call with ";"; surrounding blanks carry no meaning.
  const text = code.trim().replace(/;$/, '').trim()
  if (text === BACK) return { kind: 'back' }
  const match = CALL.exec(text)
  if (!match) return null
  const name = match[1] as string
  const literal = match[2]
  return literal === undefined ? { kind: 'call', name } : { kind: 'call', name, arg: JSON.parse(literal) as string }
}
