/*
 * Checks what holds for the gateway as a whole and not for one operation: the shape of the
 * envelope, paging of list answers, the sign-in requirement, and the answers to malformed
 * requests. Well-formed calls go through the sandbox's client, broken ones through a raw HTTP
 * helper. The sign-in tests are generated from the gateway's own operation table.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEDED } from '../seed/users'
import { startTestSandbox, type TestSandbox } from '../testing'
import { gatewayOperations } from './index'
import { API_CODES } from '../../src/api/apiCodes'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())

/** A raw request, so that bodies no client would send can be tried. */
function raw(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(sb.url + path, { method, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined before decoding, because a Chinese character can be split between
      // two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Computed while the file loads, since it.each needs its cases before any test or hook runs. An
 * operation registered as signed-in is therefore covered without a change here.
 */
const signedInOperations = Object.entries(gatewayOperations).filter(([, op]) => op.signedIn).map(([code]) => code)

describe('the envelope', () => {
  it('answers success with "成功" and echoes the apiCode', async () => {
    expect(await sb.call(API_CODES.GET_MEMBER_CONFIG)).toMatchObject({ rspCode: '0000', rspMsg: '成功', apiCode: API_CODES.GET_MEMBER_CONFIG })
  })

  it('answers lists with total, pageNum and pageSize', async () => {
    // A page size of 1 with page 2 shows that the answer echoes the requested paging and not a
    // default.
    expect(await sb.call(API_CODES.GET_GOODS_LIST, { pageNum: 2, pageSize: 1, billFlag: 'Y' })).toMatchObject({ rspCode: '0000', total: expect.any(Number), pageNum: 2, pageSize: 1, data: expect.any(Array) })
  })
})

describe('list answers that are not paged', () => {
  it.each([
    ['the tab list', API_CODES.GETTABBARLIST, { appNative: 'N' }],
    ['the categories', API_CODES.GET_CATEGORY_LIST, { parentId: '0', navStatus: 'Y' }],
    ['the function entries', API_CODES.GET_MY_FUNGROUP, { funcRegion: 'APP_HOME' }],
    ['an app setting', API_CODES.GET_APP_CONFIG, { key: 'CUST_SERV_GROUPID', type: 'N' }],
    ['an app setting that does not exist', API_CODES.GET_APP_CONFIG, { key: 'NO_SUCH_KEY', type: 'N' }],
  ])('carry %s as one page holding it all', async (_case, apiCode, fields) => {
    const answer = await sb.call<unknown[]>(apiCode, fields)
    expect(answer.data).toEqual(expect.any(Array))
    // Total and page size both equal the length of the list, so the missing setting must answer
    // total 0, page 1, page size 0.
    expect(answer).toMatchObject({ rspCode: '0000', total: answer.data!.length, pageNum: 1, pageSize: answer.data!.length })
  })

  it('leave answers that are not lists without paging', async () => {
    expect(await sb.call(API_CODES.GET_MEMBER_CONFIG)).not.toHaveProperty('total')
  })

  it('carry the order detail list of a signed-in user too', async () => {
    const token = await sb.signIn(SEEDED.member)
    const [order] = (await sb.call<Array<{ orderId: string }>>(API_CODES.GET_ORDER_LIST, { status: '', pageNum: 1, pageSize: 1 }, token)).data!
    // Order details come as a list holding the one order, so they carry paging fields as well.
    expect(await sb.call(API_CODES.GET_ORDER_INFO, { orderId: order!.orderId }, token)).toMatchObject({ total: 1, pageNum: 1, pageSize: 1 })
  })
})

describe('operations of a signed-in user', () => {
  it('cover the user\'s own records', () => {
    // Guards the generated cases below: an operation registered as open by mistake would simply
    // drop out of that list, and its test with it. Other operations may be present.
    expect(signedInOperations).toEqual(expect.arrayContaining([API_CODES.GET_USER_INFO, API_CODES.GET_ADDRESS_LIST, API_CODES.GET_CAR_GOODS_LIST, API_CODES.PREV_MAKE_ORDER, API_CODES.SUBMIT_ORDER_INFO, API_CODES.GET_ORDER_LIST, API_CODES.GET_REBACK_LIST, API_CODES.GET_INTEGRAL_INFO, API_CODES.GET_GOLDEN_INFO, API_CODES.GET_PRODUCT_QUOTA]))
  })

  it.each(signedInOperations)('%s answers 0004 without a token', async (apiCode) => {
    // The empty body also lacks the required fields, so 0004 shows that the sign-in check comes
    // before the field checks, which would answer 9002.
    expect(await sb.call(apiCode, {})).toMatchObject({ rspCode: '0004', apiCode })
  })

  it('answer 0004 for an unknown token and for an expired one', async () => {
    expect((await sb.call(API_CODES.GET_USER_INFO, {}, 'a'.repeat(64))).rspCode).toBe('0004')
    // Uses a sandbox of its own, because moving the shared clock forward by 31 days would affect
    // the other tests of this file.
    const own = await startTestSandbox()
    try {
      const token = await own.signIn(SEEDED.member)
      own.clock.advance(31 * 24 * 60 * 60 * 1000)
      expect((await own.call(API_CODES.GET_ADDRESS_LIST, { pageNum: 1, pageSize: 10 }, token)).rspCode).toBe('0004')
    } finally {
      // Closed in finally, so that a failed expectation does not leave the extra server running.
      await own.close()
    }
  })
})

describe('bad requests', () => {
  // Only a body that cannot be parsed gets HTTP 400; the other cases answer 200 and report the
  // problem in rspCode. 'constructor' exists on every plain object, so a bare property lookup
  // would take it for an operation. The upload operation belongs to another path and is unknown
  // here.
  it.each([
    ['a body that is not JSON', '{"apiCode":', 400, '9000'],
    ['a JSON array', '[1,2]', 200, '9000'],
    ['a JSON text', JSON.stringify(API_CODES.GET_MEMBER_CONFIG), 200, '9000'],
    ['no apiCode', '{"phone":"13800000001"}', 200, '9001'],
    ['an unknown apiCode', '{"apiCode":"XX999"}', 200, '9001'],
    ['an apiCode naming an inherited property', '{"apiCode":"constructor"}', 200, '9001'],
    ['a field of the wrong type', JSON.stringify({ apiCode: API_CODES.GET_GOODS_INFO, spuId: { a: 1 } }), 200, '9002'],
    ['a missing field', JSON.stringify({ apiCode: API_CODES.GET_GOODS_INFO }), 200, '9002'],
    ['a list field that is not a list', JSON.stringify({ apiCode: API_CODES.GET_AD_LIST, regionType: 'HOME_TOP' }), 200, '9002'],
    ['an upload sent to the gateway path', JSON.stringify({ apiCode: API_CODES.UPLOAD_IMAGE_PATH }), 200, '9001'],
  ])('answers %s with a non-success code and a Chinese message', async (_case, body, status, code) => {
    const answer = await raw('POST', 'vrk/gateway', body)
    expect(answer.status).toBe(status)
    expect(answer.type).toContain('application/json')
    const envelope = JSON.parse(answer.text)
    expect(envelope.rspCode).toBe(code)
    // Requires at least one Chinese character, because the message is meant for the user.
    expect(envelope.rspMsg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('refuses a body over the size limit', async () => {
    // The operation itself is valid, so the padding of 1.1 million characters is the only reason
    // for the refusal. The message is the general one, not the picture message of the upload path.
    const answer = await raw('POST', 'vrk/gateway', JSON.stringify({ apiCode: API_CODES.GET_MEMBER_CONFIG, pad: 'x'.repeat(1_100_000) }))
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.text)).toMatchObject({ rspCode: '9004', rspMsg: '请求内容过大' })
  })

  it('answers a GET of the gateway with an envelope, not a page', async () => {
    const answer = await raw('GET', 'vrk/gateway')
    // The body is parsed as JSON next, so an HTML error page would fail the test.
    expect(answer.status).toBe(405)
    expect(JSON.parse(answer.text).rspMsg).toBe('请使用 POST 请求')
  })

  it('keeps answering after bad requests', async () => {
    // Twenty broken bodies are sent at once; the normal call afterwards shows that none of them
    // stopped the server.
    await Promise.all(Array.from({ length: 20 }, () => raw('POST', 'vrk/gateway', '{{{{')))
    expect((await sb.call(API_CODES.GET_MEMBER_CONFIG)).rspCode).toBe('0000')
  })
})
