import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { LocalStore } from '@/common/store'
import { request } from './client'
import { FALLBACK_MESSAGE, UNREADABLE_ANSWER, readEnvelope } from './envelope'
import { API_CODES } from './apiCodes'

let test: TestPlatform

beforeEach(() => {
  vi.useFakeTimers()
  test = installTestPlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Asks `apiCode` answered with `body`; answers what the caller received and the toasts shown. */
async function ask(apiCode: string, body: unknown) {
  test.answer(apiCode, body)
  const received = await request({ url: 'vrk/gateway', data: { apiCode } })
  vi.advanceTimersByTime(200)
  return { received, toasts: test.toasts.map((t) => t.title) }
}

const failure = (apiCode: string) => ({ rspCode: UNREADABLE_ANSWER, rspMsg: FALLBACK_MESSAGE, apiCode })
const ok = (data: unknown) => ({ rspCode: '0000', rspMsg: '成功', data })
const address = { id: 'A1', contactName: '张三', contactTel: '138****8000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', isDefault: 'Y' }

describe('bodies that are no envelope', () => {
  it.each([
    ['null (the text "null" parses to it)', null],
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['a number', 42],
    ['a list', [{ rspCode: '0000' }]],
    ['true', true],
  ])('%s becomes a failure envelope with the fallback toast', async (_name, body) => {
    expect(await ask(API_CODES.GET_ADDRESS_LIST, body)).toEqual({ received: failure(API_CODES.GET_ADDRESS_LIST), toasts: [FALLBACK_MESSAGE] })
  })
})

describe('data of the wrong shape', () => {
  it.each([
    ['a text where a list is expected', API_CODES.GET_ADDRESS_LIST, 'oops'],
    ['a record where a list is expected', API_CODES.GET_ADDRESS_LIST, { list: [address] }],
    ['a list of numbers', API_CODES.GET_ADDRESS_LIST, [1, 2]],
    ['a list holding null', API_CODES.GET_ADDRESS_LIST, [address, null]],
    ['a list of lists', API_CODES.GET_CAR_GOODS_LIST, [[1]]],
    ['a list where a record is expected', API_CODES.GET_DEFAULT_ADDRESS, [address]],
    ['a text where a record is expected', API_CODES.GET_GOODS_INFO, 'spu'],
    ['a nested list that is a text', API_CODES.GET_GOODS_INFO, { spu: { specList: 'colour' }, skuList: [] }],
    ['a nested list of non-records', API_CODES.GET_GOODS_INFO, { spu: { specList: [{ id: 1, value: '颜色', leaf: [7] }] }, skuList: [] }],
    ['a text field that is a record', API_CODES.GETTABBARLIST, [{ title: '首页', url: { href: 'x' } }]],
    ['a pre-order without its lines as a list', API_CODES.PREV_MAKE_ORDER, { msOrder: { msOrderSpus: {} } }],
  ])('%s makes a success a failure with the fallback toast', async (_name, apiCode, data) => {
    expect(await ask(apiCode, ok(data))).toEqual({ received: failure(apiCode), toasts: [FALLBACK_MESSAGE] })
  })

  it('is dropped from a failure, whose code and message still count', async () => {
    LocalStore.set('appToken', 'tok-1')
    const { received, toasts } = await ask(API_CODES.GET_ADDRESS_LIST, { rspCode: '0004', rspMsg: '请重新登录', data: 'x' })
    expect(received).toEqual({ rspCode: '0004', rspMsg: '请重新登录' })
    expect(toasts).toEqual([])
    expect(LocalStore.get('appToken')).toBe('')
    expect((await ask(API_CODES.GET_DEFAULT_ADDRESS, { rspCode: '9999', rspMsg: '地址不存在', data: [1] })).received).toEqual({ rspCode: '9999', rspMsg: '地址不存在' })
  })
})

describe('data that fits', () => {
  it('arrives with its unknown fields and without its null ones', async () => {
    const { received, toasts } = await ask(API_CODES.GET_DEFAULT_ADDRESS, ok({ ...address, city: null, tag: '家' }))
    const { city: _city, ...rest } = address
    expect(received).toEqual(ok({ ...rest, tag: '家' }))
    expect(toasts).toEqual([])
  })

  it.each([
    ['no data', API_CODES.GET_ADDRESS_LIST, undefined, undefined],
    ['null data', API_CODES.GET_ADDRESS_LIST, null, undefined],
    ['an empty list', API_CODES.GET_ADDRESS_LIST, [], []],
    ['an empty text where a list is expected', API_CODES.GET_ADDRESS_LIST, '', undefined],
    ['an empty record where a list is expected', API_CODES.GET_CAR_GOODS_LIST, {}, undefined],
    ['an empty record', API_CODES.GET_DEFAULT_ADDRESS, {}, {}],
    ['an empty list where a record is expected', API_CODES.GET_DEFAULT_ADDRESS, [], undefined],
  ])('%s stays a success with nothing to show', async (_name, apiCode, data, arrives) => {
    const { received, toasts } = await ask(apiCode, ok(data))
    expect(received).toEqual({ rspCode: '0000', rspMsg: '成功', ...(arrives === undefined ? {} : { data: arrives }) })
    expect(toasts).toEqual([])
  })

  it('of an operation without a shape passes as it came', async () => {
    expect((await ask(API_CODES.ADD_ADDRESS_INFO, ok('whatever'))).received).toEqual(ok('whatever'))
  })

  it('takes ids and amounts as numbers or texts', async () => {
    const line = { cartId: '7', spuId: 882, skuId: '8821', quantity: 2, price: '99.00', spuName: 'X1', spec: '黑色', albumPics: '' }
    expect((await ask(API_CODES.GET_CAR_GOODS_LIST, ok([line]))).received).toEqual(ok([line]))
  })
})

describe('envelope fields', () => {
  it('keeps paging and the upload link only as their kinds, and a message only as text', () => {
    expect(readEnvelope({ rspCode: '0000', rspMsg: { t: 1 }, total: '20', pageNum: 1, link: 5, data: [] }, API_CODES.GET_ADDRESS_LIST)).toEqual({ rspCode: '0000', rspMsg: '', pageNum: 1, data: [] })
    expect(readEnvelope({ rspCode: '0000', rspMsg: '成功', link: 'http://cdn.test/p.png' }, API_CODES.UPLOAD_IMAGE_PATH)).toMatchObject({ link: 'http://cdn.test/p.png' })
  })

  it('shows the fallback for a message that is not text', async () => {
    expect((await ask(API_CODES.GET_ADDRESS_LIST, { rspCode: '9999', rspMsg: ['坏'] })).toasts).toEqual([FALLBACK_MESSAGE])
  })
})
