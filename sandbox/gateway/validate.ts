import type { Body } from './types'
import { badField } from './errors'

// Every field of a request is checked here before an operation uses it; the messages name the field
// so that a developer sees at once what the client sent wrong.

const missing = (name: string) => badField(`缺少参数 ${name}`)
const wrong = (name: string) => badField(`参数 ${name} 格式不正确`)

interface TextRules {
  max?: number
  /** Allow the empty text (default: not allowed). */
  empty?: boolean
  oneOf?: readonly string[]
  pattern?: RegExp
}

function checkText(value: unknown, name: string, rules: TextRules): string {
  if (typeof value !== 'string') throw wrong(name)
  const text = value.trim()
  if (!rules.empty && text === '') throw missing(name)
  if (text.length > (rules.max ?? 200)) throw badField(`参数 ${name} 过长`)
  if (rules.oneOf && !rules.oneOf.includes(text)) throw wrong(name)
  if (rules.pattern && text !== '' && !rules.pattern.test(text)) throw wrong(name)
  return text
}

export function text(body: Body, name: string, rules: TextRules = {}): string {
  if (body[name] === undefined || body[name] === null) throw missing(name)
  return checkText(body[name], name, rules)
}

export function optionalText(body: Body, name: string, rules: TextRules = {}): string | undefined {
  if (body[name] === undefined || body[name] === null) return undefined
  return checkText(body[name], name, { ...rules, empty: true })
}

interface IntRules {
  min?: number
  max?: number
}

function checkInt(value: unknown, name: string, rules: IntRules): number {
  // Ids and counts arrive as numbers, some callers send the digits as text; like a real gateway's
  // number reader, nothing else is read as a number (" 5", "5.0", "0x5", "5e0").
  const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw wrong(name)
  if (n < (rules.min ?? 0) || n > (rules.max ?? Number.MAX_SAFE_INTEGER)) throw badField(`参数 ${name} 超出范围`)
  return n
}

export function int(body: Body, name: string, rules: IntRules = {}): number {
  if (body[name] === undefined || body[name] === null || body[name] === '') throw missing(name)
  return checkInt(body[name], name, rules)
}

export function optionalInt(body: Body, name: string, rules: IntRules = {}): number | undefined {
  if (body[name] === undefined || body[name] === null || body[name] === '') return undefined
  return checkInt(body[name], name, rules)
}

/** An id as text of digits (ids are sent as numbers or texts). */
export function id(body: Body, name: string): string {
  const value = body[name]
  if (value === undefined || value === null || value === '') throw missing(name)
  const textValue = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  if (typeof textValue !== 'string' || !/^\d{1,24}$/.test(textValue.trim())) throw wrong(name)
  return textValue.trim()
}

/** A reference sent as a number or as any text (partner ids need not be digits); none when null or empty. */
export function optionalRef(body: Body, name: string, max = 64): string | undefined {
  const value = body[name]
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return checkText(value, name, { max, empty: true }) || undefined
}

export function ref(body: Body, name: string, max = 64): string {
  const value = optionalRef(body, name, max)
  if (value === undefined) throw missing(name)
  return value
}

export function record(body: Body, name: string): Body {
  const value = body[name]
  if (value === undefined || value === null) throw missing(name)
  if (typeof value !== 'object' || Array.isArray(value)) throw wrong(name)
  return value as Body
}

export function list<T>(body: Body, name: string, item: (value: unknown, field: string) => T, rules: IntRules = {}): T[] {
  const value = body[name]
  if (value === undefined || value === null) throw missing(name)
  if (!Array.isArray(value)) throw wrong(name)
  if (value.length < (rules.min ?? 0)) throw missing(name)
  if (value.length > (rules.max ?? 100)) throw badField(`参数 ${name} 条目过多`)
  return value.map((entry, i) => item(entry, `${name}[${i}]`))
}

/** List items: a record, a text or an id. */
export const asRecord = (value: unknown, field: string): Body => {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw wrong(field)
  return value as Body
}
export const asText = (rules: TextRules = {}) => (value: unknown, field: string): string => checkText(value, field, rules)
export const asId = (value: unknown, field: string): string => id({ [field]: value }, field)

export interface Page {
  pageNum: number
  pageSize: number
  offset: number
}

export function page(body: Body): Page {
  const pageNum = int(body, 'pageNum', { min: 1, max: 100000 })
  const pageSize = int(body, 'pageSize', { min: 1, max: 1000 })
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

export const paged = (items: unknown[], total: number, p: Page) => ({ data: items, total, pageNum: p.pageNum, pageSize: p.pageSize })
