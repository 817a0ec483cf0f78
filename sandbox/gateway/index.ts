/*
 * Turns a parsed request body into a response envelope by looking up the operation its apiCode
 * names and running it against the database. The feature modules' operation tables are merged into
 * one that dispatch can take as its table. Unpaid orders past their time are cancelled before the
 * user is loaded, so operations see current order states and point balances. A thrown GatewayError
 * becomes an envelope with its own code and message, while other errors are logged and answered
 * with a general one.
 */
import type { GatewayResponse } from '../../src/api/records/gateway'
import { addressOperations } from './addresses'
import { authOperations } from './auth'
import { cartOperations } from './cart'
import { catalogueOperations } from './catalogue'
import { configOperations } from './config'
import { creditOperations } from './credit'
import { Codes, GatewayError } from './errors'
import { fileOperations } from './files'
import { expireUnpaidOrders, orderOperations } from './orders'
import { returnOperations } from './returns'
import { sessionUser } from './sessions'
import type { Answer, GatewayContext, OperationTable } from './types'

/** Operations answered at "vrk/gateway", by apiCode. */
export const gatewayOperations: OperationTable = {
  ...authOperations,
  ...configOperations,
  ...catalogueOperations,
  ...cartOperations,
  ...addressOperations,
  ...orderOperations,
  ...returnOperations,
  ...creditOperations,
}

export { fileOperations }

const MESSAGES: Record<string, string> = {
  [Codes.OK]: '成功',
  [Codes.NOT_SIGNED_IN]: '登录已失效，请重新登录',
  [Codes.BAD_JSON]: '请求格式不正确',
  [Codes.UNKNOWN_OPERATION]: '不支持的操作',
  [Codes.TOO_LARGE]: '请求内容过大',
  [Codes.BAD_METHOD]: '请使用 POST 请求',
  [Codes.INTERNAL]: '系统繁忙，请稍后再试',
}

/**
 * A code with no entry in MESSAGES gets the general text, unless the caller passes its own message
 * as dispatch does for a GatewayError.
 */
export function failure(code: string, apiCode?: string, message = MESSAGES[code] ?? '请求失败'): GatewayResponse {
  return apiCode ? { rspCode: code, rspMsg: message, apiCode } : { rspCode: code, rspMsg: message }
}

/** Every list answer carries its paging; a list that is not paged is one page holding all of it. */
function listPaging({ data, total, pageNum, pageSize }: Answer): Pick<GatewayResponse, 'total' | 'pageNum' | 'pageSize'> | undefined {
  if (total !== undefined) return { total, pageNum, pageSize }
  // An empty list gives total 0, pageNum 1 and pageSize 0. Data that is neither paged nor an array
  // gets no paging fields.
  if (Array.isArray(data)) return { total: data.length, pageNum: 1, pageSize: data.length }
  return undefined
}

/** Answers one parsed request body with the operation its apiCode names. */
export function dispatch(
  table: OperationTable,
  body: unknown,
  token: string | undefined,
  ctx: Omit<GatewayContext, 'user'>,
  logError: (error: unknown) => void,
): GatewayResponse {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return failure(Codes.BAD_JSON)
  const fields = body as Record<string, unknown>
  const apiCode = typeof fields.apiCode === 'string' ? fields.apiCode : undefined
  if (!apiCode) return failure(Codes.UNKNOWN_OPERATION, undefined, '缺少参数 apiCode')
  // The own-property test keeps an apiCode such as "toString" from finding an inherited function
  // instead of an operation.
  const operation = Object.hasOwn(table, apiCode) ? table[apiCode] : undefined
  if (!operation) return failure(Codes.UNKNOWN_OPERATION, apiCode)
  try {
    // Must run before sessionUser: expiry gives points back, and a user row read earlier would
    // still carry the old balance.
    expireUnpaidOrders(ctx.db, ctx.now())
    const user = sessionUser(ctx.db, token, ctx.now())
    const context: GatewayContext = { ...ctx, user }
    let answer
    if (operation.signedIn) {
      if (!user) return failure(Codes.NOT_SIGNED_IN, apiCode)
      answer = operation.run(fields, context, user)
    } else {
      answer = operation.run(fields, context)
    }
    const { data, link } = answer
    const envelope: GatewayResponse = { rspCode: Codes.OK, rspMsg: MESSAGES[Codes.OK]!, apiCode }
    if (data !== undefined) envelope.data = data
    const paging = listPaging(answer)
    if (paging) Object.assign(envelope, paging)
    if (link !== undefined) envelope.link = link
    return envelope
  } catch (error) {
    if (error instanceof GatewayError) return failure(error.code, apiCode, error.message)
    logError(error)
    return failure(Codes.INTERNAL, apiCode)
  }
}
