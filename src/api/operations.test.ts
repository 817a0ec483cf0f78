/*
 * Checks the exported gateway operations against a hand-written catalogue of name, `apiCode` and
 * body shape. Each operation is called by name on a test platform, once with a record and, apart
 * from the carrier login, once without, and the body actually sent is compared member by member.
 * Separate blocks cover the default id of `GET_PLATFORM_CREDIT` and the portal address functions.
 * A new operation needs a row here, or the completeness test fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { LocalStore } from '@/common/store'
import { domain, webDomain } from './client'
import * as operations from './operations'

/**
 * Where the caller's fields sit in the body: 'flat' puts them beside `apiCode`, and the other
 * values name the single member that holds them.
 */
type Shape = 'flat' | 'address' | 'msOrder' | 'clickLogin'

/**
 * Written out by hand rather than derived from the operations, so a code changed by mistake there
 * shows up as a mismatch.
 */
const catalogue: Array<[string, string, Shape]> = [
  ['GETTABBARLIST', 'BA015', 'flat'],
  ['LOGINBYMOBILE', 'BA008', 'clickLogin'],
  ['GET_FACESDK_PARAMS', 'UC064', 'flat'],
  ['GET_OCRSDK_PARAMS', 'UC065', 'flat'],
  ['GET_ADDRESS_LIST', 'MS031', 'flat'],
  ['ADD_ADDRESS_INFO', 'MS032', 'address'],
  ['EDIT_ADDRESS_INFO', 'MS033', 'address'],
  ['GET_DEFAULT_ADDRESS', 'MS036', 'flat'],
  ['SET_DEFAULT_ADDRESS', 'MS035', 'flat'],
  ['DELETE_ADDRESS_INFO', 'MS034', 'flat'],
  ['GET_GOODS_INFO', 'MS002', 'flat'],
  ['ADD_GOODS_CAR', 'MS203', 'flat'],
  ['GET_CAR_NUMBER', 'MS202', 'flat'],
  ['GET_CAR_GOODS_LIST', 'MS201', 'flat'],
  ['DELETE_CAR_GOODS', 'MS205', 'flat'],
  ['UPDATE_CAR_GOODS', 'MS204', 'flat'],
  ['PREV_MAKE_ORDER', 'MS221', 'msOrder'],
  ['SUBMIT_ORDER_INFO', 'MS222', 'msOrder'],
  ['GET_ORDER_LIST', 'MS101', 'flat'],
  ['GET_ORDER_INFO', 'MS102', 'flat'],
  ['CANCEL_ORDER_INFO', 'MS225', 'flat'],
  ['DELETE_ORDER_INFO', 'MS230', 'flat'],
  ['CONFIRM_ORDER_INFO', 'MS228', 'flat'],
  ['GET_REBACK_LIST', 'MS103', 'flat'],
  ['GET_PHONE_CODE', 'BA002', 'flat'],
  ['LOGIN_BY_CODE', 'BA003', 'flat'],
  ['UPLOAD_IMAGE_PATH', 'BA004', 'flat'],
  ['SAVE_RETURN_INFO', 'MS238', 'flat'],
  ['GET_RETURN_INFO', 'MS104', 'flat'],
  ['GET_APP_VERSION', 'BA011', 'flat'],
  ['GET_MY_FUNGROUP', 'MM004', 'flat'],
  ['GET_ORDER_STATE', 'MS105', 'flat'],
  ['GET_AD_LIST', 'BA006', 'flat'],
  ['GET_USER_INFO', 'SF003', 'flat'],
  ['GET_RECOMMEND_INFO', 'SF051', 'flat'],
  ['GET_MEMBER_CONFIG', 'MS010', 'flat'],
  ['GET_GOODS_LIST', 'MS001', 'flat'],
  ['GET_PAYMENT_INFO', 'MS223', 'flat'],
  ['GET_REGION_PRODUCT', 'MM003', 'flat'],
  ['GET_INTEGRAL_INFO', 'SF007', 'flat'],
  ['GET_GOLDEN_INFO', 'GB001', 'flat'],
  ['GET_GOLDEN_PAYINFO', 'GB003', 'flat'],
  ['GET_PRODUCT_QUOTA', 'SF012', 'flat'],
  ['GET_PLATFORM_CREDIT', 'BL101', 'flat'],
  ['SUBMIT_PVUV_INFO', 'BA012', 'flat'],
  ['GET_CATEGORY_LIST', 'MS003', 'flat'],
  ['GET_PRODUCT_LIST', 'MS015', 'flat'],
  ['GET_APP_CONFIG', 'BA019', 'flat'],
]

type Operation = (record?: object) => Promise<unknown>
/**
 * The cast drops each operation's own parameter type, so one loop can call them all with the same
 * record or with none.
 */
const call = (name: string, record?: object) => (operations as unknown as Record<string, Operation>)[name]!(record)

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
})

describe('operation catalogue', () => {
  it('has a row for every operation it exports', () => {
    // Leaves out the exported constants, which are no functions, and the two address functions,
    // whose names end in `_DOMAIN`.
    const exported = Object.entries(operations)
      .filter(([name, value]) => typeof value === 'function' && !name.endsWith('_DOMAIN'))
      .map(([name]) => name)
    // Sorting both sides makes row order irrelevant. A missing, surplus or repeated row still
    // fails.
    expect(exported.sort()).toEqual(catalogue.map(([name]) => name).sort())
  })

  it.each(catalogue)('%s posts apiCode %s first, shaped %s, and resolves with the envelope', async (name, apiCode, shape) => {
    const envelope = { rspCode: '0000', rspMsg: '成功', apiCode }
    test.answerBody(apiCode, envelope)
    // One record serves every operation, whatever its real input. Its `id` of 9 also keeps
    // `GET_PLATFORM_CREDIT` from adding its default, so that operation passes as plainly flat.
    const record = { status: 'PAYING', pageNum: 1, pageSize: 10, id: 9 }

    await expect(call(name, record)).resolves.toEqual(envelope)

    const request = test.sent(apiCode)[0]!
    const path = name === 'UPLOAD_IMAGE_PATH' ? 'vrk/file/base64' : 'vrk/gateway'
    expect(request).toMatchObject({ url: domain + path, method: 'POST' })
    // `Object.entries` follows insertion order for these names, which is what lets the test check
    // that `apiCode` comes first.
    const members = Object.entries(request.body)
    expect(members[0]).toEqual(['apiCode', apiCode])
    if (shape === 'flat') {
      expect(members.slice(1)).toEqual(Object.entries(record))
    } else {
      // Exactly one member may follow `apiCode`, so no field of the record may leak to the top
      // level.
      expect(members.slice(1)).toEqual([[shape, record]])
      // The wrapped shapes send a copy; the carrier login record goes as it is.
      expect(request.body[shape] === record).toBe(shape === 'clickLogin')
    }
  })

  // The carrier login is left out because it requires its argument and passes it on as it is, with
  // no empty record to fall back on.
  it.each(catalogue.filter(([, , shape]) => shape !== 'clickLogin'))(
    '%s without a record sends apiCode %s and, when wrapped, an empty %s member',
    async (name, apiCode, shape) => {
      test.answerBody(apiCode, { rspCode: '0000', rspMsg: '成功' })
      await call(name)
      // The `?? {}` makes a request that was never sent fail as a readable comparison instead of a
      // type error.
      expect(Object.entries(test.sent(apiCode)[0]?.body ?? {})).toEqual(shape === 'flat' ? [['apiCode', apiCode]] : [['apiCode', apiCode], [shape, {}]])
    },
  )
})

describe('GET_PLATFORM_CREDIT', () => {
  // The row with 0 guards against a plain truthiness check, which would replace a given 0 with the
  // default 2.
  it.each([
    ['absent', 2, {}],
    ['null', 2, { id: null }],
    ['"undefined"', 2, { id: 'undefined' }],
    ['0', 0, { id: 0 }],
    ['41', 41, { id: 41 }],
  ])('sends an id given as %s as %j', async (_name, id, fields) => {
    test.answer('BL101', { rspCode: '0000', rspMsg: '成功' })
    await operations.GET_PLATFORM_CREDIT({ requestType: 'credit', ...fields })
    expect(test.sent('BL101')[0]?.body).toEqual({ apiCode: 'BL101', requestType: 'credit', id })
  })
})

describe('portal addresses', () => {
  it('follow the stored h5url at the time of use, else the built-in portal address', () => {
    // Nothing is stored yet, so both functions give the built-in address. The second check, after
    // the store is written, shows that the value is not fixed at import.
    expect([operations.CONTRACT_DOMAIN(), operations.WEB_DOMAIN()]).toEqual([webDomain, webDomain])
    LocalStore.set('h5url', 'http://portal.example:8080/')
    expect([operations.CONTRACT_DOMAIN(), operations.WEB_DOMAIN()]).toEqual(['http://portal.example:8080/', 'http://portal.example:8080/'])
  })
})
