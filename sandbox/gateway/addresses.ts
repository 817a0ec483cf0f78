/*
 * Serves a user's delivery addresses: list, add, edit, delete, and read or set the default.
 * Handlers check the body first, throw a refusal or not-found error when something is wrong, and
 * otherwise answer an object, empty when there is nothing to report. Each query is bound to the
 * user's id, so another user's address looks the same as one that does not exist. Writes that set
 * a default first clear the user's flags in the same transaction, which keeps it to one default
 * per user. Lookup, insert and the order's copy are exported for use outside the gateway
 * operations.
 */
import type { AddressInput, AddressRecord } from '../../src/api/records/addresses'
import type { OrderAddress } from '../../src/api/records/orders'
import type { Db } from '../db'
import { isPhone, maskPhone } from '../format'
import { notFound, refused } from './errors'
import { operationTable, signedIn, type Body, type GatewayContext, type OperationTable, type UserRow } from './types'
import { id, page, paged, record, text } from './validate'

/** The most addresses a user keeps. */
export const MAX_ADDRESSES = 50

/**
 * A row as COLUMNS selects it, with `is_default` as 0 or 1.
 */
interface AddressRow {
  id: number
  contact_name: string
  contact_tel: string
  province: string
  city: string
  district: string
  address: string
  is_default: number
}

/**
 * Query results are cast to AddressRow without a check, so this list and that interface have to
 * change together.
 */
const COLUMNS = 'id, contact_name, contact_tel, province, city, district, address, is_default'

/**
 * Turns a row into what the client gets: the id as text, the flag as Y or N, and the phone number
 * twice, so 13712345678 goes out as 137****5678 and whole.
 */
function addressRecord(row: AddressRow): AddressRecord {
  return {
    id: String(row.id),
    contactName: row.contact_name,
    contactTel: maskPhone(row.contact_tel),
    contactTelPlain: row.contact_tel,
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    isDefault: row.is_default ? 'Y' : 'N',
  }
}

/** A user's address, or undefined when the id is not one of theirs. */
export function addressOf(db: Db, userId: number, addressId: number): AddressRow | undefined {
  // Both conditions sit in one query, so this doubles as the ownership check for editing and for
  // setting the default.
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(addressId, userId) as AddressRow | undefined
}

/** The delivery address as an order keeps it (the phone number whole). */
export function orderAddress(row: AddressRow): OrderAddress {
  return { contactName: row.contact_name, contactTel: row.contact_tel, province: row.province, city: row.city, district: row.district, address: row.address }
}

/** An address to store as ADD_ADDRESS_INFO and EDIT_ADDRESS_INFO send it, the default flag as a boolean. */
export type AddressFields = Omit<AddressInput, 'id' | 'isDefault'> & { isDefault: boolean }

/**
 * Reads the `address` object of the body for adding and editing alike. The id is not part of the
 * result; editAddress reads it separately.
 */
function addressFields(body: Body): AddressFields {
  const input = record(body, 'address')
  const fields = {
    contactName: text(input, 'contactName', { max: 30 }),
    contactTel: text(input, 'contactTel', { max: 20 }),
    province: text(input, 'province', { max: 30 }),
    city: text(input, 'city', { max: 30 }),
    district: text(input, 'district', { max: 30 }),
    address: text(input, 'address', { max: 120 }),
    isDefault: text(input, 'isDefault', { oneOf: ['Y', 'N'] }) === 'Y',
  }
  // The length limit above would let 12345678901 through; this refuses it because its second digit
  // is not 3 to 9.
  if (!isPhone(fields.contactTel)) throw refused('联系电话格式不正确')
  return fields
}

/** Stores a new address; making it the default clears the user's other default, in one step. */
export function insertAddress(db: Db, userId: number, fields: AddressFields): number {
  return db.transaction(() => {
    // Has to come before the insert, or it would clear the new row's flag as well.
    if (fields.isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId)
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO addresses (user_id, contact_name, contact_tel, province, city, district, address, is_default)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(userId, fields.contactName, fields.contactTel, fields.province, fields.city, fields.district, fields.address, fields.isDefault ? 1 : 0)
    // better-sqlite3 types the row id as number or bigint; the column is the table's integer key,
    // so this is the address id.
    return Number(lastInsertRowid)
  })()
}

function addAddress(body: Body, ctx: GatewayContext, user: UserRow) {
  const fields = addressFields(body)
  const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n
  // With 49 stored the fiftieth is still accepted; with 50 the next is refused. The limit is
  // checked here and not in insertAddress, so direct callers of that function are not held to it.
  if (count >= MAX_ADDRESSES) throw refused(`最多保存${MAX_ADDRESSES}个收货地址`)
  insertAddress(ctx.db, user.id, fields)
  return {}
}

function editAddress(body: Body, ctx: GatewayContext, user: UserRow) {
  const addressId = Number(id(record(body, 'address'), 'id'))
  const fields = addressFields(body)
  // Checked before any write: an UPDATE that matches no row raises no error, and clearing the
  // flags first would cost the user their default.
  if (!addressOf(ctx.db, user.id, addressId)) throw notFound('收货地址不存在')
  ctx.db.transaction(() => {
    // Clears this address's flag too, which the next statement sets again. An edit with N touches
    // no other address.
    if (fields.isDefault) ctx.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id)
    ctx.db
      .prepare(`UPDATE addresses SET contact_name = ?, contact_tel = ?, province = ?, city = ?, district = ?, address = ?,
        is_default = ? WHERE id = ? AND user_id = ?`)
      .run(fields.contactName, fields.contactTel, fields.province, fields.city, fields.district, fields.address, fields.isDefault ? 1 : 0, addressId, user.id)
  })()
  return {}
}

function addressList(body: Body, ctx: GatewayContext, user: UserRow) {
  const p = page(body)
  const rows = ctx.db
    .prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT ? OFFSET ?`)
    .all(user.id, p.pageSize, p.offset) as AddressRow[]
  // Counts all of the user's addresses, not just those on this page.
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n
  return paged(rows.map(addressRecord), total, p)
}

function defaultAddress(_body: Body, ctx: GatewayContext, user: UserRow) {
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND is_default = 1`).get(user.id) as AddressRow | undefined
  return row ? { data: addressRecord(row) } : {}
}

function setDefault(body: Body, ctx: GatewayContext, user: UserRow) {
  const addressId = Number(id(body, 'id'))
  // An unknown id must stop here, since the first UPDATE below would otherwise leave the user
  // without a default.
  if (!addressOf(ctx.db, user.id, addressId)) throw notFound('收货地址不存在')
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id)
    ctx.db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(addressId, user.id)
  })()
  return {}
}

function deleteAddress(body: Body, ctx: GatewayContext, user: UserRow) {
  const addressId = Number(id(body, 'id'))
  // Needs no lookup first: zero changes means the id is unknown or someone else's. Deleting the
  // default promotes no other address.
  const { changes } = ctx.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(addressId, user.id)
  if (changes === 0) throw notFound('收货地址不存在')
  return {}
}

export const addressOperations: OperationTable = operationTable(
  signedIn('GET_ADDRESS_LIST', addressList),
  signedIn('ADD_ADDRESS_INFO', addAddress),
  signedIn('EDIT_ADDRESS_INFO', editAddress),
  signedIn('GET_DEFAULT_ADDRESS', defaultAddress),
  signedIn('SET_DEFAULT_ADDRESS', setDefault),
  signedIn('DELETE_ADDRESS_INFO', deleteAddress),
)
