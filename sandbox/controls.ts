/*
 * Serves the endpoints below /sandbox, through which a person or a test inspects and alters the
 * sandbox's data. A request passes through handleControl, which looks its path up in the GET or
 * POST table, parses a JSON body for POST, brings unpaid orders up to date and then runs the
 * handler. Handlers are synchronous, check their own fields and return a status and body, which
 * handleControl sends. They share the database, clock and SMS outbox passed in as dependencies.
 * The portal handlers differ: they identify the user by the app's token and report refusals inside
 * a gateway envelope with HTTP status 200.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { UserFlow } from '../src/api/records/user'
import type { Db } from './db'
import { CONTACTS, reverseGeocode } from './device'
import { dateTime, isPhone, yuan } from './format'
import { controlsPage } from './controls-page'
import { RESEND_AFTER } from './gateway/auth'
import { Codes } from './gateway/errors'
import { failure } from './gateway/index'
import { expireUnpaidOrders, insertOrder, price, settlePayment, shipOrder } from './gateway/orders'
import { endReturn, refundReturn, type ReturnEnding } from './gateway/returns'
import { sessionUser } from './gateway/sessions'
import { FLOW_ORDER, setUserFlow, userByPhone, userInfo } from './gateway/users'
import { BodyTooLarge, readBody, sendJson, sendText } from './http'
import { expireOrder, MAX_OUT_TIME, ORDER_STATUSES, setOrderStatus, setOutTime, type ControlResult } from './order-controls'
import { mintCarrierToken } from './providers/carrier'
import { resetDatabase } from './seed/index'
import type { SmsOutbox } from './providers/sms'
import { setContent, setNativeTabs, setQuota } from './storefront'

/**
 * What the handlers work on. The clock is a function, so a handler reads the time of its own
 * request and not the time the server started.
 */
export interface ControlDeps {
  db: Db
  now: () => number
  sms: SmsOutbox
}

/**
 * A handler's result before it is written out. Handlers never touch the response, so handleControl
 * can send exactly one answer per request.
 */
interface Reply {
  status: number
  body: unknown
}

const ok = (body: unknown): Reply => ({ status: 200, body })
const problem = (status: number, error: string): Reply => ({ status, body: { error } })

/**
 * The parsed JSON body, with nothing checked beyond being an object. Each handler has to test a
 * field's type before relying on it; for GET the object is empty.
 */
type Fields = Record<string, unknown>
/**
 * The result is used directly and not awaited, so a handler has to finish its work synchronously.
 * param is filled only for paths with an ":id" segment.
 */
type Handler = (input: { fields: Fields; query: URLSearchParams; param: string; req: IncomingMessage }, deps: ControlDeps) => Reply

/**
 * Takes unknown so that it serves both query values, which may be null, and JSON fields. A phone
 * sent as a JSON number is refused; surrounding spaces are trimmed off.
 */
function phoneField(value: unknown): string | undefined {
  return typeof value === 'string' && isPhone(value.trim()) ? value.trim() : undefined
}

/**
 * A well-formed phone without a user gives an empty list, not an error. Deleted orders are
 * included and flagged, and the control page shows those without controls.
 */
function ordersOf(deps: ControlDeps, query: URLSearchParams): Reply {
  const phone = phoneField(query.get('phone'))
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  const user = userByPhone(deps.db, phone)
  if (!user) return ok([])
  const rows = deps.db
    .prepare('SELECT order_id, status, created_at, total_cents, pay_cents, deleted FROM orders WHERE user_id = ? ORDER BY seq')
    .all(user.id) as Array<{ order_id: string; status: string; created_at: number; total_cents: number; pay_cents: number; deleted: number }>
  return ok(rows.map((row) => ({
    orderId: row.order_id, status: row.status, createTime: dateTime(row.created_at),
    totalAmount: yuan(row.total_cents), payAmount: yuan(row.pay_cents), deleted: row.deleted === 1,
  })))
}

/**
 * As with orders, a phone without a user gives an empty list and status 200.
 */
function returnsOf(deps: ControlDeps, query: URLSearchParams): Reply {
  const phone = phoneField(query.get('phone'))
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  const user = userByPhone(deps.db, phone)
  if (!user) return ok([])
  const rows = deps.db.prepare('SELECT return_id, order_id, status FROM returns WHERE user_id = ? ORDER BY seq').all(user.id) as Array<{ return_id: string; order_id: string; status: string }>
  return ok(rows.map((row) => ({ returnId: row.return_id, orderId: row.order_id, status: row.status })))
}

/**
 * Here an unknown phone is a 404, because there is no single user record to return.
 */
function userOf(deps: ControlDeps, query: URLSearchParams): Reply {
  const phone = phoneField(query.get('phone'))
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  const user = userByPhone(deps.db, phone)
  if (!user) return problem(404, '用户不存在')
  // The two balances are added to the shared user record, and would win over fields of the same
  // name in it.
  return ok({ ...userInfo(user), integral: user.integral, goldBean: user.gold_bean })
}

/**
 * Company and waybill number are optional: a missing or unusable value is replaced, not refused,
 * so the control page can ship with an empty body.
 */
function ship(param: string, fields: Fields, deps: ControlDeps): Reply {
  const companyName = typeof fields.companyName === 'string' && fields.companyName.trim() ? fields.companyName.trim().slice(0, 30) : '顺丰速运'
  // A made-up number is SF plus the last 12 digits of the clock: 1700000000000 gives
  // SF700000000000.
  const waybillNo = typeof fields.waybillNo === 'string' && /^[A-Za-z0-9]{6,30}$/.test(fields.waybillNo) ? fields.waybillNo : `SF${String(deps.now()).slice(-12)}`
  if (!shipOrder(deps.db, param, { companyName, waybillNo })) return problem(409, '只有待发货的订单可以发货')
  return ok({ orderId: param, status: 'WAIT_RECEIVING', deliveryInfo: { companyName, waybillNo } })
}

/**
 * Turns the outcome of an order control into a reply. The presence of an error key tells the two
 * forms of the result apart, and the failure brings its own HTTP status.
 */
function orderReply(result: ControlResult): Reply {
  return 'error' in result ? problem(result.code, result.error) : ok(result)
}

function orderStatus(param: string, fields: Fields, deps: ControlDeps): Reply {
  // find returns the known constant and not the caller's value, which gives a properly typed
  // status without a cast.
  const status = ORDER_STATUSES.find((known) => known === fields.status)
  if (!status) return problem(400, `status 只能是 ${ORDER_STATUSES.join('、')}`)
  return orderReply(setOrderStatus(deps.db, param, status, deps.now()))
}

function orderOutTime(param: string, fields: Fields, deps: ControlDeps): Reply {
  const seconds = fields.outTime
  // Both limits are inclusive. The string "60" is refused as well as 0 and 1.5, so callers must
  // send a JSON number.
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > MAX_OUT_TIME) {
    return problem(400, `outTime 应为 1 到 ${MAX_OUT_TIME} 的整数秒`)
  }
  return orderReply(setOutTime(deps.db, param, seconds, deps.now()))
}

/**
 * The ending is also the status reported back: the refuse route passes VERIFY and the close route
 * passes CANCEL. Refunds go through refundReturn instead.
 */
function endApplication(returnId: string, ending: ReturnEnding, deps: ControlDeps): Reply {
  return endReturn(deps.db, returnId, ending) ? ok({ returnId, status: ending }) : problem(409, '只有申请中的售后可以拒绝或关闭')
}

/**
 * Sets credit step and membership directly. Both fields are optional, and hasVip false is a value
 * to store, not an omission. Unlike portalFlow, this accepts any known step whatever the user's
 * current one, so a test can also move a user back.
 */
function setFlow(fields: Fields, deps: ControlDeps): Reply {
  const phone = phoneField(fields.phone)
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  const flow = fields.flow
  if (flow !== undefined && !FLOW_ORDER.includes(flow as UserFlow)) return problem(400, 'flow 只能是 IDCARD、INFO 或 FINISH')
  if (fields.hasVip !== undefined && typeof fields.hasVip !== 'boolean') return problem(400, 'hasVip 只能是 true 或 false')
  return ok(userInfo(setUserFlow(deps.db, phone, deps.now(), { flow: flow as UserFlow | undefined, hasVip: fields.hasVip as boolean | undefined })))
}

/** States an order can be put in directly, so every badge of the my tab can show a count. */
const ADDABLE_STATES = ['PAYING', 'VERIFY', 'WAIT_DELIVER', 'WAIT_RECEIVING', 'FINISHED', 'CANCEL'] as const
/**
 * addOrders builds its orders from this product, so the database must hold it with at least one
 * SKU.
 */
const SAMPLE_GOODS = 902
const SAMPLE_ADDRESS = { contactName: '王五', contactTel: '13700000000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园一路1号' }

/**
 * Creates up to 20 orders in a chosen state for an existing user, without going through checkout
 * or payment. All input is checked before the first write.
 */
function addOrders(fields: Fields, deps: ControlDeps): Reply {
  const phone = phoneField(fields.phone)
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  const status = fields.status
  if (!ADDABLE_STATES.includes(status as (typeof ADDABLE_STATES)[number])) return problem(400, `status 只能是 ${ADDABLE_STATES.join('、')}`)
  const count = fields.count === undefined ? 1 : fields.count
  // A missing count means 1. Number.isInteger is false for strings, so "3" is refused, as are 0
  // and 21.
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 20) return problem(400, 'count 应为 1 到 20 的整数')
  const user = userByPhone(deps.db, phone)
  if (!user) return problem(404, '用户不存在')
  // MIN picks the same SKU each time. An aggregate returns a row even when nothing matches, with a
  // null id, so the cast holds only while the product has a SKU.
  const sku = deps.db.prepare('SELECT MIN(id) AS id FROM skus WHERE spu_id = ?').get(SAMPLE_GOODS) as { id: number }
  const now = deps.now()
  // Every state except PAYING and CANCEL implies a payment, so VERIFY or FINISHED orders get a pay
  // type and time, while the other two get NON and no time.
  const paid = status !== 'PAYING' && status !== 'CANCEL'
  // One transaction covers the batch: if any insert throws, none of the orders stay. They share
  // one creation time, so they can be told apart by sequence but not by time.
  const orderIds = deps.db.transaction(() =>
    Array.from({ length: count as number }, () => {
      const lines = price(deps.db, [{ spuId: SAMPLE_GOODS, skuId: sku.id, quantity: 1 }])
      // Sums the line totals in integer cents, so the amount to pay agrees with the priced lines.
      const payCents = lines.reduce((n, line) => n + line.totalCents, 0)
      return insertOrder(deps.db, {
        userId: user.id, lines, address: SAMPLE_ADDRESS, integral: 0, payCents, shoppingFlag: 'N', createdAt: now,
        status: status as (typeof ADDABLE_STATES)[number], payType: paid ? 'ALIPAY' : 'NON', payTime: paid ? now : undefined,
      })
    }),
  )()
  return ok({ phone, status, orderIds })
}

/**
 * Writes one mode to the Android and iOS settings together. It only updates, so both config rows
 * must exist already.
 */
function appMode(fields: Fields, deps: ControlDeps): Reply {
  if (fields.mode !== 'OFFICIAL' && fields.mode !== 'VERIFY') return problem(400, 'mode 只能是 OFFICIAL 或 VERIFY')
  deps.db.prepare("UPDATE config SET value = ? WHERE key IN ('APP_VERSION_ANDROID', 'APP_VERSION_IOS')").run(fields.mode)
  return ok({ mode: fields.mode })
}

function appVersion(fields: Fields, deps: ControlDeps): Reply {
  const version = fields.version
  // Two to four groups of one to four digits: 2.0 and 2.0.1 pass, while 2 and 1.2.3.4.5 do not.
  if (typeof version !== 'string' || !/^\d{1,4}(\.\d{1,4}){1,3}$/.test(version)) return problem(400, 'version 应为如 2.0.1 的版本号')
  // Without osType both platforms get the version. A single value is wrapped in a list so that the
  // check and the loop below serve both cases.
  const osTypes = fields.osType === undefined ? ['ANDROID', 'IOS'] : [fields.osType]
  if (!osTypes.every((os) => os === 'ANDROID' || os === 'IOS')) return problem(400, 'osType 只能是 ANDROID 或 IOS')
  // The control page sends a boolean, but the stored form is Y or N. Anything other than true or Y
  // means not necessary and raises no error.
  const necessary = fields.necessary === true || fields.necessary === 'Y' ? 'Y' : 'N'
  const content = typeof fields.content === 'string' ? fields.content.slice(0, 500) : `新版本 ${version} 已发布`
  // Each platform keeps one row, so publishing replaces its earlier version. file_type is left out
  // of the update: it is set when the row is first inserted and kept afterwards.
  const publish = deps.db.prepare(`INSERT INTO app_versions (os_type, version_name, necessary, content, file_type) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (os_type) DO UPDATE SET version_name = excluded.version_name, necessary = excluded.necessary, content = excluded.content`)
  // With both platforms chosen, they change together or not at all.
  deps.db.transaction(() => {
    for (const os of osTypes) publish.run(os, version, necessary, content, os === 'IOS' ? 'ipa' : 'apk')
  })()
  return ok({ versionName: version, necessary, content, osType: osTypes })
}

/**
 * Switches a user's instalment bills in or out of the overdue state, creating a bill when there is
 * none to mark.
 */
function overdue(fields: Fields, deps: ControlDeps): Reply {
  const phone = phoneField(fields.phone)
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  const user = userByPhone(deps.db, phone)
  if (!user) return problem(404, '用户不存在')
  // Only an explicit false clears the state; a missing field marks the user overdue.
  const isOverdue = fields.overdue !== false
  deps.db.transaction(() => {
    if (isOverdue) {
      // Marks just the unpaid bill with the lowest id: of bills 4 and 7, bill 4. A repeated call
      // picks the same bill as long as it stays unpaid. With no unpaid bill, one of 50000 cents,
      // due now, is inserted.
      const bill = deps.db.prepare('SELECT id FROM bills WHERE user_id = ? AND paid = 0 ORDER BY id LIMIT 1').get(user.id) as { id: number } | undefined
      if (bill) deps.db.prepare('UPDATE bills SET overdue = 1 WHERE id = ?').run(bill.id)
      else deps.db.prepare('INSERT INTO bills (user_id, amount_cents, due_at, overdue) VALUES (?, ?, ?, 1)').run(user.id, 50000, deps.now())
    } else {
      // Clears the flag on all the user's bills, not only the one marked above. A bill inserted
      // for the purpose stays in the table.
      deps.db.prepare('UPDATE bills SET overdue = 0 WHERE user_id = ?').run(user.id)
    }
  })()
  return ok({ phone, overdue: isOverdue })
}

/**
 * Checks only the form of the phone and does not look for a user, so a token can be requested for
 * a number that has not registered.
 */
function carrierToken(fields: Fields, deps: ControlDeps): Reply {
  const phone = phoneField(fields.phone)
  if (!phone) return problem(400, '手机号码格式不正确')
  return ok({ loginToken: mintCarrierToken(deps.db, phone, deps.now()) })
}

/**
 * Settles the payment named by payInfo, standing in for the payment app. An error from the
 * settlement becomes a 409 with its own message.
 */
function pay(fields: Fields, deps: ControlDeps): Reply {
  if (typeof fields.payInfo !== 'string' || fields.payInfo === '') return problem(400, '缺少支付单 payInfo')
  const result = settlePayment(deps.db, fields.payInfo, deps.now())
  return 'error' in result ? problem(409, result.error) : ok(result)
}

function geocode(query: URLSearchParams): Reply {
  const lat = Number(query.get('lat'))
  const lng = Number(query.get('lng'))
  // The raw strings are tested too, because Number(null) is 0 and a missing coordinate would
  // otherwise pass as zero. A real "0" is a non-empty string and is accepted; 90 and 180 are the
  // last valid values.
  if (!query.get('lat') || !query.get('lng') || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return problem(400, '请提供正确的经纬度 lat、lng')
  }
  return ok(reverseGeocode(lat, lng))
}

/** Portal pages answer in the gateway's envelope, signed in by the app's token. */
function portalUser(req: IncomingMessage, deps: ControlDeps) {
  // Node gives header names in lower case. The value may be typed as a string or a list, and only
  // a single string is taken as a token.
  const token = req.headers.apptoken
  return sessionUser(deps.db, typeof token === 'string' ? token : undefined, deps.now())
}

const envelope = (data: unknown): Reply => ok({ rspCode: Codes.OK, rspMsg: '成功', data })

/**
 * Makes the signed-in user a member. Without a valid session the answer is still HTTP 200, with
 * the refusal in the envelope's code.
 */
function portalMember(req: IncomingMessage, deps: ControlDeps): Reply {
  const user = portalUser(req, deps)
  if (!user) return ok(failure(Codes.NOT_SIGNED_IN))
  deps.db.prepare('UPDATE users SET has_vip = 1 WHERE id = ?').run(user.id)
  // The row was read before the update, so the new value is laid over it instead of reading the
  // user again.
  return envelope(userInfo({ ...user, has_vip: 1 }))
}

function portalFlow(req: IncomingMessage, fields: Fields, deps: ControlDeps): Reply {
  const user = portalUser(req, deps)
  if (!user) return ok(failure(Codes.NOT_SIGNED_IN))
  // Steps are compared by position. With IDCARD at 0, a user there may move to INFO at 1, while
  // FINISH at 2 is refused; from FINISH, going back to INFO is refused as well.
  const target = FLOW_ORDER.indexOf(fields.flow as UserFlow)
  const current = FLOW_ORDER.indexOf(user.flow as UserFlow)
  // Covers two cases at once: indexOf gives -1 for an unknown step, and 0 is the starting step,
  // which cannot be requested.
  if (target < 1) return ok(failure(Codes.BAD_FIELD, undefined, 'flow 只能是 INFO 或 FINISH'))
  // The credit process moves one step at a time; repeating the current step changes nothing.
  if (target !== current && target !== current + 1) return ok(failure(Codes.REFUSED, undefined, '请按顺序完成授信步骤'))
  deps.db.prepare('UPDATE users SET flow = ? WHERE id = ?').run(FLOW_ORDER[target], user.id)
  return envelope(userInfo({ ...user, flow: FLOW_ORDER[target]! }))
}

/** Lets the resend wait of the phone's last code run out, as a minute on the server's clock would. */
function resendWaitOver(fields: Fields, deps: ControlDeps): Reply {
  const phone = phoneField(fields.phone)
  if (!phone) return problem(400, '请提供正确的手机号 phone')
  // Moves the send time back instead of changing the wait, so whatever else is measured from
  // sent_at shifts too, and each further call moves it again. No changed row means no code is
  // stored for the phone.
  const moved = deps.db.prepare('UPDATE sms_codes SET sent_at = sent_at - ? WHERE phone = ?').run(RESEND_AFTER, phone)
  return moved.changes ? ok({ phone }) : problem(404, '该号码没有发过验证码')
}

/** Gives a product another description (rich text), as the operator's back office would. */
function setDescription(spuId: string, fields: Fields, deps: ControlDeps): Reply {
  if (typeof fields.description !== 'string') return problem(400, '请提供商品详情 description（文本）')
  // The id from the path may contain letters; one such as abc becomes NaN, matches no row and ends
  // in the 404. Matched rows are counted even if the text is the same, so sending a description
  // twice succeeds both times.
  const changed = deps.db.prepare('UPDATE spus SET description = ? WHERE id = ?').run(fields.description, Number(spuId))
  return changed.changes ? ok({ spuId: Number(spuId) }) : problem(404, '没有这个商品')
}

/**
 * Keys are full paths. handleControl has already removed trailing slashes from the request path,
 * so keys must not end in one.
 */
const GETS: Record<string, Handler> = {
  '/sandbox/sms': (_i, deps) => ok(deps.sms.list()),
  '/sandbox/orders': ({ query }, deps) => ordersOf(deps, query),
  '/sandbox/returns': ({ query }, deps) => returnsOf(deps, query),
  '/sandbox/users': ({ query }, deps) => userOf(deps, query),
  '/sandbox/geocode': ({ query }) => geocode(query),
  '/sandbox/contacts': () => ok(CONTACTS),
}

/**
 * ":id" in a key is literal text that route() rebuilds from the request path. A new collection
 * with ids also has to be added to the pattern in route(), or its key will never be found.
 */
const POSTS: Record<string, Handler> = {
  '/sandbox/orders/:id/ship': ({ param, fields }, deps) => ship(param, fields, deps),
  '/sandbox/orders/:id/status': ({ param, fields }, deps) => orderStatus(param, fields, deps),
  '/sandbox/orders/:id/out-time': ({ param, fields }, deps) => orderOutTime(param, fields, deps),
  '/sandbox/orders/:id/expire': ({ param }, deps) => orderReply(expireOrder(deps.db, param, deps.now())),
  '/sandbox/returns/:id/refund': ({ param }, deps) => (refundReturn(deps.db, param, deps.now()) ? ok({ returnId: param, status: 'REFUND' }) : problem(409, '只有申请中的售后可以退款')),
  '/sandbox/goods/:id/description': ({ param, fields }, deps) => setDescription(param, fields, deps),
  '/sandbox/returns/:id/refuse': ({ param }, deps) => endApplication(param, 'VERIFY', deps),
  '/sandbox/returns/:id/close': ({ param }, deps) => endApplication(param, 'CANCEL', deps),
  '/sandbox/users/flow': ({ fields }, deps) => setFlow(fields, deps),
  '/sandbox/sms/resend-wait-over': ({ fields }, deps) => resendWaitOver(fields, deps),
  '/sandbox/orders/add': ({ fields }, deps) => addOrders(fields, deps),
  '/sandbox/app-mode': ({ fields }, deps) => appMode(fields, deps),
  '/sandbox/app-version': ({ fields }, deps) => appVersion(fields, deps),
  '/sandbox/bills/overdue': ({ fields }, deps) => overdue(fields, deps),
  '/sandbox/users/quota': ({ fields }, deps) => setQuota(fields, deps.db, deps.now()),
  '/sandbox/content': ({ fields }, deps) => setContent(fields, deps.db),
  '/sandbox/native-tabs': ({ fields }, deps) => setNativeTabs(fields, deps.db),
  '/sandbox/reset': (_i, deps) => {
    // The outbox is cleared separately from the database, so that /sandbox/sms stops listing
    // messages from before the reset.
    resetDatabase(deps.db, deps.now())
    deps.sms.clear()
    return ok({ reset: true })
  },
  '/sandbox/carrier/token': ({ fields }, deps) => carrierToken(fields, deps),
  '/sandbox/pay': ({ fields }, deps) => pay(fields, deps),
  '/sandbox/portal/member': ({ req }, deps) => portalMember(req, deps),
  '/sandbox/portal/flow': ({ req, fields }, deps) => portalFlow(req, fields, deps),
}

/** Finds the route of a path; ":id" segments match one segment of digits or letters. */
function route(table: Record<string, Handler>, path: string): { handler: Handler; param: string } | undefined {
  // Exact paths are tried first and need no parameter. hasOwn keeps names inherited from
  // Object.prototype from counting as routes.
  if (Object.hasOwn(table, path)) return { handler: table[path]!, param: '' }
  // For /sandbox/orders/A12/out-time the groups are orders, A12 and out-time, which gives the key
  // /sandbox/orders/:id/out-time and the parameter A12. Action names may use only lower-case
  // letters and hyphens.
  const match = /^\/sandbox\/(orders|returns|goods)\/([A-Za-z0-9]{1,40})\/([a-z-]{1,20})$/.exec(path)
  const pattern = match ? `/sandbox/${match[1]}/:id/${match[3]}` : ''
  return match && Object.hasOwn(table, pattern) ? { handler: table[pattern]!, param: match[2]! } : undefined
}

/**
 * In bytes, so 65536; a body over the limit is answered with 413.
 */
const CONTROL_BODY_LIMIT = 64 * 1024

/** The loopback-only endpoints below /sandbox (the caller has checked the peer and the origin). */
export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, deps: ControlDeps): Promise<void> {
  // /sandbox/ and /sandbox are the same page. A path of slashes alone is reduced to nothing and
  // set back to "/".
  const path = url.pathname.replace(/\/+$/, '') || '/'
  if (req.method === 'GET' && path === '/sandbox') {
    sendText(res, 200, 'text/html; charset=utf-8', controlsPage(), { 'cache-control': 'no-store' })
    return
  }
  // Methods other than GET and POST have no table, so they end in the same 404 as an unknown path.
  const table = req.method === 'GET' ? GETS : req.method === 'POST' ? POSTS : undefined
  const found = table ? route(table, path) : undefined
  if (!found) {
    sendJson(res, 404, { error: '没有这个沙盒接口' })
    return
  }
  let fields: Fields = {}
  if (req.method === 'POST') {
    // JSON only: a browser cannot send that from a foreign page without the CORS check.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      // Reads and discards the body, which would otherwise stay unread on the connection after the
      // answer.
      req.resume()
      sendJson(res, 415, { error: '请求内容须为 JSON（Content-Type: application/json）' })
      return
    }
    try {
      const raw = (await readBody(req, CONTROL_BODY_LIMIT)).toString('utf8')
      // A blank body counts as an empty object, so actions without fields, such as expire, can be
      // posted without one.
      const parsed: unknown = raw.trim() === '' ? {} : JSON.parse(raw)
      // null, arrays and bare values are valid JSON but not field sets. Throwing here sends them
      // to the same 400 as a syntax error, and handlers can read fields without a null check.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('not an object')
      fields = parsed as Fields
    } catch (error) {
      sendJson(res, error instanceof BodyTooLarge ? 413 : 400, { error: error instanceof BodyTooLarge ? '请求内容过大' : '请求内容不是有效的 JSON 对象' })
      return
    }
  }
  // Runs before the handler, and for GET as well, so lists and status changes start from orders
  // whose payment time has already been taken into account. A GET can therefore write to the
  // database.
  expireUnpaidOrders(deps.db, deps.now())
  // This call is outside the try block above, so an exception in a handler rejects the promise and
  // is not reported as bad JSON.
  const reply = found.handler({ fields, query: url.searchParams, param: found.param, req }, deps)
  sendJson(res, reply.status, reply.body)
}
