// The kinds a gateway answer is read with. Real gateways are loose: ids and amounts come as
// numbers or as texts, empty fields as null, and a list may hold an entry nobody can use. Each
// kind reads what a page can rely on and refuses the rest; a refused list entry is dropped, so one
// bad entry never costs the others.
import * as v from 'valibot'

type Kind = v.GenericSchema
type Fields = Record<string, Kind>

/** `item` read as `entry`: a list of it, or an empty list when it cannot be read. */
function readable<S extends Kind>(entry: S, item: unknown): Array<v.InferOutput<S>> {
  const read = v.safeParse(entry, item)
  return read.success ? [read.output] : []
}

/** A text; a number is read as its text. */
export const text = v.union([v.string(), v.pipe(v.number(), v.transform(String))])

/** A text the app also compares with its own codes; typed by them, any text is read. */
export function code<T extends string>() {
  return v.pipe(text, v.transform((value) => value as T | (string & Record<never, never>)))
}

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/

/**
 * A number the app computes with; a numeric text is read as its number, any other text (an empty
 * one, "--") as absent.
 */
export const count = v.union([
  v.number(),
  // Typed as a number like any field: a field read as absent leaves no key (see `record`).
  v.pipe(v.string(), v.transform((value) => (NUMERIC.test(value) ? Number(value) : undefined) as number)),
])

/** An amount that is shown as sent: a number, or a text that keeps its digits ("99.00"). */
export const amount = v.union([v.number(), v.string()])

/** A yes/no flag as gateways send it: a boolean, a text or a number. */
export const flag = v.union([v.boolean(), v.string(), v.number()])

/** A list whose entries that do not read as `entry` are dropped. */
export function list<S extends Kind>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => entries.flatMap((item) => readable(entry, item))),
  )
}

/** Marks a field that records may well lack, so its type says so (`field?:`). */
export function optional<S extends Kind>(kind: S) {
  return v.optional(kind)
}

/** Every one of `fields` marked `optional`. */
export function optionalAll<F extends Fields>(fields: F) {
  return Object.fromEntries(Object.entries(fields).map(([name, kind]) => [name, optional(kind)])) as {
    [K in keyof F]: v.OptionalSchema<F[K], undefined>
  }
}

/** A field as read: absent or null arrives as absent; otherwise it must read as its kind. */
function field(kind: Kind) {
  return v.optional(v.pipe(v.nullable(kind), v.transform((value) => value ?? undefined)))
}

type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends v.OptionalSchema<Kind, undefined> ? K : never }[keyof F]
type Flat<T> = { [K in keyof T]: T[K] }
/**
 * What a record of `fields` reads as. Fields are typed as present unless marked `optional`: a
 * field the gateway leaves out arrives absent, and pages show an absent field as empty.
 */
export type RecordOf<F extends Fields> = Flat<
  { [K in Exclude<keyof F, OptionalKeys<F>>]: v.InferOutput<F[K]> } & { [K in OptionalKeys<F>]?: Exclude<v.InferOutput<F[K]>, undefined> }
>

const isRecord = (input: unknown) => typeof input === 'object' && input !== null && !Array.isArray(input)

/**
 * A record whose named fields, when present, read as their kinds; one that does not makes the
 * record unreadable. Fields it does not name pass unchanged but are not part of its type.
 */
export function record<F extends Fields>(fields: F) {
  const entries = Object.fromEntries(Object.entries(fields).map(([name, kind]) => [name, field(kind)]))
  return v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.looseObject(entries),
    // A field read as absent (null, or a count that is no number) leaves no key behind.
    v.transform((read) => Object.fromEntries(Object.entries(read).filter(([, value]) => value !== undefined)) as RecordOf<F>),
  )
}

/** A record keyed by names the server chooses; keys whose value does not read as `entry` are dropped. */
export function keyed<S extends Kind>(entry: S) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((input): Record<string, v.InferOutput<S>> =>
      Object.fromEntries(Object.entries(input).flatMap(([key, item]) => readable(entry, item).map((value) => [key, value]))),
    ),
  )
}
