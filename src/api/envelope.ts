// What the gateway client hands a page is always an envelope: a body that is no JSON object
// becomes a failure envelope; `data` is read by the operation's shape (`answers.ts`), and data
// that cannot be read at its top level arrives as absent, as if the gateway had sent none.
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

function unreadable(apiCode: string | undefined): GatewayResponse {
  return { rspCode: UNREADABLE_ANSWER, rspMsg: FALLBACK_MESSAGE, ...(apiCode ? { apiCode } : {}) }
}

function shapeOf(apiCode: string | undefined): v.GenericSchema | undefined {
  return apiCode && Object.hasOwn(answerShapes, apiCode) ? answerShapes[apiCode as keyof typeof answerShapes] : undefined
}

const PAGING = ['total', 'pageNum', 'pageSize'] as const

/** The envelope of an answer body to the operation `apiCode`. */
export function readEnvelope(body: unknown, apiCode: string | undefined): GatewayResponse {
  if (!isRecord(body)) return unreadable(apiCode)
  const { rspCode, rspMsg, data, link } = body
  const envelope = { ...body, rspMsg: typeof rspMsg === 'string' ? rspMsg : '' } as GatewayResponse
  if (typeof rspCode !== 'string' && typeof rspCode !== 'number') delete (envelope as Partial<GatewayResponse>).rspCode
  for (const field of PAGING) if (typeof body[field] !== 'number') delete envelope[field]
  if (typeof link !== 'string') delete envelope.link
  if (typeof body.apiCode !== 'string') delete envelope.apiCode
  const shape = shapeOf(apiCode)
  if (!shape || data === undefined) return envelope
  const read = v.safeParse(shape, data)
  if (read.success) envelope.data = read.output
  else delete envelope.data
  return envelope
}
