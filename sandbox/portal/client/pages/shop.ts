/** The storefront pages beside the home: the categories, a category's goods, and the search. */
import { fetchAllGoods, fetchCategories, fetchCategoryGoods, goodsGrid, type PortalGoods } from '../goods'
import type { PageContext } from '../page'
import { h, setStatus, statusLine } from '../ui'

/**
 * Each word becomes a chip on the search page that runs a search for it.
 */
const HOT_WORDS = ['手机', '耳机', '零食', '护肤', '四件套', '咖啡']

/** Categories on the left, the chosen one's goods by sub-category on the right. */
export function renderClassify(context: PageContext): void {
  const { gateway, shim } = context
  const side = h('nav', { id: 'classify-side', className: 'classify__side', attrs: { 'aria-label': '商品分类' } })
  const main = h('div', { id: 'classify-goods', className: 'classify__main' })
  const message = statusLine('classify-message')
  // The id of the latest choice, shared by overlapping runs of `choose` so that they can tell
  // whether they are still wanted.
  let shown = ''

  // Marks the category, shows a loading text, then fetches its goods. `shown` is set before the
  // wait, so a later tap takes over at once.
  async function choose(categoryId: string): Promise<void> {
    shown = categoryId
    for (const item of side.children) (item as HTMLElement).classList.toggle('is-active', (item as HTMLElement).dataset.categoryId === categoryId)
    main.replaceChildren(h('p', { className: 'muted loading-text', text: '加载中…' }))
    const answer = await fetchCategoryGoods(gateway, categoryId)
    // Answers may arrive out of order. If the user taps 1 and then 2, the answer for 1 finds
    // `shown` at "2" and is dropped, error included, instead of replacing the goods of 2.
    if (shown !== categoryId) return
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    main.replaceChildren(
      ...answer.items.map((group) =>
        h('section', { className: 'classify__group' }, [h('h2', { className: 'classify__group-title', text: group.title }), goodsGrid(shim, group.goods)]),
      ),
    )
  }

  void fetchCategories(gateway).then((answer) => {
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    side.replaceChildren(
      ...answer.items.map((category) => {
        // Compared as a string throughout, because the data attribute and the query parameter are
        // strings.
        const id = String(category.categoryId)
        return h('button', { className: 'classify__tab', text: category.categoryName ?? '', attrs: { type: 'button', 'data-category-id': id }, onClick: () => void choose(id) })
      }),
    )
    // Opens the category named in the query. A missing id, or one not among the listed categories,
    // falls back to the first; an empty list chooses nothing.
    const asked = context.query.get('categoryId') ?? ''
    const first = answer.items.find((category) => String(category.categoryId) === asked) ?? answer.items[0]
    if (first) void choose(String(first.categoryId))
  })

  context.root.classList.add('content--flush')
  context.root.append(message, h('div', { className: 'classify' }, [side, main]))
}

/** The goods of one category (`categoryId`, a top or a sub-category), in one grid. */
export function renderGoodsList(context: PageContext): void {
  const { gateway, shim } = context
  const categoryId = context.query.get('categoryId') ?? ''
  const grid = h('div', { id: 'goods-list' })
  const message = statusLine('goods-list-message')
  context.root.classList.add('content--shop')
  context.root.append(message, grid)
  // Both sources end in one answer shape, a flat list or a failure, so the code below handles them
  // alike. Groups of 3 and 2 goods become one list of 5. Without a category id the page lists all
  // goods.
  const load = categoryId ? fetchCategoryGoods(gateway, categoryId).then((answer) => (answer.ok ? { ok: true as const, items: answer.items.flatMap((group) => group.goods) } : answer)) : fetchAllGoods(gateway)
  void load.then((answer) => {
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    grid.replaceChildren(answer.items.length > 0 ? goodsGrid(shim, answer.items) : h('p', { className: 'empty', text: '该分类暂无商品' }))
  })
}

/** Finds goods by words of their name or selling points. */
export function matchGoods(goods: readonly PortalGoods[], keyword: string): PortalGoods[] {
  // Splits on runs of white space after trimming: "  降噪  " gives one word. Splitting an empty
  // keyword gives one empty string, which the filter removes.
  const words = keyword.trim().toLowerCase().split(/\s+/).filter(Boolean)
  // Needed because `every` is true for an empty list: without this return a blank keyword would
  // match all goods.
  if (words.length === 0) return []
  return goods.filter((item) => {
    // Both sides are lower-cased, so "talvora" finds "Talvora X1". The space between the two texts
    // keeps a word from matching across the end of one and the start of the other.
    const text = `${item.spuTitle ?? ''} ${item.detailTitle ?? ''}`.toLowerCase()
    // Each word must occur somewhere, in any order and in either text: "蓝牙 防水" finds goods 885
    // through its title, but not 884, which lacks the second word.
    return words.every((word) => text.includes(word))
  })
}

export function renderSearch(context: PageContext): void {
  const { gateway, shim } = context
  const input = h('input', {
    id: 'search-input',
    className: 'search-input',
    attrs: { type: 'search', placeholder: '搜索商品', 'aria-label': '搜索商品', enterkeyhint: 'search', autocomplete: 'off' },
  })
  const results = h('div', { id: 'search-results' })
  const message = statusLine('search-message')
  // Undefined means not loaded yet, which differs from a loaded empty list: the first shows the
  // loading text, the second the "nothing found" text.
  let goods: PortalGoods[] | undefined

  // Redraws the results from the input and the loaded goods. Typing, submitting, a chip and the
  // arrival of the goods all end here, so the results don't depend on which came first. Matching
  // is done in the page, with no request per keystroke.
  function show(): void {
    const keyword = input.value.trim()
    // Tested before the loading state, so an empty input shows no results and no loading text.
    if (!keyword) return results.replaceChildren()
    if (!goods) return results.replaceChildren(h('p', { className: 'muted loading-text', text: '加载中…' }))
    const found = matchGoods(goods, keyword)
    results.replaceChildren(
      found.length > 0
        ? h('div', {}, [h('p', { className: 'muted result-count', text: `找到 ${found.length} 件商品` }), goodsGrid(shim, found)])
        : h('p', { id: 'search-empty', className: 'empty', text: `没有找到与“${keyword}”相关的商品` }),
    )
  }

  function search(keyword: string): void {
    // Setting the value from code fires no "input" event, hence the direct call to `show` after
    // it.
    input.value = keyword
    show()
  }

  const form = h('form', { className: 'search-form', attrs: { role: 'search' } }, [
    input,
    h('button', { id: 'search-submit', className: 'search-submit', text: '搜索', attrs: { type: 'submit' } }),
  ])
  form.addEventListener('submit', (event) => {
    // Stops the browser's own form submission, which would load the page anew and lose the fetched
    // goods.
    event.preventDefault()
    // Takes the focus off the input, which on a phone puts the on-screen keyboard away and
    // uncovers the results.
    input.blur()
    show()
  })
  input.addEventListener('input', show)

  void fetchAllGoods(gateway).then((answer) => {
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    goods = answer.items
    // Answers a keyword entered while the goods were still loading.
    show()
  })

  context.root.classList.add('content--shop')
  context.root.append(
    form,
    h('div', { className: 'hot-words' }, [
      h('h2', { className: 'shelf__title', text: '热门搜索' }),
      h('div', { className: 'chips' }, HOT_WORDS.map((word) => h('button', { className: 'chip', text: word, attrs: { type: 'button' }, onClick: () => search(word) }))),
    ]),
    message,
    results,
  )
  const asked = context.query.get('keyword')
  // Runs a search given in the address. The goods have not arrived at this point, so it shows the
  // loading text first and the results follow when they do.
  if (asked) search(asked)
}
