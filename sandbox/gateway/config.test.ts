/*
 * Drives the content operations (tabs, app settings, adverts, function entries, visit reports) and
 * the credit operations through calls to one running sandbox, so handlers, field checks and seeded
 * records are tested together. Each call names an operation code, and the tests read the data,
 * code or message of the answer. State lasts for the whole file: the tests that change the app
 * mode or the published version set it back at their end, and those that grant a quota use phone
 * numbers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppConfigEntry, AppVersionInfo, AdvertLists, FunctionEntry, TabItem } from '../../src/api/records/config'
import type { QuotaRecord, RecommendInfo } from '../../src/api/records/credit'
import type { CategoryRecord } from '../../src/api/records/goods'
import { AppConstants } from '../../src/common/constants'
import { SEEDED } from '../seed/users'
import { startTestSandbox, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())

describe('tab lists', () => {
  it('gives the portal shells full portal addresses in menu order', async () => {
    // No appVersion is sent, and that absence alone selects the portal list. The home tab has an
    // empty path, so its address is the portal address itself.
    const tabs = (await sb.call<TabItem[]>(API_CODES.GETTABBARLIST, { appNative: 'N' })).data!
    expect(tabs.map((t) => t.url)).toEqual(['', 'product/recommend', 'installment', 'member', 'my'].map((p) => sb.portalUrl + p))
    expect(tabs[0]!.iconSrc).toMatch(/tab-home\.svg$/)
    expect(tabs[0]!.iconSrcSelected).toMatch(/tab-home-active\.svg$/)
  })

  it('gives the native tab shell, which sends appVersion, page paths', async () => {
    // The handler asks only whether appVersion is present, so an empty value still selects the
    // native list. With appVersion left out, the same appNative value would bring the portal
    // addresses of the test above.
    const tabs = (await sb.call<TabItem[]>(API_CODES.GETTABBARLIST, { appNative: 'N', appVersion: '' })).data!
    expect(tabs.map((t) => t.url)).toContain('pages/tabbar/my')
    expect(tabs.every((t) => t.url.startsWith('pages/tabbar/'))).toBe(true)
  })
})

describe('app configuration', () => {
  // Returns the whole list of matching rows, not one value, because a key that is not stored is
  // answered with an empty list and not with a refusal. Rows are found by key; the type sent here
  // does not narrow them.
  const config = async (key: string, type: string) => (await sb.call<AppConfigEntry[]>(API_CODES.GET_APP_CONFIG, { key, type })).data!

  it('answers the app mode and the customer-service group id', async () => {
    expect((await config('APP_VERSION_ANDROID', 'Y'))[0]!.configValue).toBe('OFFICIAL')
    expect((await config('APP_VERSION_IOS', 'Y'))[0]!.configValue).toBe('OFFICIAL')
    expect((await config('CUST_SERV_GROUPID', 'N'))[0]!.configValue).toMatch(/^[0-9a-f]{32}$/)
    expect(await config('NO_SUCH_KEY', 'N')).toEqual([])
  })

  it('switches the app mode from the controls', async () => {
    expect((await sb.post('sandbox/app-mode', { mode: 'VERIFY' })).status).toBe(200)
    expect((await config('APP_VERSION_IOS', 'Y'))[0]!.configValue).toBe('VERIFY')
    // Later tests use the same sandbox, so the seeded mode has to come back before this test ends.
    await sb.post('sandbox/app-mode', { mode: 'OFFICIAL' })
    // The controls refuse an unknown mode with an HTTP status, unlike the gateway, which reports a
    // bad field inside an envelope sent with status 200.
    expect((await sb.post('sandbox/app-mode', { mode: 'OTHER' })).status).toBe(400)
  })

  it('offers version 2.0.0 until a newer one is published', async () => {
    // Asks again on each call, so the same helper shows the state before and after publishing.
    const version = async () => (await sb.call<AppVersionInfo>(API_CODES.GET_APP_VERSION, { osType: 'ANDROID' })).data!
    expect(await version()).toMatchObject({ versionName: '2.0.0', necessary: 'N' })
    // The controls take necessary as a boolean, while the gateway answers it as 'Y' or 'N'. The
    // download address is built from the version name and the file type of the stored row, hence
    // the check on its ending.
    await sb.post('sandbox/app-version', { version: '2.0.10', necessary: true, content: '修复问题' })
    expect(await version()).toMatchObject({ versionName: '2.0.10', necessary: 'Y', content: '修复问题', downloadUrl: expect.stringMatching(/\.apk$/) })
    await sb.post('sandbox/app-version', { version: '2.0.0' })
  })
})

describe('adverts and function entries', () => {
  it('answers the adverts of each requested position that has any', async () => {
    const positions = ['HOME_POPUP', 'HOME_MIDDLE', 'HOME_BANNAR', 'HOME_TOP', 'HOME_BACKGROUND', 'HOT', 'MY']
    // NOWHERE is requested along with the seven real positions but must not appear among the keys:
    // a position without adverts is left out of the answer instead of getting an empty list.
    const ads = (await sb.call<AdvertLists>(API_CODES.GET_AD_LIST, { regionType: [...positions, 'NOWHERE'] })).data!
    expect(Object.keys(ads).sort()).toEqual([...positions].sort())
    const all = Object.values(ads).flat()
    // Comparing sets ignores repeats but fails both on a missing combination and on an unexpected
    // one. The last entry requires an outside link to carry an empty queryType; an absent one
    // would read 'OUT_URL:undefined'.
    expect(new Set(all.map((a) => `${a.urlType}:${a.queryType}`))).toEqual(new Set(['IN_URL:GOODS', 'IN_URL:PRODUCT', 'IN_URL:CUSTOM', 'OUT_URL:']))
    expect(all.some((a) => a.url === 'pages/tabbar/my')).toBe(true)
  })

  it('answers adverts for every advert position the app knows, each with a picture of its own', async () => {
    // The positions are read from the app's constants, so a position added there without a seeded
    // advert fails here.
    const positions = Object.entries(AppConstants).filter(([name]) => name.startsWith('AD_POSITION_')).map(([, value]) => String(value))
    // Guards the name filter: if the prefix changed, the list would be empty and the checks below
    // would have nothing to look at. Fifteen also stays within the 20 positions that one request
    // may name.
    expect(positions).toHaveLength(15)
    const ads = (await sb.call<AdvertLists>(API_CODES.GET_AD_LIST, { regionType: positions })).data!
    expect(Object.keys(ads).sort()).toEqual([...positions].sort())
    const pictures = Object.values(ads).flat().map((a) => a.pic)
    // A set drops repeats, so equal sizes mean that no two adverts share a picture address.
    expect(new Set(pictures).size).toBe(pictures.length)
    for (const picture of pictures) {
      const served = await fetch(picture)
      // The address is passed as the assertion message, so a failure names the picture that was
      // not served as SVG.
      expect(served.headers.get('content-type'), picture).toBe('image/svg+xml')
    }
  })

  it('covers every kind of link with the function entries of the home, gift-pack and my regions', async () => {
    const entries: FunctionEntry[] = []
    for (const funcRegion of ['APP_HOME', 'HOME_GOODS_SET', 'GIFTBAG', 'MY']) {
      const found = (await sb.call<FunctionEntry[]>(API_CODES.GET_MY_FUNGROUP, { funcRegion })).data!
      // Checked per region, because the combined list below would hide a single region that came
      // back empty.
      expect(found.length).toBeGreaterThan(0)
      entries.push(...found)
    }
    expect(new Set(entries.map((e) => e.funcType))).toEqual(new Set(['IN', 'OUT', 'OUT_PELK']))
    // Only entries of type IN are compared by linkType. The set must match exactly, so a new kind
    // of link in the seed has to be added here as well.
    expect(new Set(entries.filter((e) => e.funcType === 'IN').map((e) => e.linkType))).toEqual(new Set(['PRODUCT', 'SPU', 'CATEGORY', 'CUSTOM', 'VIRTUAL', 'TELE']))
    const custom = entries.filter((e) => e.linkType === 'CUSTOM').map((e) => e.linkTypeValue)
    // CUSTOM links come in two shapes, a full web address and an in-app path with a query string,
    // and the seed must offer at least one of each.
    expect(custom.some((v) => v.startsWith('http'))).toBe(true)
    expect(custom.some((v) => v.startsWith('/') && v.includes('?'))).toBe(true)
    const cards = (await sb.call<FunctionEntry[]>(API_CODES.GET_MY_FUNGROUP, { funcRegion: 'HOME_GOODS_SET' })).data!
    // relationId holds several ids in one comma-separated text: '11,12' splits into two parts and
    // passes, while '11' gives one part and fails.
    expect(cards.every((c) => c.funcValues[0]!.relationId.split(',').length >= 2)).toBe(true)
  })

  it('points every category entry at seeded categories', async () => {
    // Parent 0 lists the top categories; any other id lists the children of that category. The id
    // is sent as text.
    const categories = async (parentId: number) => (await sb.call<CategoryRecord[]>(API_CODES.GET_CATEGORY_LIST, { parentId: String(parentId), navStatus: 'Y' })).data!
    const tops = await categories(0)
    const known = new Set(tops.map((c) => String(c.categoryId)))
    // Collects two levels, the top categories and their direct children. An entry that pointed at
    // a deeper category would count as unknown below.
    for (const top of tops) for (const child of await categories(top.categoryId)) known.add(String(child.categoryId))
    for (const funcRegion of ['APP_HOME', 'HOME_GOODS_SET', 'GIFTBAG', 'MY']) {
      const entries = (await sb.call<FunctionEntry[]>(API_CODES.GET_MY_FUNGROUP, { funcRegion })).data!.filter((e) => e.linkType === 'CATEGORY')
      // Keeps the ids that are not known and expects none to remain, so a failure prints the
      // offending ids together with the entry's name. Ids are compared as text, which is why the
      // set above is filled through String.
      for (const entry of entries) expect(entry.funcValues[0]!.relationId.split(',').filter((id) => !known.has(id)), entry.name).toEqual([])
    }
  })
})

describe('visit reports', () => {
  // The given fields are spread last, so a case can replace a default or add a user id. Passing
  // null replaces the value, while leaving the field out keeps the default.
  const visit = (fields: Record<string, unknown>) => sb.call(API_CODES.SUBMIT_PVUV_INFO, { visitType: 'PV', objectType: 'PRODUCT', objectId: 44, ...fields })

  // A user id may be a number, text, null or absent; the last two are both stored as null. The
  // object id may be a number or text, since a partner is named by a code.
  it.each([
    ['a product visit by a user', { userId: 7 }],
    ['a product visit without a user (null)', { userId: null }],
    ['a product visit without a user (absent)', {}],
    ['a product visit whose user id is text', { userId: '7' }],
    ['a partner visit with a partner code', { objectType: 'PARTNER', objectId: 'C004-partner' }],
    ['a unique visit with the product id as text', { visitType: 'UV', objectId: '44' }],
  ])('takes %s', async (_case, fields) => {
    expect((await visit(fields)).rspCode).toBe('0000')
  })

  // A null object id counts as missing and gets the "missing" message, whereas a value of the
  // wrong shape gets the "format" message.
  it.each([
    ['no object id', { objectId: null }, '缺少参数 objectId'],
    ['an object id that is a record', { objectId: { id: 1 } }, '参数 objectId 格式不正确'],
    ['an unknown visit type', { visitType: 'XV' }, '参数 visitType 格式不正确'],
  ])('refuses %s', async (_case, fields, message) => {
    expect((await visit(fields)).rspMsg).toBe(message)
  })
})

describe('credit', () => {
  it('recommends credit products of every type, with and without granted credit, and goods on the home', async () => {
    const hot = (await sb.call<RecommendInfo>(API_CODES.GET_RECOMMEND_INFO, { regionType: 'HOT' })).data!
    expect(new Set(hot.productList.map((p) => p.type))).toEqual(new Set(['H5', 'FORM', 'JOIN', 'JOIN_WHOLE', 'CASH_LOAN_ZOR', 'CASH_LOAN_SELF', 'CREDIT_BILL']))
    expect(new Set(hot.productList.map((p) => p.isCredit))).toEqual(new Set(['Y', 'N']))
    // This call carries no token, so the list of granted products stays empty even though the
    // region is HOT.
    expect(hot.topProductList).toEqual([])
    const home = (await sb.call<RecommendInfo>(API_CODES.GET_RECOMMEND_INFO, { regionType: 'HOME' })).data!
    expect(home.title).toBe('大额推荐')
    expect(home.topProductList[0]!.quota).toBeGreaterThan(0)
    expect(home.productList.some((p) => p.regionSpuVO)).toBe(true)
  })

  it('lists the granted products for a member whose quota was granted', async () => {
    const token = await sb.signIn(SEEDED.member)
    expect((await sb.call<RecommendInfo>(API_CODES.GET_RECOMMEND_INFO, { regionType: 'HOT' }, token)).data!.topProductList.length).toBeGreaterThan(0)
  })

  it('grants the quota of a finished user who has not applied, once', async () => {
    await sb.post('sandbox/users/flow', { phone: '13612340000', flow: 'FINISH' })
    const token = await sb.signIn('13612340000')
    // Reads the quota afresh on each call, so the checks before and after the application see the
    // stored row.
    const quota = async () => (await sb.call<QuotaRecord[]>(API_CODES.GET_PRODUCT_QUOTA, { productType: 'CONSUME' }, token)).data![0]!
    expect(await quota()).toMatchObject({ creditStatus: 'NON', productId: 41 })
    expect((await sb.call(API_CODES.GET_PLATFORM_CREDIT, { requestType: 'credit', id: 41 }, token)).rspCode).toBe('0000')
    // The grant is 2,000,000 cents, which the quota answers as 20000 yuan.
    expect(await quota()).toMatchObject({ creditStatus: 'SUCC', balance: 20000 })
    // The same application is now refused, because the status has become SUCC.
    expect((await sb.call(API_CODES.GET_PLATFORM_CREDIT, { requestType: 'credit', id: 41 }, token)).rspCode).toBe('1001')
  })

  it('grants the quota through the default product 2 that the app names when the quota carries no product id', async () => {
    await sb.post('sandbox/users/flow', { phone: '13612340001', flow: 'FINISH' })
    const token = await sb.signIn('13612340001')
    // The application names product 2 and not the 41 seen in the test above. The grant writes the
    // requested id into the quota, so the next read must answer 2.
    expect(await sb.call(API_CODES.GET_PLATFORM_CREDIT, { requestType: 'credit', id: 2 }, token)).toMatchObject({ rspCode: '0000', data: { creditStatus: 'SUCC', productId: 2 } })
    expect((await sb.call<QuotaRecord[]>(API_CODES.GET_PRODUCT_QUOTA, { productType: 'CONSUME' }, token)).data![0]).toMatchObject({ creditStatus: 'SUCC', productId: 2 })
  })

  it('refuses a refused user until their waiting time is over', async () => {
    const token = await sb.signIn(SEEDED.refused)
    const quota = (await sb.call<QuotaRecord[]>(API_CODES.GET_PRODUCT_QUOTA, { productType: 'CONSUME' }, token)).data![0]!
    expect(quota.creditStatus).toBe('FAIL')
    // Compared with the sandbox's own clock, which can be moved, and not with the machine's time.
    expect(quota.allowTime).toBeGreaterThan(sb.clock.now())
    // The message is checked because several refusals of this operation share the code 1001.
    expect((await sb.call(API_CODES.GET_PLATFORM_CREDIT, { requestType: 'credit', id: 41 }, token)).rspMsg).toBe('暂不能重新申请，请稍后再试')
  })

  it('answers the points, gold beans and vendor parameters of a signed-in user', async () => {
    const token = await sb.signIn(SEEDED.member)
    expect((await sb.call(API_CODES.GET_INTEGRAL_INFO, {}, token)).data).toMatchObject({ avaliableIntegral: 1200 })
    expect((await sb.call(API_CODES.GET_GOLDEN_INFO, {}, token)).data).toMatchObject({ avaliableGoldBean: 88 })
    // The sign is an HMAC-SHA256 in hex, hence 64 digits. Nonce and order number are random in
    // part, so only their type can be checked.
    expect((await sb.call(API_CODES.GET_OCRSDK_PARAMS, {}, token)).data).toMatchObject({ appId: expect.any(String), nonce: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{64}$/), orderNo: expect.any(String) })
    expect((await sb.call(API_CODES.GET_FACESDK_PARAMS, { custName: '张三', custIdcardNo: '11010519491231002X' }, token)).data).toMatchObject({ faceId: expect.any(String), license: expect.any(String) })
    expect((await sb.call(API_CODES.GET_FACESDK_PARAMS, { custName: '张三', custIdcardNo: '123' }, token)).rspMsg).toBe('身份证号码格式不正确')
  })
})
