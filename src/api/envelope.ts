// What the gateway client hands a page is always an envelope: a body that is no JSON object, or
// whose `data` does not have the operation's shape, becomes a failure envelope.
import * as v from 'valibot'
import { answerShapes } from './answers'
import { FALLBACK_MESSAGE } from './fallback'
import type { GatewayResponse } from './records/gateway'

export { FALLBACK_MESSAGE }
/** The code of an answer the app could not read; like any unknown code it shows the message. */
export const UNREADABLE_ANSWER = 'UNREADABLE'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** No data, an empty text, an empty list or an empty record: "nothing to show". */
function isEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return isRecord(data) && Object.keys(data).length === 0
}

function unreadable(apiCode: string | undefined): GatewayResponse {
  return { rspCode: UNREADABLE_ANSWER, rspMsg: FALLBACK_MESSAGE, ...(apiCode ? { apiCode } : {}) }
}

const PAGING = ['total', 'pageNum', 'pageSize'] as const

/**
 * The envelope of an answer body to the operation `apiCode`. Empty `data` that does not fit the
 * shape arrives as absent; other `data` that does not fit makes a success a failure, and is
 * dropped from a failure (its code and message still count).
 */
export function readEnvelope(body: unknown, apiCode: string | undefined): GatewayResponse {
  if (!isRecord(body)) return unreadable(apiCode)
  const { rspCode, rspMsg, data, link } = body
  const envelope = { ...body, rspMsg: typeof rspMsg === 'string' ? rspMsg : '' } as GatewayResponse
  if (typeof rspCode !== 'string' && typeof rspCode !== 'number') delete (envelope as Partial<GatewayResponse>).rspCode
  for (const field of PAGING) if (typeof body[field] !== 'number') delete envelope[field]
  if (typeof link !== 'string') delete envelope.link
  if (typeof body.apiCode !== 'string') delete envelope.apiCode
  const shape = apiCode ? answerShapes[apiCode] : undefined
  if (!shape || data === undefined) return envelope
  const checked = v.safeParse(shape, data)
  if (checked.success) {
    envelope.data = checked.output
    return envelope
  }
  delete envelope.data
  if (isEmpty(data) || envelope.rspCode !== '0000') return envelope
  return { ...unreadable(apiCode), ...(envelope.apiCode ? { apiCode: envelope.apiCode } : {}) }
}
