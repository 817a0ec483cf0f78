import { API_CODES, type OperationName } from '../../src/api/apiCodes'
import type { Db } from '../db'
import type { Links } from '../links'
import type { SmsOutbox } from '../providers/sms'

export type Body = Record<string, unknown>

/** A user row as the operations use it. */
export interface UserRow {
  id: number
  phone: string
  flow: string
  has_vip: number
  integral: number
  used_integral: number
  gold_bean: number
}

export interface GatewayContext {
  db: Db
  now: () => number
  links: Links
  sms: SmsOutbox
  /** Secret of this run, used to sign the vendor parameters. */
  secret: string
  /** Who sent the request: the address it came from. */
  caller: string
  /** The signed-in user, when the request carries a valid token. */
  user: UserRow | null
}

/** What an operation answers besides the envelope's code and message. */
export interface Answer {
  data?: unknown
  total?: number
  pageNum?: number
  pageSize?: number
  link?: string
}

/** An operation, named as in the client's catalogue, which gives its apiCode too. */
export type Operation =
  | { name: OperationName; signedIn: false; run: (body: Body, ctx: GatewayContext) => Answer }
  | { name: OperationName; signedIn: true; run: (body: Body, ctx: GatewayContext, user: UserRow) => Answer }

/** Operations by apiCode. */
export type OperationTable = Record<string, Operation>

export const open = (name: OperationName, run: (body: Body, ctx: GatewayContext) => Answer): Operation => ({ name, signedIn: false, run })
export const signedIn = (name: OperationName, run: (body: Body, ctx: GatewayContext, user: UserRow) => Answer): Operation => ({ name, signedIn: true, run })

/** A domain's table: each operation under the apiCode its name has in the catalogue. */
export function operationTable(...operations: Operation[]): OperationTable {
  return Object.fromEntries(operations.map((operation) => [API_CODES[operation.name], operation]))
}
