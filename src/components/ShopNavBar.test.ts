// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { globalData } from '@/app/app'
import { createHooks } from '@/app/lifecycle'
import ShopNavBar from './ShopNavBar.vue'

// Widget style sheets mean nothing to the DOM stand-in.
vi.mock('vant/es/icon/style/index', () => ({}))

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
  // Two pages are placed so that going back has somewhere to land: the routes shrink from a and b
  // to a alone, and stay at both when nothing goes back.
  test.place({ id: 1, route: 'pages/a', query: {}, hooks: createHooks() })
  test.place({ id: 2, route: 'pages/b', query: {}, hooks: createHooks() })
  // Set before any bar is mounted; the first test expects this number back as the header's top
  // padding in pixels.
  globalData.statusBarHeight = 24
})

describe('ShopNavBar', () => {
  it('shows the title below a spacer of the measured status-bar height and goes back on the arrow', async () => {
    const bar = mount(ShopNavBar, { props: { title: '购物车' } })
    expect(bar.text()).toContain('购物车')
    expect(bar.find('header').attributes('style')).toContain('padding-top: 24px')
    await bar.find('button[aria-label="返回"]').trigger('click')
    expect(test.routes()).toEqual(['pages/a'])
  })

  it('draws no back arrow when the page turns it off', () => {
    const bar = mount(ShopNavBar, { props: { title: '分类', back: false } })
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(false)
  })

  it('lets a back listener replace going back', async () => {
    const onBack = vi.fn()
    const bar = mount(ShopNavBar, { props: { title: '详情', onBack } })
    await bar.find('button[aria-label="返回"]').trigger('click')
    // The call count alone would also hold if the bar called the listener and then went back as
    // well; the unchanged pair of routes rules that out.
    expect(onBack).toHaveBeenCalledOnce()
    expect(test.routes()).toEqual(['pages/a', 'pages/b'])
  })

  it('lets taps through a fully transparent pinned bar', () => {
    const bar = mount(ShopNavBar, { props: { title: '商品详情', fixed: true, opacity: 0 } })
    // `arrayContaining` asks for these two classes in any order and accepts others beside them, so
    // a further class on the header does not break the test.
    expect(bar.find('header').classes()).toEqual(expect.arrayContaining(['shop-nav-bar--fixed', 'shop-nav-bar--hidden']))
  })
})
