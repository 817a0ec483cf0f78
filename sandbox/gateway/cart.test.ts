/*
 * Exercises the cart operations through sandbox calls, as a newcomer whose cart starts empty. The
 * helpers read the shared `sb` and `token` and look SKU ids up from the goods detail, so the tests
 * depend on seeded products but not on SKU ids. Besides the ordinary add, change and delete, they
 * pin the refusal messages, the line limit, the accepted forms of a quantity and the separation
 * between users.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '../../src/api/records/cart'
import type { GoodsInfo } from '../../src/api/records/goods'
import { SEEDED } from '../seed/users'
import { signedInSandbox, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'

let sb: TestSandbox
let token: string
// Both variables are assigned by this callback, so nothing may read them while the tests are still
// being declared.
signedInSandbox(SEEDED.newcomer, (sandbox, signedIn) => ([sb, token] = [sandbox, signedIn]))

const skus = async (spuId: number) => (await sb.call<GoodsInfo>(API_CODES.GET_GOODS_INFO, { spuId })).data!.skuList
/**
 * The default for `as` is evaluated on each call, so it picks up the token of the moment rather
 * than the unset one.
 */
const lines = async (as = token) => (await sb.call<CartLine[]>(API_CODES.GET_CAR_GOODS_LIST, { pageNum: 1, pageSize: 10 }, as)).data!
const count = async () => (await sb.call<{ total: number }>(API_CODES.GET_CAR_NUMBER, {}, token)).data!.total
/**
 * `quantity` is `unknown` so that tests can send malformed values the types would otherwise
 * reject.
 */
const add = (spuId: number, skuId: number, quantity: unknown, as = token) => sb.call(API_CODES.ADD_GOODS_CAR, { carts: [{ spuId, skuId, quantity }] }, as)

describe('the cart', () => {
  it('lists added goods with their price, title, spec and picture, and counts the lines', async () => {
    const [sku] = await skus(882)
    expect((await add(882, sku!.skuId, 1)).rspCode).toBe('0000')
    expect(await lines()).toEqual([
      { cartId: expect.any(Number), spuId: 882, skuId: sku!.skuId, quantity: 1, price: sku!.salesPrice, spuName: 'Talvora X1 5G智能手机', spec: '曜石黑,8GB+128GB', albumPics: expect.stringContaining('/static/pics/') },
    ])
    expect(await count()).toBe(1)
  })

  it('adds to the line of a SKU that is already in the cart', async () => {
    const [sku] = await skus(885)
    await add(885, sku!.skuId, 2)
    await add(885, sku!.skuId, 3)
    expect((await lines()).map((l) => l.quantity)).toEqual([5])
  })

  it('changes a quantity and deletes lines', async () => {
    const [a, b] = await skus(882)
    await add(882, a!.skuId, 1)
    await add(882, b!.skuId, 1)
    // Lines come back by descending cart id, not in the order they were added, so the test goes by
    // the returned ids alone.
    const [first, second] = await lines()
    expect((await sb.call(API_CODES.UPDATE_CAR_GOODS, { id: first!.cartId, quantity: 4 }, token)).rspCode).toBe('0000')
    expect((await lines()).find((l) => l.cartId === first!.cartId)!.quantity).toBe(4)
    expect((await sb.call(API_CODES.DELETE_CAR_GOODS, { idList: [second!.cartId] }, token)).rspCode).toBe('0000')
    expect((await lines()).map((l) => l.cartId)).toEqual([first!.cartId])
  })

  it('never touches another user\'s lines', async () => {
    const member = await sb.signIn(SEEDED.member)
    // Relies on the seeded member already having at least one line in the cart.
    const [theirs] = await lines(member)
    // Another user's line gets the same answer as a missing one, so the code doesn't reveal that
    // the id exists.
    expect((await sb.call(API_CODES.UPDATE_CAR_GOODS, { id: theirs!.cartId, quantity: 9 }, token)).rspCode).toBe('1004')
    expect((await sb.call(API_CODES.DELETE_CAR_GOODS, { idList: [theirs!.cartId] }, token)).rspCode).toBe('1004')
    // The refusals alone would not prove that nothing changed, so the line is read again and
    // compared whole.
    expect((await lines(member))[0]).toEqual(theirs)
  })

  it.each([
    ['a SKU of another product', async () => add(882, (await skus(885))[0]!.skuId, 1), '商品规格不存在或已下架'],
    ['a quantity of zero', async () => add(885, (await skus(885))[0]!.skuId, 0), '参数 quantity 超出范围'],
    ['an empty list', async () => sb.call(API_CODES.ADD_GOODS_CAR, { carts: [] }, token), '缺少参数 carts'],
    ['a quantity beyond 99 in total', async () => {
      // Each add is within the limit on its own; only the sum, 60 + 40 = 100, goes past 99.
      const [sku] = await skus(885)
      await add(885, sku!.skuId, 60)
      return add(885, sku!.skuId, 40)
    }, '单件商品最多购买99件'],
  ])('refuses %s', async (_case, send, message) => {
    // The cases are functions because `sb` is still unset when the table is built; the request
    // goes out here.
    const answer = await send()
    expect(answer.rspMsg).toBe(message)
  })

  // A real gateway reads a quantity as an integer: digits, as a number or as their text, and nothing else.
  it.each([' 5', '5 ', '5.0', '+5', '0x5', '5e0', 2.5, true, [5]])('refuses the quantity %j and adds nothing', async (quantity) => {
    const [sku] = await skus(885)
    const answer = await add(885, sku!.skuId, quantity)
    expect(answer).toMatchObject({ rspCode: '9002', rspMsg: '参数 quantity 格式不正确' })
    // Checks that the refusal came before any write.
    expect(await count()).toBe(0)
  })

  it('reads a quantity sent as its digits', async () => {
    const [sku] = await skus(885)
    expect((await add(885, sku!.skuId, '5')).rspCode).toBe('0000')
    // The text '5' must come back as the number 5, since `toEqual` tells the two apart.
    expect((await lines()).map((l) => l.quantity)).toEqual([5])
  })
})
