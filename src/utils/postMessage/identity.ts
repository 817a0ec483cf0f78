// Identity capture for the credit portal: reads the identity card (front, back) and verifies the
// user's face with the vendors' services, using signed parameters from the gateway, and hands
// the results to the page as JSON.
//
// Called by the dispatcher with its bridge (answers go to the bridge's target view current when
// the vendor reports, not to the view that asked):
//   captureIdCard(side: 1 | 2, bridge): Promise<void>     "idCardFront" → 1, "idCardBack" → 2
//   verifyFace(name: string, idcard: string, bridge): Promise<void>   "motion"
//   clearOcrParams(): void                         "jumpPage" to "/credit-facilities"
import { GET_FACESDK_PARAMS, GET_OCRSDK_PARAMS } from '@/api/operations'
import type { FaceSdkParams, OcrSdkParams } from '@/api/records/config'
import { hideLoading, showLoading } from '@/common/session'
import { platform } from '@/platform'
import type { AnswerTarget } from './bridge'
import { fieldText } from './fieldText'

export type CardSide = 1 | 2

export interface OcrParams extends OcrSdkParams {
  config: { SDKType: CardSide }
}

type VendorRecord = Record<string, unknown>

export const CARD_RECOGNISED_SCENE = 'recognize_callback_success'
export const FACE_VERDICT_SCENE = 'wb_face_callback_verify_result'
/** The user left the card reader: nothing to say. */
const CARD_SILENT_CODES = ['200101']
/** The user left the face check, or it was interrupted: nothing to say. */
const FACE_SILENT_CODES = ['41000', '42000']

/** The last recognition parameters fetched; reused, with the same order number, until cleared. */
export let ocrParamsCache: Partial<OcrParams> = {}

export function clearOcrParams(): void {
  ocrParamsCache = {}
}

/** "19900307" → "1990-03-07"; applied to any text as it is, "" for none. */
export function formatCardDate(text?: string): string {
  if (!text) return ''
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`
}

/** "20200315-20400315" → ["2020-03-15", "2040-03-15"]; [] for none. */
export function splitValidDate(text?: string): string[] {
  if (!text) return []
  const [start = '', end = ''] = text.split('-')
  return [formatCardDate(start), formatCardDate(end)]
}

function present(value: unknown): string | undefined {
  const text = fieldText(value)
  return text === '' ? undefined : text
}

export function ocrParamsFrom(data: Partial<OcrSdkParams>, side: CardSide): OcrParams {
  const { version, appId, nonce, userId, sign, orderNo } = data
  return { version, appId, nonce, userId, sign, orderNo, config: { SDKType: side } } as OcrParams
}

/** Fields whose source is absent stay out of the payload (JSON drops undefined members). */
export function frontPayload(res: VendorRecord, options: { cardNumOnly?: boolean } = {}): VendorRecord {
  const cardNum = present(res.cardNum)
  const birth = present(res.birth)
  return {
    idcardFrontImg: present(res.frontFullImg),
    idcard: options.cardNumOnly ? cardNum : (cardNum ?? present(res.idcard)),
    name: present(res.name),
    gender: res.sex === '男' ? 1 : 2,
    nation: present(res.nation),
    birthday: birth && formatCardDate(birth),
    idcardAddr: present(res.address),
  }
}

export function backPayload(res: VendorRecord): VendorRecord {
  // A validity with one date gives an empty second one: that date is absent too.
  const [startTime, endTime] = splitValidDate(present(res.validDate)).map(present)
  return { office: present(res.authority), idcardBackImg: present(res.backFullImg), startTime, endTime }
}

export function faceParamsFrom(data: Partial<FaceSdkParams>): VendorRecord {
  return {
    userId: data.userId,
    nonce: data.nonce,
    sign: data.sign,
    appId: data.appId,
    orderNo: data.orderNo,
    apiVersion: data.version,
    licence: data.license,
    compareType: '0',
    faceId: data.faceId,
    sdkConfig: {
      showSuccessPage: false,
      showFailurePage: false,
      recordVideo: false,
      checkVideo: false,
      playVoice: false,
      theme: '1',
      customerTipsLoc: '0',
      customerTipsInLive: '',
      customerTipsInUpload: '',
      customerLongTip: '',
      isEnableLog: true,
      windowLevel: '1',
      manualCookie: true,
      useWindowSecene: false,
    },
  }
}

export function facePayload(res: VendorRecord): VendorRecord {
  return { faceScore: res.similarity, faceStatus: res.success === true ? 'PASS' : 'NOPASS' }
}

export function record(value: unknown): VendorRecord {
  return value !== null && typeof value === 'object' ? (value as VendorRecord) : {}
}

function tell(message: unknown): void {
  void platform().feedback.dialog({ title: '提示', content: present(message) ?? '', showCancel: true })
}

/** Rejects when the gateway refuses or does not answer (the gateway client shows its message). */
export async function getOcrParams(side: CardSide): Promise<OcrParams> {
  if (ocrParamsCache.orderNo) return { ...ocrParamsCache, config: { SDKType: side } } as OcrParams
  const answer = await GET_OCRSDK_PARAMS()
  if (answer.rspCode !== '0000') throw new Error(answer.rspMsg)
  const params = ocrParamsFrom(record(answer.data), side)
  ocrParamsCache = params
  return params
}

export async function captureIdCard(side: CardSide, bridge: AnswerTarget): Promise<void> {
  showLoading()
  let params: OcrParams
  try {
    params = await getOcrParams(side)
  } catch {
    hideLoading()
    return
  }
  const result: VendorRecord = await platform()
    .vendors.recognizeIdCard({ ...params })
    .catch((failure: unknown) => ({ status: 'failed', res: {}, rspMsg: record(failure).message }))
  hideLoading()
  const res = record(result.res)
  if (result.status === 'succeed' || result.scene === CARD_RECOGNISED_SCENE) {
    const payload = side === 1 ? frontPayload(res) : backPayload(res)
    bridge.answer(side === 1 ? 'idCardFront' : 'idCardBack', JSON.stringify(payload))
  } else if (!CARD_SILENT_CODES.includes(fieldText(res.code))) {
    tell(result.rspMsg)
  }
}

export async function verifyFace(name: string, idcard: string, bridge: AnswerTarget): Promise<void> {
  const answer = await GET_FACESDK_PARAMS({ custName: name, custIdcardNo: idcard }).catch(() => undefined)
  if (answer?.rspCode !== '0000') return
  const result: VendorRecord = await platform()
    .vendors.verifyFace(faceParamsFrom(record(answer.data)))
    .catch((failure: unknown) => ({ res: { error: { desc: record(failure).message } } }))
  const res = record(result.res)
  if (result.scene === FACE_VERDICT_SCENE) {
    bridge.answer('motion', JSON.stringify(facePayload(res)))
    return
  }
  const error = record(res.error)
  if (!FACE_SILENT_CODES.includes(fieldText(error.code))) tell(error.desc)
}
