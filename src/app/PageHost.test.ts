// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageEngine, type PageEngine } from '@/platform/pageStack'
import ScrollArea from '@/components/ScrollArea.vue'
import { scrollTo } from '@/test-support'
import { installTestPlatform } from '@/platform/testing'
import type { ScrollPosition } from '@/common/scrollPosition'
import { readPageRoute } from '@/common/pageRoutes'
import { onLoad, onPageScroll, onReachBottom, onReady, onShow } from './lifecycle'
import { findRoute } from './routes'
import PageHost from './PageHost.vue'

/** What the page's scroll hooks and its list's scroll area reported, in order. */
let seen: string[]

/** A page with both page-level scroll hooks and a list of its own. */
const View: Component = defineComponent({
  setup() {
    // The `page` and `list` prefixes let one array show both which source reported and in what
    // order.
    onPageScroll(({ scrollTop }) => seen.push(`page ${scrollTop}`))
    onReachBottom(() => seen.push('page end'))
    return () =>
      h(
        ScrollArea,
        { class: 'list', onScroll: ({ scrollTop }: ScrollPosition) => seen.push(`list ${scrollTop}`), onReachEnd: () => seen.push('list end') },
        () => h('p', 'entries'),
      )
  },
})

/**
 * `route` must be one `findRoute` knows, since its options are what the host lays the frame out
 * by. The host is mounted before the push, and the frame and list exist in the DOM only after the
 * tick that follows it.
 */
async function open(route: string) {
  const pages: PageEngine<Component> = createPageEngine<Component>({
    resolve: (path) => ({ options: findRoute(path)!, view: View }),
  })
  const host = mount(PageHost, { props: { pages } })
  await pages.push(readPageRoute(`/${route}`)!)
  await nextTick()
  return { frame: host.find('.page-frame').element, list: host.find('.list').element }
}

beforeEach(() => {
  // A page that comes up asks the platform for idle time to fetch the pages after it.
  installTestPlatform()
  // The hooks read the variable `seen` when they fire, so a new array here is enough to separate
  // the tests.
  seen = []
})

describe('page frames', () => {
  it.each(['pages/goods/order', 'pages/address/list', 'pages/address/add', 'pages/contract/web'])(
    'of %s scroll as a whole: every offset reaches the page, and its end once each time it comes near',
    async (route) => {
      const { frame } = await open(route)
      // At 100 the end is still far; 160 comes near it and reports once; 170 is still near and
      // adds nothing. Going back to 100 leaves the range, so 200 reports the end a second time.
      for (const top of [100, 160, 170, 100, 200]) scrollTo(frame, top)
      expect(seen).toEqual(['page 100', 'page 160', 'page end', 'page 170', 'page 100', 'page 200', 'page end'])
    },
  )

  it.each(['pages/tabbar/index', 'pages/order/index', 'pages/cart/index', 'pages/goods/detail', 'pages/reback/detail', 'pages/login/login'])(
    'of %s stay fixed: the page-level hooks never fire, the list reports its own scrolling',
    async (route) => {
      const { frame, list } = await open(route)
      expect(frame.classList.contains('page-frame--fixed')).toBe(true)
      // The frame gets an offset that brings the end near on a scrolling page, yet nothing may be
      // logged. The entries expected below come from the list alone, whose end is reported at 200
      // but not at 100.
      scrollTo(frame, 200)
      for (const top of [100, 200]) scrollTo(list, top)
      expect(seen).toEqual(['list 100', 'list 200', 'list end'])
    },
  )
})

describe('a page whose code is on its way', () => {
  it('has its frame drawn by the host with the waiting indicator, above the pages, until it is placed; a dialog keeps the page below in view', async () => {
    const pages = createPageEngine<Component>({ resolve: (path) => ({ options: findRoute(path)!, view: View }) })
    // Passed to `mount` as the ref itself, so that each assignment below reaches the host as a
    // changed prop without mounting again.
    const opening = shallowRef<{ route: string; transparent: boolean } | undefined>()
    const host = mount(PageHost, { props: { pages, opening } })
    await pages.push(readPageRoute('/pages/cart/index')!)
    await nextTick()
    expect(host.find('.page-opening').exists()).toBe(false)

    opening.value = { route: 'pages/goods/detail', transparent: false }
    await nextTick()
    const frame = host.get('.page-opening')
    expect([frame.attributes('data-opening'), frame.attributes('role'), frame.classes('page-opening--dialog')]).toEqual(['pages/goods/detail', 'status', false])
    // Inline `zIndex` values are texts and are turned into numbers, because the matcher compares
    // by size.
    expect(Number((frame.element as HTMLElement).style.zIndex)).toBeGreaterThan(Number((host.get('.page-frame').element as HTMLElement).style.zIndex))

    // Replaces the first opening without clearing it between, so the dialog class has to follow
    // `transparent` on a change as well as on first drawing.
    opening.value = { route: 'pages/modal/modal', transparent: true }
    await nextTick()
    expect(host.get('.page-opening').classes('page-opening--dialog')).toBe(true)

    opening.value = undefined
    await nextTick()
    expect(host.find('.page-opening').exists()).toBe(false)
  })
})

describe('a page coming up', () => {
  it('has its load and show run before its view is first drawn, and ready after', async () => {
    // Hooks and render function write to this one log, so its order is the order in which they
    // ran.
    const drawn: string[] = []
    const Loaded: Component = defineComponent({
      setup() {
        const text = shallowRef('empty')
        // The text starts as "empty"; a view drawn before this hook would leave "draw: empty" in
        // the log, and the expected list has a single draw with the loaded text.
        onLoad((query) => (text.value = `loaded ${query.orderId}`))
        // `drawn.length` is read before the entry is added, so 0 means that nothing had been
        // logged before the show, a draw included.
        onShow(() => drawn.push(`show, drawn ${drawn.length} times`))
        onReady(() => drawn.push('ready'))
        // The comma expression logs the draw and then returns the node to render.
        return () => (drawn.push(`draw: ${text.value}`), h('p', text.value))
      },
    })
    const pages = createPageEngine<Component>({ resolve: (path) => ({ options: findRoute(path)!, view: Loaded }) })
    mount(PageHost, { props: { pages } })
    await pages.push(readPageRoute('/pages/order/detail?orderId=O1')!)
    await nextTick()
    // Gives callbacks queued during the tick one more microtask to run before the log is compared.
    await Promise.resolve()
    expect(drawn).toEqual(['show, drawn 0 times', 'draw: loaded O1', 'ready'])
  })
})
