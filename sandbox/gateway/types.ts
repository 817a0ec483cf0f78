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

export type Operation =
  | { name: string; signedIn: false; run: (body: Body, ctx: GatewayContext) => Answer }
  | { name: string; signedIn: true; run: (body: Body, ctx: GatewayContext, user: UserRow) => Answer }

export type OperationTable = Record<string, Operation>

export const open = (name: string, run: (body: Body, ctx: GatewayContext) => Answer): Operation => ({ name, signedIn: false, run })
export const signedIn = (name: string, run: (body: Body, ctx: GatewayContext, user: UserRow) => Answer): Operation => ({ name, signedIn: true, run })
