/*
 * Each case runs a kind through valibot's `safeParse` and pins either its output or a refusal. The
 * scalar kinds go through a table; `record`, `list` and `keyed` are then built from them, which
 * shows a refusal spreading from a field to its record and stopping at the list or keyed record
 * around it.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { amount, count, keyed, list, record, text } from './read'

/**
 * The output is wrapped in an object so that a value read as `undefined` stays distinct from a
 * refusal.
 */
const read = (kind: v.GenericSchema, input: unknown) => {
  const result = v.safeParse(kind, input)
  return result.success ? { read: result.output } : 'refused'
}

describe('the kinds of a field', () => {
  it.each([
    ['text', text, '黑色', { read: '黑色' }],
    ['text', text, 882, { read: '882' }],
    ['text', text, true, 'refused'],
    ['text', text, { zh: '黑' }, 'refused'],
    ['count', count, 3, { read: 3 }],
    ['count', count, ' 12 ', { read: 12 }],
    ['count', count, '-0.5', { read: -0.5 }],
    ['count', count, '', { read: undefined }],
    ['count', count, '1e3', { read: undefined }],
    ['count', count, [1], 'refused'],
    ['amount', amount, '99.00', { read: '99.00' }],
    ['amount', amount, 99, { read: 99 }],
    ['amount', amount, null, 'refused'],
  ])('%s reads %j as %j', (_kind, kind, input, expected) => {
    expect(read(kind, input)).toEqual(expected)
  })
})

describe('records and lists', () => {
  const line = record({ id: count, name: text })

  it('reads a record with null and unreadable counts absent, unknown fields kept, and refuses one with a field of the wrong kind', () => {
    // `toStrictEqual` tells a key holding `undefined` from a missing one, so a leftover `id` or
    // `name` fails here; `toEqual` would let it pass.
    expect(read(line, { id: '--', name: null, tag: '新' })).toStrictEqual({ read: { tag: '新' } })
    expect(read(line, { id: 1, name: ['x'] })).toBe('refused')
    expect(read(line, [{ id: 1 }])).toBe('refused')
  })

  it('drops the entries of a list it cannot read and keeps the order of the others', () => {
    expect(read(list(line), [{ id: 1 }, null, { id: 2, name: {} }, 'x', { id: '3' }])).toEqual({ read: [{ id: 1 }, { id: 3 }] })
    expect(read(list(line), { 0: { id: 1 } })).toBe('refused')
  })

  it('leaves a record and a keyed record with the prototype of a plain object whatever the keys', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, while an object literal
    // would set the prototype instead.
    const hostile = JSON.parse('{"__proto__": {"polluted": [{"id": 1}]}, "id": 1}') as unknown
    const readRecord = read(line, hostile) as { read: Record<string, unknown> }
    const readKeyed = read(keyed(list(line)), hostile) as { read: Record<string, unknown> }
    for (const { read: value } of [readRecord, readKeyed]) {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
      expect('polluted' in value).toBe(false)
    }
  })

  it('drops the keys of a keyed record whose value it cannot read', () => {
    expect(read(keyed(list(line)), { A: [{ id: 1 }], B: null, C: 'none' })).toEqual({ read: { A: [{ id: 1 }] } })
  })
})
