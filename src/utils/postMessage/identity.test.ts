/*
 * Exercises card capture, face verification and the date helpers against a test platform whose
 * gateway answers and vendor services are set by each case. A case installs a reader or checker
 * that returns a chosen vendor result, starts the flow, then looks at the requests sent, the
 * options the vendor received, the dialogs shown and the calls recorded in the portal view. The
 * platform and view are replaced before each case, but the recognition parameters live in a
 * module-level cache, so setup has to clear that as well. Vendor stubs must be installed before
 * the flow starts, because they are written onto the current platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform, type TestPortalView } from '@/platform/testing'
import { captureIdCard, clearOcrParams, formatCardDate, splitValidDate, verifyFace } from './identity'
import { setTargetView } from './target'

type VendorRecord = Record<string, unknown>

let test: TestPlatform
let view: TestPortalView

/**
 * `orderNo` must not be empty for caching to work: `getOcrParams` treats a cache without an order
 * number as no cache at all.
 */
const ocrData = (orderNo = 'ocr-1') => ({ version: '1.0.0', appId: 'app', nonce: 'n', userId: 'u', sign: 's', orderNo })
const recognised = (res: VendorRecord): VendorRecord => ({ status: 'succeed', scene: 'recognize_callback_success', res })
/**
 * Overrides are spread last, so `front({ sex: undefined })` really replaces the default '男'
 * instead of keeping it.
 */
const front = (fields: VendorRecord = {}) =>
  recognised({ frontFullImg: 'img-f', cardNum: '440305199003071236', name: '李明', sex: '男', nation: '汉', birth: '19900307', address: '深圳', ...fields })

/**
 * Each call takes the next result in order. Once they run out the reader gives `{}`, which counts
 * as a failure with no silent code and so opens a dialog with empty text.
 */
function cardReader(...results: VendorRecord[]) {
  const reader = vi.fn(async (_options: VendorRecord) => results.shift() ?? {})
  Object.assign(test.vendors, { recognizeIdCard: reader })
  return reader
}

/** A card reader that reports only when the test says so. */
function pendingReader() {
  // Replaced by the promise's `resolve` only when the reader is called, so finishing before
  // `started()` has settled does nothing and the capture stays pending.
  let finish: (result: VendorRecord) => void = () => {}
  const reader = vi.fn(() => new Promise<VendorRecord>((resolve) => (finish = resolve)))
  Object.assign(test.vendors, { recognizeIdCard: reader })
  // `finish` is wrapped so that it looks up the current variable at call time; returning the
  // variable itself would hand out the initial no-op. `started` has to poll because the capture
  // awaits its parameters before it calls the reader.
  return { started: () => vi.waitFor(() => expect(reader).toHaveBeenCalled()), finish: (result: VendorRecord) => finish(result) }
}

function faceChecker(result: VendorRecord) {
  const checker = vi.fn(async (_options: VendorRecord) => result)
  Object.assign(test.vendors, { verifyFace: checker })
  return checker
}

/** The argument of the last call of `name` in the view, parsed. */
function lastPayload(name: string, inView = view): unknown {
  // Searched from the end, so an earlier answer of the same name can't hide the latest one. The
  // opening parenthesis in the prefix keeps a longer name from matching.
  const call = [...inView.calls].reverse().find((c) => c.startsWith(`${name}(`))
  if (!call) return undefined
  // Parsed twice: the argument is a string literal that itself holds JSON. For "motion" the slice
  // starts at 7, after `motion(`, and drops the closing parenthesis.
  return JSON.parse(JSON.parse(call.slice(name.length + 1, -1)) as string)
}

beforeEach(() => {
  test = installTestPlatform()
  // The cache outlives a test, so without this a case could reuse the previous order number and
  // send no parameter request.
  clearOcrParams()
  view = test.webviews.create('http://portal/credit', 'http://portal/credit', {}) as TestPortalView
  setTargetView(view)
  test.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '0000', data: ocrData() })
})

describe('recognition parameters', () => {
  it('are fetched once for a front and then a back capture, with the side in the config', async () => {
    const reader = cardReader(front(), recognised({ authority: '分局', validDate: '20200315-20400315' }))
    await captureIdCard(1)
    await captureIdCard(2)
    expect(test.sent(API_CODES.GET_OCRSDK_PARAMS)).toHaveLength(1)
    // The second capture takes the cached order number, but its `config` is rebuilt for the side
    // asked, hence `SDKType` 2 beside the same 'ocr-1'.
    expect(reader.mock.calls.map(([options]) => [options.orderNo, options.config])).toEqual([
      ['ocr-1', { SDKType: 1 }],
      ['ocr-1', { SDKType: 2 }],
    ])
    expect(reader.mock.calls[0]?.[0]).toMatchObject({ version: '1.0.0', appId: 'app', nonce: 'n', userId: 'u', sign: 's' })
  })

  it('are fetched again after the cache is cleared', async () => {
    const reader = cardReader(front(), front())
    await captureIdCard(1)
    clearOcrParams()
    test.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '0000', data: ocrData('ocr-2') })
    await captureIdCard(1)
    expect(test.sent(API_CODES.GET_OCRSDK_PARAMS)).toHaveLength(2)
    expect(reader.mock.calls[1]?.[0].orderNo).toBe('ocr-2')
  })

  it.each([
    ['a refusal', (t: TestPlatform) => t.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '9999', rspMsg: '不可用' })],
    ['no answer', (t: TestPlatform) => t.fail(API_CODES.GET_OCRSDK_PARAMS)],
  ])('after %s end the capture and close the waiting indicator', async (_what, arrange) => {
    arrange(test)
    const reader = cardReader(front())
    await captureIdCard(1)
    expect(reader).not.toHaveBeenCalled()
    expect(test.waiting).toBeNull()
    expect(view.calls).toEqual([])
  })

  // `getOcrParams` throws on a code other than '0000' before it assigns the cache, so the next
  // capture has to ask again: two requests in total.
  it('are not cached after a refusal', async () => {
    test.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '9999' })
    cardReader(front(), front())
    await captureIdCard(1)
    test.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '0000', data: ocrData() })
    await captureIdCard(1)
    expect(test.sent(API_CODES.GET_OCRSDK_PARAMS)).toHaveLength(2)
  })
})

describe('card capture', () => {
  it('shows the waiting indicator while the reader runs and closes it after', async () => {
    const reader = pendingReader()
    const capture = captureIdCard(1)
    // The indicator is already up while the parameters are fetched; waiting for the reader makes
    // the next check cover the vendor's part of the capture.
    await reader.started()
    expect(test.waiting).toBe('加载中...')
    reader.finish(front())
    await capture
    expect(test.waiting).toBeNull()
  })

  it('hands the front side to the page', async () => {
    cardReader(front())
    await captureIdCard(1)
    expect(lastPayload('idCardFront')).toEqual({
      idcardFrontImg: 'img-f',
      idcard: '440305199003071236',
      name: '李明',
      gender: 1,
      nation: '汉',
      birthday: '1990-03-07',
      idcardAddr: '深圳',
    })
  })

  // Only an exact '男' gives 1; every other value, a missing one included, falls to 2.
  it.each([
    ['女', 2],
    [undefined, 2],
    ['男', 1],
  ])('gives sex %s the gender %s', async (sex, gender) => {
    cardReader(front({ sex }))
    await captureIdCard(1)
    expect(lastPayload('idCardFront')).toMatchObject({ gender })
  })

  // An empty `cardNum` is treated as absent, which lets `idcard` step in. Gender is still there
  // because it is computed even without a `sex` field.
  it('takes the number from idcard when cardNum is empty, and leaves absent fields out', async () => {
    cardReader(recognised({ cardNum: '', idcard: '110101199003071233' }))
    await captureIdCard(1)
    expect(lastPayload('idCardFront')).toEqual({ idcard: '110101199003071233', gender: 2 })
  })

  // "20200315-" splits into a date and an empty string; the empty half becomes undefined, and JSON
  // then drops `endTime`.
  it.each([
    ['20200315-20400315', { startTime: '2020-03-15', endTime: '2040-03-15' }],
    ['20200315', { startTime: '2020-03-15' }],
    ['20200315-', { startTime: '2020-03-15' }],
    ['', {}],
  ])('hands the back side with validity "%s" to the page', async (validDate, dates) => {
    cardReader(recognised({ authority: '深圳市公安局', backFullImg: 'img-b', validDate }))
    await captureIdCard(2)
    expect(lastPayload('idCardBack')).toEqual({ office: '深圳市公安局', idcardBackImg: 'img-b', ...dates })
  })

  // Either signal is enough: the second row succeeds although its status says 'failed'.
  it.each([
    ['status', { status: 'succeed', res: { name: '李明' } }],
    ['scene', { status: 'failed', scene: 'recognize_callback_success', res: { name: '李明' } }],
  ])('counts a success told by its %s alone', async (_by, result) => {
    cardReader(result)
    await captureIdCard(1)
    expect(lastPayload('idCardFront')).toMatchObject({ name: '李明' })
  })

  it('answers into the target current when the reader reports, not the view that asked', async () => {
    const reader = pendingReader()
    const capture = captureIdCard(1)
    await reader.started()
    const later = test.webviews.create('http://portal/other', 'http://portal/other', {}) as TestPortalView
    // Switched after the reader has started and before it reports, the interval in which the
    // asking view and the current target can differ.
    setTargetView(later)
    reader.finish(front())
    await capture
    expect(view.calls).toEqual([])
    expect(lastPayload('idCardFront', later)).toMatchObject({ name: '李明' })
  })

  // Code 200102 isn't on the silent list and 200101 is, so two failures leave one dialog.
  it('tells the user about a failed recognition, but not about a cancel', async () => {
    cardReader(
      { status: 'failed', scene: 'recognize_callback_fail', res: { code: '200102' }, rspMsg: '未能识别身份证' },
      { status: 'failed', res: { code: '200101' }, rspMsg: '用户取消' },
    )
    await captureIdCard(1)
    await captureIdCard(1)
    expect(test.dialogs).toEqual([{ title: '提示', content: '未能识别身份证', showCancel: true }])
    expect(view.calls).toEqual([])
  })
})

describe('face verification', () => {
  const faceData = { userId: 'u', nonce: 'n', sign: 's', appId: 'app', orderNo: 'face-1', version: '1.0', license: 'lic', faceId: 'f1' }

  // Runs after the outer setup, which it needs: the answer must be registered on the newly
  // installed platform.
  beforeEach(() => {
    test.answer(API_CODES.GET_FACESDK_PARAMS, { rspCode: '0000', data: faceData })
  })

  it('asks for parameters with the name and number and hands them to the service', async () => {
    const checker = faceChecker({ scene: 'wb_face_callback_verify_result', res: { similarity: 92.35, success: true } })
    await verifyFace('李明', '440305199003071236')
    expect(test.sent(API_CODES.GET_FACESDK_PARAMS)[0]?.body).toEqual({ apiCode: API_CODES.GET_FACESDK_PARAMS, custName: '李明', custIdcardNo: '440305199003071236' })
    // Two names change on the way to the service: `version` becomes `apiVersion` and `license`
    // becomes `licence`. The match is partial, so flags such as `recordVideo` are not pinned here.
    expect(checker.mock.calls[0]?.[0]).toMatchObject({
      userId: 'u',
      nonce: 'n',
      sign: 's',
      appId: 'app',
      orderNo: 'face-1',
      apiVersion: '1.0',
      licence: 'lic',
      compareType: '0',
      faceId: 'f1',
      sdkConfig: { showSuccessPage: false, theme: '1', isEnableLog: true, useWindowSecene: false, customerTipsInLive: '' },
    })
  })

  it.each([
    [true, { faceScore: 92.35, faceStatus: 'PASS' }],
    [false, { faceScore: 92.35, faceStatus: 'NOPASS' }],
  ])('passes a verdict with success %s to the page', async (success, payload) => {
    faceChecker({ scene: 'wb_face_callback_verify_result', res: { similarity: 92.35, success } })
    await verifyFace('李明', '440305199003071236')
    expect(lastPayload('motion')).toEqual(payload)
  })

  // A scene other than the verdict one leads to the error branch, where 41000 and 42000 are silent
  // and any other code shows its `desc`.
  it.each([
    ['41000', 0],
    ['42000', 0],
    ['66660018', 1],
  ])('ends without a verdict on error %s, telling the user %s time(s)', async (code, dialogs) => {
    faceChecker({ scene: 'wb_face_callback_error', res: { error: { code, desc: '人脸验证失败' } } })
    await verifyFace('李明', '440305199003071236')
    expect(view.calls).toEqual([])
    expect(test.dialogs).toHaveLength(dialogs)
    if (dialogs) expect(test.dialogs[0]).toEqual({ title: '提示', content: '人脸验证失败', showCancel: true })
  })

  it('does not start the service when the parameters are refused', async () => {
    test.answer(API_CODES.GET_FACESDK_PARAMS, { rspCode: '9999', rspMsg: '不可用' })
    const checker = faceChecker({})
    await verifyFace('李明', '440305199003071236')
    expect(checker).not.toHaveBeenCalled()
  })
})

describe('card dates', () => {
  // The text is cut at positions 4 and 6 without checking that it is a date: '长期' fills only the
  // first part and keeps both dashes, and '2020031' leaves a one-digit day.
  it.each([
    ['19900307', '1990-03-07'],
    ['', ''],
    [undefined, ''],
    ['长期', '长期--'],
    ['2020031', '2020-03-1'],
  ])('formatCardDate(%j) is %j', (text, formatted) => {
    expect(formatCardDate(text)).toBe(formatted)
  })

  // Empty text returns before the split, giving no entries, whereas any other text gives exactly
  // two; a lone "20200315" would yield '2020-03-15' and ''.
  it.each([
    ['20200315-20400315', ['2020-03-15', '2040-03-15']],
    ['20200315-长期', ['2020-03-15', '长期--']],
    ['', []],
    [undefined, []],
  ])('splitValidDate(%j) is %j', (text, dates) => {
    expect(splitValidDate(text)).toEqual(dates)
  })
})
