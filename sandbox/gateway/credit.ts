/*
 * Answers the recommendation, quota, credit application, membership, points and identity-parameter
 * operations. The quota row is the state they share: an application moves it to SUCC, after which
 * the quota operation reports the new balance and the HOT recommendations list the granted
 * products. Product lists come from the seeded content records, and points and gold beans straight
 * from the user's row. The table at the end decides which handlers need a signed-in user.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { FaceSdkParams, OcrSdkParams } from '../../src/api/records/config'
import type { CreditProduct, MemberConfig, QuotaRecord, RecommendInfo } from '../../src/api/records/credit'
import type { GoldenInfo, IntegralInfo } from '../../src/api/records/user'
import type { Db } from '../db'
import { yuan } from '../format'
import { contentRecords } from './content'
import { notFound, refused } from './errors'
import { open, operationTable, signedIn, type Body, type GatewayContext, type OperationTable, type UserRow } from './types'
import { int, text } from './validate'

/** The limit granted when a consumer-instalment application succeeds (cents). */
export const GRANTED_LIMIT_CENTS = 2_000_000

/**
 * A row of the quotas table. NON may apply at once, FAIL may apply again from allow_time on, SUCC
 * is already granted, and any other status is treated as under review. allow_time is compared with
 * ctx.now(), so both must use the same unit.
 */
interface QuotaRow {
  credit_status: QuotaRecord['creditStatus']
  balance_cents: number
  product_id: number
  allow_time: number
  cash_succ_count: number
  apply_verify_count: number
  next_pre_amount: string
}

/** The user's quota; none when the controls removed it. */
function quotaRow(db: Db, userId: number): QuotaRow | undefined {
  return db.prepare('SELECT * FROM quotas WHERE user_id = ?').get(userId) as QuotaRow | undefined
}

function recommendations(body: Body, ctx: GatewayContext) {
  const region = text(body, 'regionType', { max: 40 })
  // Only the first record of a region is used. A region without one gets empty lists, not a
  // refusal.
  const [found] = contentRecords<RecommendInfo>(ctx.db, ctx.links, 'recommend', region)
  const info: RecommendInfo = found ?? { title: '', productList: [], topProductList: [], topSpuList: [] }
  // The recommend tab lists the products granted to a signed-in user whose quota was granted.
  if (region === 'HOT' && ctx.user && quotaRow(ctx.db, ctx.user.id)?.credit_status === 'SUCC') {
    // The stored record is itself an array of products, so taking the first record yields the
    // whole list.
    const [granted] = contentRecords<CreditProduct[]>(ctx.db, ctx.links, 'recommend-granted', 'HOT')
    info.topProductList = granted ?? []
  }
  return { data: info }
}

function quota(body: Body, ctx: GatewayContext, user: UserRow) {
  const productType = text(body, 'productType', { max: 20 })
  // Other product types, like a user without a quota row, get an empty list instead of an error.
  if (productType !== 'CONSUME') return { data: [] }
  const row = quotaRow(ctx.db, user.id)
  if (!row) return { data: [] }
  const record: QuotaRecord = {
    creditStatus: row.credit_status,
    balance: yuan(row.balance_cents),
    productId: row.product_id,
    allowTime: row.allow_time,
    cashSuccCount: row.cash_succ_count,
    applyVerifyCount: row.apply_verify_count,
    nextPreAmount: row.next_pre_amount,
  }
  return { data: [record] }
}

/**
 * Runs all checks before the single write, so a refused application leaves the quota as it was.
 * The first failing check decides the message: product, then the user's flow, then the quota's
 * status.
 */
function applyForCredit(body: Body, ctx: GatewayContext, user: UserRow) {
  text(body, 'requestType', { oneOf: ['credit'] })
  const productId = int(body, 'id', { min: 1 })
  if (!contentRecords<CreditProduct>(ctx.db, ctx.links, 'credit', 'ALL').some((p) => p.id === productId)) throw notFound('授信产品不存在')
  if (user.flow !== 'FINISH') throw refused('请先完成授信资料')
  const row = quotaRow(ctx.db, user.id)
  if (!row) throw refused('暂无可申请的额度')
  if (row.credit_status === 'SUCC') throw refused('额度已激活，无需重复申请')
  // At exactly allow_time the comparison is false and the user may apply again.
  if (row.credit_status === 'FAIL' && ctx.now() < row.allow_time) throw refused('暂不能重新申请，请稍后再试')
  if (row.credit_status !== 'NON' && row.credit_status !== 'FAIL') throw refused('申请审核中，请耐心等待')
  // Status, limit and product change in one statement, so no reader sees a granted quota with the
  // old balance.
  ctx.db.prepare("UPDATE quotas SET credit_status = 'SUCC', balance_cents = ?, product_id = ? WHERE user_id = ?").run(GRANTED_LIMIT_CENTS, productId, user.id)
  return { data: { creditStatus: 'SUCC', productId } }
}

const MEMBER: MemberConfig = { vipName: 'Talvora会员', price: 19.9, saveAmount: 800, equityList: ['购物返现', '专属客服', '免息分期', '生日礼包'] }

function integral(_body: Body, _ctx: GatewayContext, user: UserRow) {
  // The total is derived: 1200 available and 300 used give 1500.
  const data: IntegralInfo = { avaliableIntegral: user.integral, totalIntegral: user.integral + user.used_integral, usedIntegral: user.used_integral }
  return { data }
}

function golden(_body: Body, _ctx: GatewayContext, user: UserRow) {
  const data: GoldenInfo = { avaliableGoldBean: user.gold_bean, totalGoldBean: user.gold_bean }
  return { data }
}

/** Signed parameters for the vendors' identity services; the signature key lives only for this run. */
function vendorParams(ctx: GatewayContext, user: UserRow, kind: string): OcrSdkParams {
  const nonce = randomBytes(16).toString('hex')
  // The random tail keeps apart two order numbers made at the same moment.
  const orderNo = `${kind}${ctx.now()}${randomBytes(3).toString('hex')}`
  const base = { version: '1.0.0', appId: 'TALVORA_SANDBOX', nonce, userId: String(user.id), orderNo }
  // The values are signed in the order in which base lists them, joined by '|'. Reordering or
  // adding a field there changes the signature.
  const sign = createHmac('sha256', ctx.secret).update(Object.values(base).join('|')).digest('hex')
  return { ...base, sign }
}

function faceParams(body: Body, ctx: GatewayContext, user: UserRow) {
  text(body, 'custName', { max: 30 })
  const idcard = text(body, 'custIdcardNo', { max: 18 })
  // The length limit above would let shorter text through; the pattern demands 17 digits and then
  // a digit or X.
  if (!/^\d{17}[\dXx]$/.test(idcard)) throw refused('身份证号码格式不正确')
  const data: FaceSdkParams = { ...vendorParams(ctx, user, 'FACE'), license: 'SANDBOX-LICENCE', faceId: randomBytes(12).toString('hex') }
  return { data }
}

/**
 * Recommendations are open to visitors, so that handler must cope with an absent ctx.user.
 */
export const creditOperations: OperationTable = operationTable(
  open('GET_RECOMMEND_INFO', recommendations),
  signedIn('GET_PRODUCT_QUOTA', quota),
  signedIn('GET_PLATFORM_CREDIT', applyForCredit),
  open('GET_MEMBER_CONFIG', () => ({ data: MEMBER })),
  signedIn('GET_INTEGRAL_INFO', integral),
  signedIn('GET_GOLDEN_INFO', golden),
  signedIn('GET_OCRSDK_PARAMS', (_body, ctx, user) => ({ data: vendorParams(ctx, user, 'OCR') })),
  signedIn('GET_FACESDK_PARAMS', faceParams),
)
