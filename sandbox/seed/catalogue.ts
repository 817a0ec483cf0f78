/*
 * Holds the shop's categories and goods as literal tables and writes them to the database as
 * category rows, one SPU row per goods entry and one SKU row per combination of its spec values.
 * seedCatalogue does all the writing: categories first, then each goods entry, whose dims become
 * numbered spec values and then combinations of them. Dimension, value and SKU ids come from
 * counters that run through the whole list, so they follow from the order of GOODS. Amounts in the
 * tables are in yuan and turn into cents only as rows are written. The content seed looks goods up
 * in GOODS by id.
 */
import type { Db } from '../db'

/**
 * A top category with its children. The tree has just these two levels, as a child is a bare id
 * and name. Both levels go into one table, so an id must be used once across them for a goods
 * entry's category to name a single group.
 */
interface CategoryDef {
  id: number
  name: string
  children: Array<[id: number, name: string]>
  /** "N": kept out of the category tab's menu. */
  navStatus?: 'Y' | 'N'
}

/**
 * Array order is menu order: the index of an entry, and of a child within its parent, is stored as
 * its sort value. Child ids extend the parent's id by a digit (21 under 2), but it is the nesting
 * that sets the parent, not the digits.
 */
export const CATEGORIES: CategoryDef[] = [
  { id: 1, name: '手机数码', children: [[11, '手机'], [12, '耳机音箱'], [13, '智能穿戴']] },
  { id: 2, name: '家用电器', children: [[21, '厨房电器'], [22, '生活电器']] },
  { id: 3, name: '美妆个护', children: [[31, '护肤'], [32, '彩妆']] },
  { id: 4, name: '食品生鲜', children: [[41, '休闲零食'], [42, '茶饮冲调']] },
  { id: 5, name: '服饰箱包', children: [[51, '男装'], [52, '箱包']] },
  // 清洁用品 holds no goods: the category tab leaves such a group out.
  { id: 6, name: '家居日用', children: [[61, '床上用品'], [62, '收纳整理'], [63, '清洁用品']] },
  // Not in the menu: the category tab never shows it.
  { id: 7, name: '汽车用品', children: [[71, '车载电器']], navStatus: 'N' },
]

/** A spec dimension: its name, then each value with the price it adds (yuan). */
type DimensionDef = [name: string, values: Array<[label: string, extra: number]>]

/**
 * One goods entry, sold as one or more SKUs. Both prices are in yuan; `priceDown` is the base of
 * every SKU's price, while `price` is stored on the SPU alone. `category` names a child category,
 * and an empty `dims` means there is nothing to choose.
 */
export interface GoodsDef {
  id: number
  category: number
  title: string
  detail: string
  price: number
  priceDown: number
  unit: string
  sale: number
  dims: DimensionDef[]
  /**
   * Gift-pack goods (GET_GOODS_LIST with billFlag "Y"). The card shows `priceDown` as the price and
   * strikes `vipPrice` through when `vipBuyFlag` is not "N", so `vipPrice` lies between the two.
   */
  gift?: { labels: string[]; vipPrice: number; vipBuyFlag: string }
  /**
   * When set, the goods are stored without the shared AFTER_SERVICE text; when left out, they get
   * it.
   */
  noAfterService?: boolean
}

/**
 * Builds a colour dimension whose values add nothing to the price: colour('云白', '墨黑') gives ['颜色',
 * [['云白', 0], ['墨黑', 0]]].
 */
const colour = (...labels: string[]): DimensionDef => ['颜色', labels.map((label) => [label, 0])]

/**
 * The ids are fixed because adverts, regions, carts and seeded orders name goods by them. Order
 * matters too: an entry, dimension or value put in the middle shifts the generated spec and SKU
 * ids of everything after it. The first value of each dimension adds 0, so the first SKU of any
 * goods costs exactly `priceDown`.
 */
export const GOODS: GoodsDef[] = [
  { id: 882, category: 11, title: 'Talvora X1 5G智能手机', detail: '6.7英寸高刷屏 | 5000mAh长续航', price: 3299, priceDown: 2999, unit: '台', sale: 1286,
    dims: [colour('曜石黑', '冰川银', '晨曦金'), ['存储', [['8GB+128GB', 0], ['8GB+256GB', 300], ['12GB+512GB', 800]]]] },
  { id: 883, category: 11, title: 'Talvora Lite 青春版手机', detail: '轻薄机身 | 4800万像素', price: 1599, priceDown: 1399, unit: '台', sale: 842,
    dims: [colour('星空蓝', '珍珠白')] },
  { id: 884, category: 12, title: '主动降噪蓝牙耳机 Pro', detail: '40dB深度降噪 | 30小时续航', price: 699, priceDown: 499, unit: '副', sale: 3120,
    dims: [colour('云白', '墨黑')] },
  { id: 885, category: 12, title: '便携防水蓝牙音箱', detail: 'IPX7防水 | 立体声', price: 299, priceDown: 229, unit: '个', sale: 1570, dims: [] },
  { id: 886, category: 13, title: '智能运动手环 6', detail: '血氧监测 | 14天续航', price: 299, priceDown: 249, unit: '个', sale: 5230,
    dims: [colour('曜黑', '樱粉'), ['版本', [['标准版', 0], ['NFC版', 30]]]] },
  { id: 887, category: 13, title: '65W氮化镓快充充电器', detail: '三口快充 | 折叠插脚', price: 169, priceDown: 129, unit: '个', sale: 2688, dims: [] },
  { id: 888, category: 21, title: '多功能空气炸锅 5L', detail: '无油低脂 | 可视窗口', price: 459, priceDown: 359, unit: '台', sale: 1902,
    dims: [colour('奶油白', '薄荷绿')] },
  { id: 889, category: 21, title: '静音破壁料理机', detail: '8叶精钢刀头 | 预约加热', price: 899, priceDown: 699, unit: '台', sale: 623, dims: [] },
  { id: 890, category: 21, title: '智能电饭煲', detail: '柴火饭模式 | 24小时预约', price: 399, priceDown: 329, unit: '台', sale: 1155,
    dims: [['容量', [['3L', 0], ['4L', 40], ['5L', 80]]]] },
  { id: 891, category: 21, title: '304不锈钢电热水壶 1.7L', detail: '双层防烫 | 自动断电', price: 139, priceDown: 99, unit: '个', sale: 4410, dims: [] },
  { id: 892, category: 22, title: '无线手持吸尘器', detail: '25000Pa大吸力 | 60分钟续航', price: 1699, priceDown: 1299, unit: '台', sale: 488,
    dims: [['版本', [['标准版', 0], ['旗舰版', 300]]]] },
  { id: 893, category: 22, title: '负离子高速吹风机', detail: '11万转电机 | 恒温护发', price: 399, priceDown: 299, unit: '个', sale: 2365,
    dims: [colour('雾霾蓝', '香槟金')] },
  { id: 894, category: 22, title: '桌面静音小风扇', detail: 'USB充电 | 三档风速', price: 79, priceDown: 59, unit: '个', sale: 6021, dims: [] },
  { id: 895, category: 31, title: '玻尿酸保湿精华液', detail: '深层补水 | 温和不刺激', price: 269, priceDown: 199, unit: '瓶', sale: 3388,
    dims: [['规格', [['30ml', 0], ['50ml', 80]]]] },
  { id: 896, category: 31, title: '氨基酸温和洁面乳 120g', detail: '细腻泡沫 | 洗后不紧绷', price: 89, priceDown: 69, unit: '支', sale: 7702, dims: [] },
  { id: 897, category: 31, title: '清爽防晒乳 SPF50+', detail: '高倍防护 | 轻薄不油腻', price: 159, priceDown: 119, unit: '支', sale: 2954, dims: [] },
  { id: 898, category: 32, title: '丝绒雾面口红', detail: '持久显色 | 不易沾杯', price: 229, priceDown: 179, unit: '支', sale: 4180,
    dims: [['色号', [['#01 正红', 0], ['#02 豆沙', 0], ['#03 枫叶', 0]]]] },
  { id: 899, category: 32, title: '轻薄透气气垫BB霜', detail: '自然遮瑕 | 控油持妆', price: 259, priceDown: 199, unit: '盒', sale: 1733,
    dims: [['色号', [['象牙白', 0], ['自然色', 0]]], ['规格', [['单盒', 0], ['替换装套装', 60]]]] },
  { id: 900, category: 41, title: '每日坚果礼盒 750g', detail: '7种坚果果干 | 独立小包', price: 159, priceDown: 119, unit: '盒', sale: 9120, dims: [],
    gift: { labels: ['分期免息', '礼盒装'], vipPrice: 139, vipBuyFlag: 'N' } },
  { id: 901, category: 41, title: '手撕风干牛肉干 200g', detail: '精选牛后腿 | 越嚼越香', price: 89, priceDown: 69, unit: '袋', sale: 5402,
    dims: [['口味', [['原味', 0], ['麻辣', 0], ['五香', 0]]]] },
  { id: 902, category: 41, title: '脆烤海苔片 大包装', detail: '香脆可口 | 办公室零食', price: 39, priceDown: 29.9, unit: '袋', sale: 8836, dims: [] },
  { id: 903, category: 42, title: '明前特级龙井 250g', detail: '春茶新品 | 豆香浓郁', price: 598, priceDown: 458, unit: '罐', sale: 366, dims: [],
    gift: { labels: ['礼盒装', '送长辈'], vipPrice: 528, vipBuyFlag: 'Y' } },
  { id: 904, category: 42, title: '挂耳精品咖啡 20包', detail: '现磨风味 | 香气醇厚', price: 99, priceDown: 79, unit: '盒', sale: 2790,
    dims: [['口味', [['经典拼配', 0], ['深度烘焙', 5]]]] },
  { id: 905, category: 51, title: '男士纯棉圆领短袖T恤', detail: '新疆长绒棉 | 透气舒适', price: 129, priceDown: 79, unit: '件', sale: 10233,
    dims: [colour('白色', '黑色', '灰色'), ['尺码', [['M', 0], ['L', 0], ['XL', 0]]]] },
  { id: 906, category: 51, title: '男士休闲立领夹克', detail: '防风面料 | 百搭版型', price: 459, priceDown: 329, unit: '件', sale: 912,
    dims: [colour('藏青', '卡其'), ['尺码', [['L', 0], ['XL', 0]]]] },
  { id: 907, category: 52, title: '铝框静音登机箱 20寸', detail: '万向静音轮 | TSA海关锁', price: 699, priceDown: 499, unit: '个', sale: 1402,
    dims: [colour('月光银', '星空灰')] },
  { id: 908, category: 52, title: '商务双肩电脑包', detail: '防泼水 | 15.6英寸', price: 259, priceDown: 199, unit: '个', sale: 2230, dims: [] },
  { id: 909, category: 61, title: '60支长绒棉四件套', detail: '亲肤柔软 | 不起球', price: 699, priceDown: 459, unit: '套', sale: 1780,
    dims: [colour('月白', '雾蓝'), ['尺寸', [['1.5m床', 0], ['1.8m床', 60]]]] },
  { id: 910, category: 61, title: '泰国天然乳胶枕', detail: '护颈曲线 | 透气防螨', price: 299, priceDown: 199, unit: '个', sale: 3311, dims: [] },
  { id: 911, category: 62, title: '抽屉式收纳箱 3个装', detail: '加厚材质 | 可叠加', price: 159, priceDown: 119, unit: '组', sale: 2605, dims: [] },
  { id: 912, category: 62, title: '真空压缩收纳袋 8件套', detail: '省空间 | 防潮防霉', price: 69, priceDown: 49, unit: '套', sale: 4477, dims: [], noAfterService: true },
  { id: 913, category: 41, title: '年货零食大礼包', detail: '28款零食 | 全家共享', price: 199, priceDown: 149.5, unit: '箱', sale: 6620, dims: [],
    gift: { labels: ['分期免息', '爆款'], vipPrice: 169, vipBuyFlag: 'N' } },
  { id: 914, category: 31, title: '护肤精选礼盒', detail: '水乳精华三件套', price: 499, priceDown: 399, unit: '盒', sale: 1260, dims: [],
    gift: { labels: ['礼盒装', '会员专享'], vipPrice: 459, vipBuyFlag: 'Y' } },
  { id: 915, category: 61, title: '家居焕新礼包', detail: '床品收纳组合', price: 899, priceDown: 699, unit: '套', sale: 540, dims: [],
    gift: { labels: ['分期免息'], vipPrice: 799, vipBuyFlag: 'N' } },
]

/**
 * `{origin}` has no dollar sign, so it is not filled in here: it goes into the database as literal
 * text. The seed uses n from 1 to 3.
 */
export const goodsPicture = (id: number, n: number): string => `{origin}static/pics/goods-${id}-${n}.svg`

const AFTER_SERVICE =
  '<p>1. 本商品支持7天无理由退货（影响二次销售的除外）。</p>' +
  '<p>2. 如遇商品破损或质量问题，请在签收后48小时内联系在线客服。</p>' +
  '<p>3. 分期购买的订单，退款将按原支付方式原路退回。</p>'

/**
 * Builds the detail page's HTML from the title, the detail line and the second picture. The
 * picture's `{origin}` stays in the stored HTML as well, so whatever fills it in has to look
 * inside this text too.
 */
function description(goods: GoodsDef): string {
  return (
    `<p><strong>${goods.title}</strong></p><p>${goods.detail}</p>` +
    `<p><img src="${goodsPicture(goods.id, 2)}" style="width:100%" alt=""></p>` +
    '<ul><li>正品保障，假一赔十</li><li>全国包邮（偏远地区除外）</li><li>支持分期付款</li></ul>'
  )
}

/**
 * Rounding removes the fraction that binary floating point can leave after the multiplication, so
 * the column gets a whole number: 29.9 becomes 2990 and 149.5 becomes 14950.
 */
const cents = (yuan: number): number => Math.round(yuan * 100)

/** Every combination of one value per dimension, as lists of value indexes. */
function combinations(sizes: number[]): number[][] {
  // Starts from one empty combination and extends each by every index of the next dimension, so
  // the last dimension varies fastest: [2, 2] gives [0,0], [0,1], [1,0], [1,1]. With no dimensions
  // the single empty combination remains, which is how plain goods still get one SKU. A dimension
  // without values would leave no combinations, and so no SKU.
  return sizes.reduce<number[][]>((acc, size) => acc.flatMap((combo) => Array.from({ length: size }, (_, i) => [...combo, i])), [[]])
}

export function seedCatalogue(db: Db): void {
  const category = db.prepare('INSERT INTO categories (id, parent_id, name, icon, nav_status, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Top categories get parent_id 0, which no entry uses as its own id.
  CATEGORIES.forEach((top, index) => {
    category.run(top.id, 0, top.name, `{origin}static/pics/category-${top.id}.svg`, top.navStatus ?? 'Y', index)
    // A child is always stored with 'Y', even below a top category marked 'N': 71 is 'Y' under 7.
    // Hiding a group therefore depends on the top row. The sort value starts at 0 again for each
    // parent.
    top.children.forEach(([id, name], childIndex) => category.run(id, top.id, name, `{origin}static/pics/category-${id}.svg`, 'Y', childIndex))
  })

  // The @ names are bound from the keys of the object passed to `spu.run` below, so a column added
  // here needs a key of the same name there.
  const spu = db.prepare(`INSERT INTO spus (id, category_id, title, detail_title, price_cents, price_down_cents, vip_price_cents,
    sale, unit, spec_type, image, album, spec_list, description, after_service, bill_flag, goods_labels, vip_buy_flag)
    VALUES (@id, @category, @title, @detail, @price, @priceDown, @vipPrice, @sale, @unit, @specType, @image, @album,
    @specList, @description, @afterService, @billFlag, @labels, @vipBuyFlag)`)
  const sku = db.prepare('INSERT INTO skus (id, spu_id, spec_value_ids, specs, price_cents, thumb) VALUES (?, ?, ?, ?, ?, ?)')
  // Each counter is raised before use, so the first ids are 101, 1001 and 10001. They are declared
  // outside the loop so that no two goods share a dimension, value or SKU id.
  let dimensionId = 100
  let valueId = 1000
  let skuId = 10000
  for (const goods of GOODS) {
    // Ids are given once, here, and reused by the SKUs below, so the spec list shown for the goods
    // and the SKU rows agree. For goods 882 the colours are dimension 101 with values 1001 to
    // 1003, and storage is 102 with 1004 to 1006.
    const specList = goods.dims.map(([name, values]) => ({
      id: ++dimensionId,
      value: name,
      leaf: values.map(([label]) => ({ id: ++valueId, value: label })),
    }))
    // Goods without a gift entry store `priceDown` as their vip price too, along with bill flag
    // 'N' and no labels. The spec list, album and labels are JSON text.
    spu.run({
      id: goods.id,
      category: goods.category,
      title: goods.title,
      detail: goods.detail,
      price: cents(goods.price),
      priceDown: cents(goods.priceDown),
      vipPrice: cents(goods.gift?.vipPrice ?? goods.priceDown),
      sale: goods.sale,
      unit: goods.unit,
      specType: goods.dims.length === 0 ? 'UNIFIED' : 'MULTIPLE',
      image: goodsPicture(goods.id, 1),
      album: JSON.stringify([1, 2, 3].map((n) => goodsPicture(goods.id, n))),
      specList: JSON.stringify(specList),
      description: description(goods),
      afterService: goods.noAfterService ? '' : AFTER_SERVICE,
      billFlag: goods.gift ? 'Y' : 'N',
      labels: JSON.stringify(goods.gift?.labels ?? []),
      vipBuyFlag: goods.gift?.vipBuyFlag ?? 'N',
    })
    for (const combo of combinations(goods.dims.map(([, values]) => values.length))) {
      // A position in `combo` is a dimension and the number there is a value's index. This works
      // because specList was mapped from dims in the same order, so one pair of indexes finds both
      // the id and the extra price.
      const chosen = combo.map((valueIndex, dim) => ({ leaf: specList[dim]!.leaf[valueIndex]!, extra: goods.dims[dim]![1][valueIndex]![1] }))
      // Extras of all dimensions add up in yuan before the one conversion to cents. For 882 with
      // 12GB+512GB: 2999 + 0 + 800 = 3799, stored as 379900.
      const extra = chosen.reduce((sum, c) => sum + c.extra, 0)
      const specs = chosen.map((c) => ({ specValueId: c.leaf.id, specValueName: c.leaf.value }))
      // The first dimension picks the picture, so SKUs of one colour share a thumb. The remainder
      // keeps the number within the three pictures of the album, and goods without dimensions fall
      // back to picture 1.
      const thumb = goodsPicture(goods.id, ((combo[0] ?? 0) % 3) + 1)
      // The value ids are joined in dimension order, so the second SKU of 882 (10002) has
      // "1001,1005". Plain goods get an empty list.
      sku.run(++skuId, goods.id, chosen.map((c) => c.leaf.id).join(','), JSON.stringify(specs), cents(goods.priceDown + extra), thumb)
    }
  }
}
