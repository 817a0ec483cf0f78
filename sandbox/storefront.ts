// Controls of the storefront's states: the signed-in user's quota behind the shop tab, variants of
// the home and recommend content, and the form of the native tab list.
import type { QuotaRecord } from '../src/api/records/credit'
import type { Db } from './db'
import { isPhone } from './format'
import { CONSUME_PRODUCT_ID, findOrCreateUser } from './gateway/users'
import { seedContent, THEMED_CARD_EXTRAS } from './seed/content'

interface Reply {
  status: number
  body: unknown
}
type Fields = Record<string, unknown>

/**
 * Handlers answer bad input with a `Reply` carrying a 400 instead of throwing, so the caller has
 * one shape to pass on.
 */
const ok = (body: unknown): Reply => ({ status: 200, body })
const problem = (status: number, error: string): Reply => ({ status, body: { error } })

/** "SUCC", "FAIL", "NON", any other text (under review), "" (empty status); null: no quota record. */
const STATUS_PATTERN = /^[A-Z_]{0,20}$/
const COUNT_MAX = 99

/**
 * Three outcomes, which the caller must keep apart: undefined when the field was not given (the
 * stored count stays), null when it is invalid (a 400), otherwise the number. So 0 and 99 pass,
 * while 100, -1, 1.5 and the text "3" give null.
 */
function count(value: unknown): number | undefined | null {
  if (value === undefined) return undefined
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= COUNT_MAX ? (value as number) : null
}

/**
 * Sets the quota of a user by phone (created when new). What is not given stays. `allowIn` puts
 * `allowTime` that many milliseconds from now (negative: in the past); `creditStatus` null removes
 * the record, so the quota answer lists none.
 */
export function setQuota(fields: Fields, db: Db, now: number): Reply {
  const phone = typeof fields.phone === 'string' && isPhone(fields.phone.trim()) ? fields.phone.trim() : undefined
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  // null is let through here because it asks for the record's removal; the empty text also passes,
  // as the pattern allows zero characters.
  const status = fields.creditStatus
  if (status !== undefined && status !== null && (typeof status !== 'string' || !STATUS_PATTERN.test(status))) {
    return problem(400, 'creditStatus 应为 SUCC、FAIL、NON、其他大写状态、空文本或 null')
  }
  const cashSucc = count(fields.cashSuccCount)
  const applyVerify = count(fields.applyVerifyCount)
  if (cashSucc === null || applyVerify === null) return problem(400, `订单笔数应为 0 到 ${COUNT_MAX} 的整数`)
  const balance = fields.balance
  // The finite check is needed beside the range: NaN is neither below 0 nor above 1000000, so it
  // would slip through the comparisons alone.
  if (balance !== undefined && (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0 || balance > 1_000_000)) {
    return problem(400, 'balance 应为 0 到 1000000 的金额')
  }
  const allowIn = fields.allowIn
  // The limit is ten years of 365 days in either direction, in whole milliseconds.
  if (allowIn !== undefined && (typeof allowIn !== 'number' || !Number.isInteger(allowIn) || Math.abs(allowIn) > 10 * 365 * 86_400_000)) {
    return problem(400, 'allowIn 应为距现在的毫秒数（整数，可为负）')
  }
  const next = fields.nextPreAmount
  // Kept as text and stored as given: "1280" and "1280.5" pass, "1280.005" and ".5" do not.
  if (next !== undefined && (typeof next !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(next))) return problem(400, 'nextPreAmount 应为如 1280.00 的金额')

  // Comes after every check, so a refused request creates no user.
  const user = findOrCreateUser(db, phone, now)
  // The other fields are checked by now but play no part in a removal. Removing a record that does
  // not exist gives the same answer.
  if (status === null) {
    db.prepare('DELETE FROM quotas WHERE user_id = ?').run(user.id)
    return ok({ phone, quota: null })
  }
  db.transaction(() => {
    // Makes sure there is a row for the update below; an existing one is left untouched. A new
    // record therefore starts as 'NON' with zeros for whatever was not given.
    db.prepare(`INSERT INTO quotas (user_id, credit_status, balance_cents, product_id, allow_time, cash_succ_count, apply_verify_count,
      next_pre_amount) VALUES (?, 'NON', 0, ?, 0, 0, 0, '0.00') ON CONFLICT (user_id) DO NOTHING`).run(user.id, CONSUME_PRODUCT_ID)
    // A null parameter means "keep the column", so fields not given are passed as null. `??` is
    // used rather than `||` so that 0 and the empty status are still written. The balance is
    // rounded to whole cents because 19.99 * 100 is 1998.9999999999998 in floating point and must
    // be stored as 1999.
    db.prepare(`UPDATE quotas SET credit_status = COALESCE(?, credit_status), balance_cents = COALESCE(?, balance_cents),
      allow_time = COALESCE(?, allow_time), cash_succ_count = COALESCE(?, cash_succ_count),
      apply_verify_count = COALESCE(?, apply_verify_count), next_pre_amount = COALESCE(?, next_pre_amount) WHERE user_id = ?`).run(
      status ?? null, balance === undefined ? null : Math.round(balance * 100), allowIn === undefined ? null : now + allowIn,
      cashSucc ?? null, applyVerify ?? null, next ?? null, user.id,
    )
  })()
  // Read back so that the answer also shows the values this call did not change, with cents turned
  // back into yuan.
  const row = db.prepare('SELECT * FROM quotas WHERE user_id = ?').get(user.id) as Record<string, number | string>
  const quota: Partial<QuotaRecord> = {
    creditStatus: row.credit_status as QuotaRecord['creditStatus'],
    balance: Number(row.balance_cents) / 100,
    allowTime: Number(row.allow_time),
    cashSuccCount: Number(row.cash_succ_count),
    applyVerifyCount: Number(row.apply_verify_count),
    nextPreAmount: String(row.next_pre_amount),
  }
  return ok({ phone, quota })
}

const CONTENT_FLAGS = ['noTopBackground', 'emptyTopList', 'emptyProductList', 'sevenCards'] as const

/**
 * Loads one stored record, lets `change` alter it in place and writes it back; what `change`
 * returns is ignored. A region without a record is skipped silently.
 */
function rewriteRecommend(db: Db, region: string, change: (record: Record<string, unknown>) => void): void {
  const row = db.prepare("SELECT rowid, record FROM content WHERE kind = 'recommend' AND region = ?").get(region) as { rowid: number; record: string } | undefined
  if (!row) return
  const record = JSON.parse(row.record) as Record<string, unknown>
  change(record)
  db.prepare('UPDATE content SET record = ? WHERE rowid = ?').run(JSON.stringify(record), row.rowid)
}

/**
 * Puts the seeded home and recommend content back, then applies the variants asked for: no top
 * background advert, empty top product lists, empty product lists, seven themed cards.
 */
export function setContent(fields: Fields, db: Db): Reply {
  // A misspelt flag is refused instead of being ignored. No fields at all is valid and simply
  // restores the seeded content.
  const unknown = Object.keys(fields).filter((key) => !(CONTENT_FLAGS as readonly string[]).includes(key))
  if (unknown.length > 0) return problem(400, `未知的内容变体：${unknown.join('、')}（可用：${CONTENT_FLAGS.join('、')}）`)
  if (!Object.values(fields).every((value) => typeof value === 'boolean')) return problem(400, '内容变体的值只能是 true 或 false')
  const on = (flag: (typeof CONTENT_FLAGS)[number]) => fields[flag] === true
  // One transaction, so a failure halfway brings back the content as it was before the call.
  db.transaction(() => {
    // Each call starts again from the seed, so variants do not add up across calls: `emptyTopList`
    // followed by a call with only `sevenCards` leaves the top lists filled.
    db.exec('DELETE FROM content')
    seedContent(db)
    if (on('noTopBackground')) db.prepare("DELETE FROM content WHERE kind = 'advert' AND region = 'HOME_BACKGROUND'").run()
    if (on('emptyTopList')) {
      for (const region of ['HOME', 'HOT']) rewriteRecommend(db, region, (record) => void (record.topProductList = []))
      db.prepare("UPDATE content SET record = '[]' WHERE kind = 'recommend-granted'").run()
    }
    // Reads the record again after the step above, so both lists can be emptied in one call.
    if (on('emptyProductList')) for (const region of ['HOME', 'HOT']) rewriteRecommend(db, region, (record) => void (record.productList = []))
    if (on('sevenCards')) {
      const insert = db.prepare("INSERT INTO content (kind, region, sort, record) VALUES ('func', 'HOME_GOODS_SET', ?, ?)")
      // The sort values run 100, 101 and so on, keeping the extras in their listed order.
      THEMED_CARD_EXTRAS.forEach((entry, i) => insert.run(100 + i, JSON.stringify(entry)))
    }
  })()
  return ok(Object.fromEntries(CONTENT_FLAGS.map((flag) => [flag, on(flag)])))
}

export type NativeTabsForm = 'page' | 'portal' | 'empty'
const FORMS: readonly NativeTabsForm[] = ['page', 'portal', 'empty']
const FORM_KEY = 'native-tabs'

/** The form of the native tab list: page paths (seeded), portal routes, or no tabs at all. */
export function nativeTabsForm(db: Db): NativeTabsForm {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(FORM_KEY) as { value: string } | undefined
  // No stored row, or a value outside `FORMS`, counts as 'page'.
  return FORMS.find((form) => form === row?.value) ?? 'page'
}

export function setNativeTabs(fields: Fields, db: Db): Reply {
  // Searching the list both checks the input and narrows it to the type; a missing or non-text
  // form matches nothing.
  const form = FORMS.find((f) => f === fields.form)
  if (!form) return problem(400, 'form 只能是 page、portal 或 empty')
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(FORM_KEY, form)
  return ok({ form })
}
