/*
 * Builds the records behind the app's adverts, function entries, credit products, goods regions
 * and recommendations, and stores each as JSON in the content table under a kind, a region and a
 * sort number. Short helpers expand compact tables into full records when the module loads;
 * seedContent then numbers the adverts and function entries and writes everything. Goods data is
 * copied out of GOODS, so the records keep the titles and prices of the moment they were built. An
 * id that goodsOf or creditProduct can't find throws instead of leaving a gap.
 */
import type { Advert, FunctionEntry } from '../../src/api/records/config'
import type { CreditProduct } from '../../src/api/records/credit'
import type { RegionProduct, RegionSpu } from '../../src/api/records/goods'
import type { Db } from '../db'
import { GOODS, goodsPicture, type GoodsDef } from './catalogue'

/**
 * `{origin}` here, and `{portal}` in some links below, are literal text that is stored unfilled.
 */
const pic = (name: string): string => `{origin}static/pics/${name}.svg`
const page = (name: string): string => `{origin}static/pages/${name}.html`

/**
 * An advert before seeding: it has no id yet, because seedContent numbers the adverts in one run
 * over all positions.
 */
type AdvertDef = Omit<Advert, 'id' | 'pic'> & { pic: string }
/**
 * The picture is left out as well, since ADVERTS derives it from the position and the place in the
 * list.
 */
type AdvertLink = Omit<AdvertDef, 'pic'>

/**
 * The goods id travels as text in `queryTypeValue` and `url` stays empty. It isn't looked up in
 * GOODS, so unlike in the regions below, a wrong id here raises no error while seeding.
 */
const inGoods = (title: string, spuId: number): AdvertLink => ({ title, urlType: 'IN_URL', url: '', queryType: 'GOODS', queryTypeValue: String(spuId) })
const inProduct = (title: string, productId: number): AdvertLink => ({ title, urlType: 'IN_URL', url: '', queryType: 'PRODUCT', queryTypeValue: String(productId) })
/**
 * The reverse of the two above: the target is in `url` and `queryTypeValue` stays empty.
 */
const inCustom = (title: string, url: string): AdvertLink => ({ title, urlType: 'IN_URL', url, queryType: 'CUSTOM', queryTypeValue: '' })
const outUrl = (title: string, url: string): AdvertLink => ({ title, urlType: 'OUT_URL', url, queryType: '', queryTypeValue: '' })

/**
 * The order within a list counts twice: it becomes the sort number and the number in the picture's
 * name. The second HOME_MIDDLE link gets ad-home-middle-2, so moving links also changes which
 * picture each one shows.
 */
const ADVERT_LINKS: Record<string, AdvertLink[]> = {
  HOME_BACKGROUND: [inGoods('新品手机 限时直降', 882)],
  HOME_TOP: [inGoods('夏日T恤 第二件半价', 905)],
  HOME_POPUP: [inCustom('分期购物 先享后付', 'pages/tabbar/shop')],
  HOME_PRODUCT: [inProduct('账单分期 轻松还款', 40)],
  HOME_BANNAR: [inProduct('消费分期 最高2万', 41), inCustom('开通会员 月省800', '{portal}member')],
  HOME_MEMBER: [inCustom('会员日 专享折扣', '{portal}member')],
  HOME_WELFARE: [inGoods('福利专区 坚果礼盒', 900)],
  INSTALLMENT_PRODUCT: [inProduct('联合信用贷 额度更高', 42)],
  INSTALLMENT_WELFARE: [outUrl('分期福利 活动说明', page('activity'))],
  BORROW: [inProduct('自营现金分期 按日计息', 39)],
  HOME_MIDDLE: [
    inGoods('智能手环 运动必备', 886),
    outUrl('618好物节 活动说明', page('activity')),
    inCustom('我的权益 一键查看', 'pages/tabbar/my'),
  ],
  HOT: [inProduct('随借随还 按日计息', 38), outUrl('合作伙伴 专属福利', page('partner'))],
  MY: [inCustom('逛逛分类 发现好物', 'pages/tabbar/classify'), inGoods('长绒棉四件套 焕新季', 909)],
  GIFTBAG: [inGoods('年货大礼包 分期免息', 913)],
  MEMBER: [inCustom('会员专享 礼包加赠', '{portal}member')],
  MY_QUOTA: [inProduct('提升额度 享更多权益', 41)],
}

/**
 * Adverts by position: every advert position of the shared vocabulary has some, and so has "HOT".
 * Each advert has a picture of its own, named after its position.
 */
export const ADVERTS: Record<string, AdvertDef[]> = Object.fromEntries(
  Object.entries(ADVERT_LINKS).map(([position, links]) => [
    position,
    links.map((link, i) => ({ ...link, pic: pic(`ad-${position.toLowerCase().replaceAll('_', '-')}-${i + 1}`) })),
  ]),
)

/**
 * `relation` is a shorthand for this module: it is taken off and turned into `funcValues` before a
 * record is stored.
 */
type FuncDef = Omit<FunctionEntry, 'id' | 'funcValues'> & { relation?: string }

/**
 * Entries that open a category or goods put their ids in `relation` and leave `linkTypeValue`
 * empty; other kinds use `linkTypeValue` or need no target. A pair such as '1,11' stays one
 * string, top category first.
 */
const func = (name: string, icon: string, funcType: string, linkType: string, linkTypeValue: string, relation?: string): FuncDef =>
  ({ name, icon: pic(`func-${icon}`), funcType, linkType, linkTypeValue, relation })

/** Function entries by region; together they cover every kind of link the app routes. */
export const FUNCTIONS: Record<string, FuncDef[]> = {
  APP_HOME: [
    func('手机数码', 'phone', 'IN', 'CATEGORY', '', '1,11'),
    func('新品首发', 'new', 'IN', 'SPU', '', '882'),
    func('消费分期', 'instalment', 'IN', 'PRODUCT', '41'),
    func('会员权益', 'vip', 'IN', 'VIRTUAL', '7'),
    func('客服热线', 'tele', 'IN', 'TELE', ''),
    func('我的账单', 'bill', 'IN', 'CUSTOM', '/my/bill'),
    func('零食专区', 'snack', 'IN', 'CUSTOM', '/goods-list?categoryId=41'),
    func('活动专区', 'activity', 'OUT', 'CUSTOM', page('activity')),
    func('合作伙伴', 'partner', 'OUT_PELK', 'PRODUCT', page('partner')),
    func('帮助中心', 'help', 'IN', 'CUSTOM', page('help')),
  ],
  // A themed card opens the category before the last id (the top category), a feature icon the last.
  HOME_GOODS_SET: [
    func('零食饮品', 'snack', 'IN', 'CATEGORY', '', '4,41'),
    func('数码好物', 'phone', 'IN', 'CATEGORY', '', '1,11'),
    func('美妆个护', 'beauty', 'IN', 'CATEGORY', '', '3,31'),
    func('家居日用', 'home', 'IN', 'CATEGORY', '', '6,61'),
    func('潮流服饰', 'clothes', 'IN', 'CATEGORY', '', '5,51'),
  ],
  GIFTBAG: [
    func('零食礼包', 'snack', 'IN', 'CATEGORY', '', '4,41'),
    func('分期说明', 'instalment', 'IN', 'CUSTOM', '/installment'),
    func('会员礼包', 'vip', 'IN', 'VIRTUAL', '8'),
    func('坚果礼盒', 'gift', 'IN', 'SPU', '', '900'),
  ],
  MY: [
    func('我的额度', 'quota', 'IN', 'CUSTOM', '/my/quota'),
    func('我的账单', 'bill', 'IN', 'CUSTOM', '/my/bill'),
    func('借款记录', 'record', 'IN', 'CUSTOM', '/my/loan-record'),
    func('提额攻略', 'help', 'OUT', 'CUSTOM', page('help')),
  ],
}

/** Two more themed cards, for a home with seven of them (a sandbox control adds them). */
export const THEMED_CARD_EXTRAS: FunctionEntry[] = [
  func('厨房电器', 'home', 'IN', 'CATEGORY', '', '2,21'),
  func('茶饮咖啡', 'snack', 'IN', 'CATEGORY', '', '4,42'),
].map(({ relation, ...entry }, i) => ({ id: 900 + i, ...entry, funcValues: relation ? [{ relationId: relation }] : [] }))

/**
 * The icon's name comes from the id, so a new product needs a picture credit-<id>. `link` is empty
 * unless given; here just the two H5 products pass one.
 */
const credit = (id: number, name: string, type: CreditProduct['type'], isCredit: string, quota: number, lable: string, adWords: string, link = ''): CreditProduct =>
  ({ id, name, icon: pic(`credit-${id}`), quota, lable, adWords, type, isCredit, link })

/** Credit products of every type the link router knows, with and without `isCredit`. */
export const CREDIT_PRODUCTS: CreditProduct[] = [
  // The product a credit application names when the quota record carries no product id.
  credit(2, '分期购物额度', 'FORM', 'N', 20000, '默认', '购物分期 先享后付'),
  credit(38, '随借随还现金贷', 'CASH_LOAN_ZOR', 'Y', 50000, '已授信', '最快3分钟到账'),
  credit(39, '自营现金分期', 'CASH_LOAN_SELF', 'Y', 30000, '已授信', '按日计息 随时还款'),
  credit(40, '信用账单分期', 'CREDIT_BILL', 'Y', 20000, '可分期', '账单轻松分12期'),
  credit(41, '消费分期', 'FORM', 'N', 20000, '热门', '购物分期 最长24期'),
  credit(42, '联合信用贷', 'JOIN', 'N', 80000, '新品', '合作机构联合放款'),
  credit(43, '全流程联合贷', 'JOIN_WHOLE', 'N', 100000, '推荐', '线上申请 全程无纸化'),
  credit(44, '合作机构贷款', 'H5', 'N', 60000, '合作', '持牌机构 安全放心', page('partner')),
  credit(45, '极速小额贷', 'H5', 'Y', 5000, '极速', '小额应急 秒级审批', '{portal}product/detail?productId=45'),
]

/**
 * Throws on an unknown id, so goods removed from GOODS but still named by a region or
 * recommendation stop the seeding at once.
 */
function goodsOf(id: number): GoodsDef {
  const goods = GOODS.find((g) => g.id === id)
  if (!goods) throw new Error(`seed names unknown goods ${id}`)
  return goods
}

/**
 * Prices stay in yuan here, straight from GOODS, while the spus table holds cents: goods 902 has
 * 29.9 in this record and 2990 there.
 */
function regionSpu(id: number): RegionSpu {
  const g = goodsOf(id)
  return { spuId: g.id, image: goodsPicture(g.id, 1), icon: goodsPicture(g.id, 1), spuTitle: g.title, detailTitle: g.detail, priceDown: g.priceDown }
}

/**
 * Builds a region's goods record in one of two shapes. The flat fields are there in both; `nested`
 * adds the same goods again as `regionSpuVO`.
 */
function regionProduct(id: number, regionTypeName: string, nested: boolean): RegionProduct {
  const g = goodsOf(id)
  const record: RegionProduct = {
    spuId: g.id, image: goodsPicture(g.id, 1), icon: goodsPicture(g.id, 1), name: g.title, spuTitle: g.title,
    detailTitle: g.detail, price: g.price, priceDown: g.priceDown, regionTypeName,
  }
  return nested ? { ...record, regionSpuVO: regionSpu(id) } : record
}

/**
 * Built when the module loads, so an unknown id fails on import, before anything is written.
 * RECOMMEND alternates the two shapes by index: 882, 886, 893 and 905 carry `regionSpuVO`; 884,
 * 888, 898 and 909 don't. Readers thus meet both in one list.
 */
export const REGIONS: Record<string, RegionProduct[]> = {
  NEW_CUSTOMER: [885, 887, 891, 894, 896, 902].map((id) => regionProduct(id, '新人专享', false)),
  RECOMMEND: [882, 884, 886, 888, 893, 898, 905, 909].map((id, i) => regionProduct(id, '热门推荐', i % 2 === 0)),
}

/** Recommendations: goods entries carry `regionSpuVO`; the others are credit products. */
export const RECOMMENDATIONS = {
  HOME: {
    title: '大额推荐',
    topProducts: [41],
    entries: [{ spu: 882 }, { product: 38 }, { spu: 886 }, { product: 42 }, { spu: 888 }, { product: 44 }, { spu: 905 }],
  },
  HOT: { title: '热门推荐', topProducts: [] as number[], entries: CREDIT_PRODUCTS.map((p) => ({ product: p.id })) },
}

/** Products granted to a user whose quota is granted, shown on the recommend tab. */
export const GRANTED_PRODUCTS = [38, 39]

/**
 * The counterpart of goodsOf for credit products, used for top products, recommendation entries
 * and granted products.
 */
function creditProduct(id: number): CreditProduct {
  const product = CREDIT_PRODUCTS.find((p) => p.id === id)
  if (!product) throw new Error(`seed names unknown credit product ${id}`)
  return product
}

/**
 * Turns a short entry into a full record, checking `spu` first. { spu: 882 } gives goods fields
 * both at the top level and in `regionSpuVO`; { product: 38 } gives the credit product's own
 * record. An entry with neither asks for product 0, which isn't in the list, and so throws.
 */
export function recommendEntry(entry: { spu?: number; product?: number }): object {
  if (entry.spu) {
    const spu = regionSpu(entry.spu)
    return { id: entry.spu, regionSpuVO: spu, image: spu.image, spuTitle: spu.spuTitle, detailTitle: spu.detailTitle, priceDown: spu.priceDown }
  }
  return creditProduct(entry.product ?? 0)
}

/**
 * Only inserts, so it expects a content table without seed rows: a second run would add everything
 * again.
 */
export function seedContent(db: Db): void {
  const insert = db.prepare('INSERT INTO content (kind, region, sort, record) VALUES (?, ?, ?, ?)')
  // Counts across positions, while the sort number restarts in each. HOME_BANNAR's two adverts get
  // ids 5 and 6 with sort 0 and 1.
  let advertId = 0
  for (const [position, adverts] of Object.entries(ADVERTS)) {
    adverts.forEach((ad, i) => insert.run('advert', position, i, JSON.stringify({ id: ++advertId, ...ad })))
  }
  let funcId = 0
  for (const [region, entries] of Object.entries(FUNCTIONS)) {
    // Taking `relation` out first keeps it from the stored JSON; without one, `funcValues` is an
    // empty list. Ids run on between regions: APP_HOME takes 1 to 10, HOME_GOODS_SET starts at 11.
    entries.forEach(({ relation, ...entry }, i) => {
      const funcValues = relation ? [{ relationId: relation }] : []
      insert.run('func', region, i, JSON.stringify({ id: ++funcId, ...entry, funcValues }))
    })
  }
  // Credit products belong to no region, so they share the region name 'ALL'.
  CREDIT_PRODUCTS.forEach((product, i) => insert.run('credit', 'ALL', i, JSON.stringify(product)))
  for (const [region, products] of Object.entries(REGIONS)) {
    products.forEach((product, i) => insert.run('region', region, i, JSON.stringify(product)))
  }
  // One row holds a region's whole recommendation block, unlike the kinds above with a row per
  // item, so its sort number is 0 and the order lives in the arrays inside.
  for (const [region, rec] of Object.entries(RECOMMENDATIONS)) {
    const record = {
      title: rec.title,
      topProductList: rec.topProducts.map(creditProduct),
      productList: rec.entries.map(recommendEntry),
      topSpuList: [],
    }
    insert.run('recommend', region, 0, JSON.stringify(record))
  }
  // Also a single row, but its record is a bare array of products with no title around it.
  insert.run('recommend-granted', 'HOT', 0, JSON.stringify(GRANTED_PRODUCTS.map(creditProduct)))
}
