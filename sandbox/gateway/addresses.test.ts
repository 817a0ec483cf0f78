/*
 * Drives the address operations through gateway calls, as a signed-in client would, and checks the
 * results by listing the addresses again rather than by reading tables. The newcomer's token is
 * used by default; one test adds the member's to show that users are kept apart. The helpers build
 * an input, fetch the list and pick an entry by name.
 */
import { describe, expect, it } from 'vitest'
import type { AddressInput, AddressRecord } from '../../src/api/records/addresses'
import { SEEDED } from '../seed/users'
import { signedInSandbox, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'

let sb: TestSandbox
let token: string
// Stores the sandbox and token in the variables above, which the helpers below read at the time of
// each call.
signedInSandbox(SEEDED.newcomer, (sandbox, signedIn) => ([sb, token] = [sandbox, signedIn]))

/**
 * Overrides are spread last, so they win over the valid defaults. The & in the street shows that
 * such a character comes back unchanged.
 */
const address = (over: Partial<AddressInput> = {}): AddressInput => ({
  contactName: '王小明', contactTel: '13712345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号&东部软件园', isDefault: 'N', ...over,
})
/**
 * The default for `as` is evaluated on each call, so it picks up the current token.
 */
const list = async (as = token) => (await sb.call<AddressRecord[]>(API_CODES.GET_ADDRESS_LIST, { pageNum: 1, pageSize: 10 }, as)).data!
const byName = async (name: string) => (await list()).find((a) => a.contactName === name)!

describe('delivery addresses', () => {
  it('stores an address and lists it with the phone number masked and whole', async () => {
    expect((await sb.call(API_CODES.ADD_ADDRESS_INFO, { address: address() }, token)).rspCode).toBe('0000')
    expect(await list()).toEqual([{
      id: expect.stringMatching(/^\d+$/), contactName: '王小明', contactTel: '137****5678', contactTelPlain: '13712345678',
      province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号&东部软件园', isDefault: 'N',
    }])
    // Without a default address the call still answers, just with no data.
    expect((await sb.call(API_CODES.GET_DEFAULT_ADDRESS, {}, token)).data).toBeUndefined()
  })

  it('keeps at most one default, whichever way it is set', async () => {
    await sb.call(API_CODES.ADD_ADDRESS_INFO, { address: address({ contactName: '甲', isDefault: 'Y' }) }, token)
    // The second address saved as default has to take the flag from the first.
    await sb.call(API_CODES.ADD_ADDRESS_INFO, { address: address({ contactName: '乙', isDefault: 'Y' }) }, token)
    expect((await list()).filter((a) => a.isDefault === 'Y').map((a) => a.contactName)).toEqual(['乙'])
    const first = await byName('甲')
    expect((await sb.call(API_CODES.SET_DEFAULT_ADDRESS, { id: first.id }, token)).rspCode).toBe('0000')
    expect((await sb.call<AddressRecord>(API_CODES.GET_DEFAULT_ADDRESS, {}, token)).data!.contactName).toBe('甲')
    expect((await list()).filter((a) => a.isDefault === 'Y')).toHaveLength(1)
    // The third way to set the default, after adding and SET_DEFAULT_ADDRESS: an edit, which sends
    // the whole address plus its id.
    await sb.call(API_CODES.EDIT_ADDRESS_INFO, { address: { ...address({ contactName: '乙', isDefault: 'Y' }), id: (await byName('乙')).id } }, token)
    expect((await sb.call<AddressRecord>(API_CODES.GET_DEFAULT_ADDRESS, {}, token)).data!.contactName).toBe('乙')
    expect((await list()).filter((a) => a.isDefault === 'Y')).toHaveLength(1)
  })

  it('edits and deletes an address', async () => {
    await sb.call(API_CODES.ADD_ADDRESS_INFO, { address: address() }, token)
    const { id } = (await list())[0]!
    await sb.call(API_CODES.EDIT_ADDRESS_INFO, { address: { ...address({ city: '宁波市', district: '鄞州区' }), id } }, token)
    expect((await list())[0]).toMatchObject({ id, city: '宁波市', district: '鄞州区' })
    expect((await sb.call(API_CODES.DELETE_ADDRESS_INFO, { id }, token)).rspCode).toBe('0000')
    expect(await list()).toEqual([])
    // The row is gone, so a repeated delete is answered as not found.
    expect((await sb.call(API_CODES.DELETE_ADDRESS_INFO, { id }, token)).rspCode).toBe('1004')
  })

  it('never shows or changes another user\'s address', async () => {
    const member = await sb.signIn(SEEDED.member)
    const theirs = (await list(member))[0]!
    // Every operation that takes an id is tried with the member's address under the newcomer's
    // token.
    for (const [apiCode, body] of [[API_CODES.EDIT_ADDRESS_INFO, { address: { ...address(), id: theirs.id } }], [API_CODES.SET_DEFAULT_ADDRESS, { id: theirs.id }], [API_CODES.DELETE_ADDRESS_INFO, { id: theirs.id }]] as const) {
      expect((await sb.call(apiCode, body, token)).rspCode).toBe('1004')
    }
    // Comparing the whole record shows that the refused calls wrote nothing, not even the default
    // flag.
    expect((await list(member))[0]).toEqual(theirs)
  })

  // The phone number has eleven digits, but its second digit is 2 where the rule wants 3 to 9. A
  // name of spaces counts as missing.
  it.each([
    ['a malformed phone number', address({ contactTel: '12345678901' }), '联系电话格式不正确'],
    ['an empty name', address({ contactName: '  ' }), '缺少参数 contactName'],
    ['a default flag other than Y or N', address({ isDefault: 'yes' }), '参数 isDefault 格式不正确'],
  ])('refuses %s', async (_case, input, message) => {
    expect((await sb.call(API_CODES.ADD_ADDRESS_INFO, { address: input }, token)).rspMsg).toBe(message)
  })
})
