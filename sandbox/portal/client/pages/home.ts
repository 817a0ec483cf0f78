/**
 * The portal's storefront home: search, a banner, the categories, quick entries, the goods for new
 * customers and a grid of every goods. Every goods tap asks the app for its goods detail.
 */
import { readConfig } from '../config'
import { fetchAllGoods, fetchCategories, fetchRegion, goodsCard, goodsGrid, type PortalGoods } from '../goods'
import type { PageContext } from '../page'
import { linkId } from '../page'
import { h, lineIcon, setStatus, statusLine } from '../ui'

/**
 * `tone` becomes the suffix of the "banner--" style class, and `spuId` picks both the picture and
 * the goods opened by a tap.
 */
interface Banner {
  title: string
  text: string
  spuId: number
  tone: string
}

const banners: Banner[] = [
  { title: '新品手机 限时直降', text: 'Talvora X1 5G 到手价 ￥2999 起', spuId: 882, tone: 'gold' },
  { title: '降噪耳机 分期免息', text: '会员再享专属价，最长 12 期', spuId: 884, tone: 'blue' },
  { title: '厨房好物 焕新季', text: '空气炸锅、料理机低至 7 折', spuId: 888, tone: 'green' },
]

/** Each top category is shown with a picture of a goods of its own. */
const categoryGoods: Record<string, number> = { 1: 882, 2: 888, 3: 895, 4: 900, 5: 905, 6: 909 }

/**
 * Each icon is a list of SVG path data handed whole to lineIcon, which is why even an icon drawn
 * in one stroke would need an array.
 */
const ICONS = {
  classify: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  phone: ['M7 2.5h10a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1z', 'M10.5 18.5h3'],
  cart: ['M2.5 4h2.6l2.3 11h10.4l2-7.5H6.2', 'M9 19.5a1 1 0 1 0 0.01 0', 'M17 19.5a1 1 0 1 0 0.01 0'],
  address: ['M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z', 'M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z'],
  search: ['M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13z', 'M15.5 15.5 20 20'],
  store: ['M3.5 9.5 5 4h14l1.5 5.5', 'M3.5 9.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0', 'M5 12v8h14v-8', 'M10 20v-5h4v5'],
}

/** The app's own storefront: its native tab shell, opened through the bridge. */
export const STOREFRONT_URL = '/pages/tabbar/index'

/**
 * The path is joined without a slash of its own, so the configured gateway address has to end with
 * one. Goods 882 gives "static/pics/goods-882-1.svg" after that address.
 */
export function goodsPicture(spuId: number): string {
  return `${readConfig().gatewayUrl}static/pics/goods-${spuId}-1.svg`
}

/**
 * Looks like a search field but is a button: a tap moves to the search page, where the typing
 * happens.
 */
export function searchBar(context: PageContext): HTMLElement {
  return h(
    'button',
    { id: 'home-search', className: 'search-bar', attrs: { type: 'button' }, onClick: () => context.router.go('/base-search') },
    [lineIcon(ICONS.search), h('span', { text: '搜索商品，如 手机、耳机、零食' })],
  )
}

function bannerStrip(context: PageContext): HTMLElement {
  // The slides come from the fixed table above and need no request, so the strip is there while
  // the goods are still loading.
  const slides = banners.map((banner) =>
    h(
      'button',
      {
        className: `banner banner--${banner.tone}`,
        attrs: { type: 'button', 'data-spu-id': String(banner.spuId) },
        // The id is a number in the table and is posted as a string, the same form the bridge test
        // page uses for "goodsDetail".
        onClick: () => context.shim.post('goodsDetail', { spuId: String(banner.spuId) }),
      },
      [
        h('span', { className: 'banner__text' }, [h('strong', { text: banner.title }), h('span', { text: banner.text }), h('span', { className: 'banner__cta', text: '立即抢购' })]),
        h('img', { className: 'banner__picture', attrs: { src: goodsPicture(banner.spuId), alt: '' } }),
      ],
    ),
  )
  return h('div', { id: 'home-banner', className: 'banner-strip', attrs: { 'aria-label': '活动推荐' } }, slides)
}

/**
 * The four entries look alike but leave by two ways: categories and phone top-up are portal pages
 * reached through the router, while the cart and the addresses are bridge actions posted to the
 * app.
 */
function quickEntries(context: PageContext): HTMLElement {
  // The caller supplies the element id because it follows the target: linkId for a route, "tab-"
  // and the action name for a bridge action.
  const entry = (id: string, text: string, icon: string[], onClick: () => void) =>
    h('button', { id, className: 'quick-entry', attrs: { type: 'button' }, onClick }, [lineIcon(icon), h('span', { text })])
  return h('div', { className: 'quick-entries' }, [
    entry(linkId('/goods/classify'), '商品分类', ICONS.classify, () => context.router.go('/goods/classify')),
    entry(linkId('/telephone'), '话费充值', ICONS.phone, () => context.router.go('/telephone')),
    entry('tab-myCart', '购物车', ICONS.cart, () => context.shim.post('myCart')),
    entry('tab-addressList', '收货地址', ICONS.address, () => context.shim.post('addressList')),
  ])
}

/**
 * Posts the bare shell path with no `url` parameter, so unlike the bridge test page's links it
 * names no tab.
 */
function storefrontEntry(context: PageContext): HTMLElement {
  return h(
    'button',
    { id: 'home-storefront', className: 'storefront-entry', attrs: { type: 'button' }, onClick: () => context.shim.post('goAppPage', { url: STOREFRONT_URL }) },
    [
      lineIcon(ICONS.store),
      h('span', { className: 'storefront-entry__text' }, [h('strong', { text: 'Talvora商城' }), h('span', { text: '会员价、礼包与分期购，下单更便捷' })]),
      h('span', { className: 'storefront-entry__cta', text: '进入商城 ›' }),
    ],
  )
}

/**
 * Wraps a body under a shelf title. The body element is passed in by the caller, which can keep
 * filling it after it is on the page.
 */
function section(title: string, body: HTMLElement, id?: string): HTMLElement {
  return h('section', { id, className: 'shelf' }, [h('h2', { className: 'shelf__title', text: title }), body])
}

/**
 * Builds the page around empty containers and fills them as the answers arrive. The three requests
 * run independently, so one failing or slow answer does not hold back the other shelves.
 * Categories and the full grid report errors on the same message line, where the later error
 * replaces the earlier one.
 */
export function renderHome(context: PageContext): void {
  const { gateway, shim } = context
  const categories = h('div', { id: 'home-categories', className: 'category-strip' })
  const fresh = h('div', { id: 'home-new', className: 'goods-row' })
  const all = h('div', { id: 'home-goods' })
  const message = statusLine('home-message')

  void fetchCategories(gateway).then((answer) => {
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    // A category without an entry in categoryGoods borrows the picture of goods 882: category 2
    // shows goods 888, while a category 7 would show 882.
    categories.replaceChildren(
      ...answer.items.map((category) =>
        h(
          'button',
          {
            className: 'category-chip',
            attrs: { type: 'button', 'data-category-id': String(category.categoryId) },
            // The classify page reads this parameter and opens with the same category chosen.
            onClick: () => context.router.go(`/goods/classify?categoryId=${encodeURIComponent(String(category.categoryId))}`),
          },
          [
            h('img', { className: 'category-chip__picture', attrs: { src: goodsPicture(categoryGoods[String(category.categoryId)] ?? 882), alt: '' } }),
            h('span', { text: category.categoryName ?? '' }),
          ],
        ),
      ),
    )
  })
  // This shelf has no error message: if the request fails, its title stays above an empty row and
  // the rest of the page is unaffected.
  void fetchRegion(gateway, 'NEW_CUSTOMER').then((answer) => {
    if (answer.ok) fresh.replaceChildren(...answer.items.map((goods: PortalGoods) => goodsCard(shim, goods, 'row')))
  })
  void fetchAllGoods(gateway).then((answer) => {
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    // Replaces the container's content and not the container, which already sits inside its
    // section.
    all.replaceChildren(goodsGrid(shim, answer.items))
  })

  // The same style class that the goods list and search pages put on the root.
  context.root.classList.add('content--shop')
  context.root.append(
    searchBar(context),
    bannerStrip(context),
    categories,
    quickEntries(context),
    storefrontEntry(context),
    message,
    section('新人专享', fresh),
    section('为你推荐', all, 'home-recommend'),
  )
}
