// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { Advert } from '@/api/records/config'
import MySwiper from './MySwiper.vue'

// Vant's style modules are replaced by empty ones; the cases need its markup and props, not its
// looks.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

let test: TestPlatform

function advert(fields: Partial<Advert> = {}): Partial<Advert> {
  return { id: 1, pic: '/ad-1.png', urlType: 'OUT_URL', url: 'https://example.com/a', ...fields }
}

beforeEach(() => {
  test = installTestPlatform()
  test.storage.set('user', { id: 7, flow: 'FINISH' })
})

// The height case fakes the timers and replaces a getter on the shared `HTMLElement` prototype;
// left in place, both would carry over into later cases.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('MySwiper', () => {
  it('draws nothing for an empty list', () => {
    expect(mount(MySwiper).find('[data-testid="my-swiper"]').exists()).toBe(false)
  })

  it('shows one picture per advert and hands a tapped advert to the link router', async () => {
    const swiper = mount(MySwiper, { props: { list: [advert(), advert({ id: 2, pic: '/ad-2.png' })] } })
    const pictures = swiper.findAll('img')
    // Accepts any order and additional images, so the check does not depend on how the swiper
    // arranges its slides.
    expect(pictures.map((img) => img.attributes('src'))).toEqual(expect.arrayContaining(['/ad-1.png', '/ad-2.png']))
    // If the picture were missing, no click would happen and the expectation on the opened page
    // below would fail.
    await pictures.find((img) => img.attributes('src') === '/ad-1.png')?.trigger('click')
    expect(test.opened.at(-1)?.url).toBe('/pages/webview/web?url=' + encodeURIComponent('https://example.com/a'))
  })

  it('follows a change of its list', async () => {
    const swiper = mount(MySwiper, { props: { list: [advert()] } })
    await swiper.setProps({ list: [advert({ id: 3, pic: '/ad-3.png' })] })
    expect(swiper.findAll('img').map((img) => img.attributes('src'))).toContain('/ad-3.png')
    expect(swiper.findAll('img').map((img) => img.attributes('src'))).not.toContain('/ad-1.png')
  })

  it('takes the height of the picture shown, 300 ms after it is built', async () => {
    vi.useFakeTimers()
    // happy-dom does no layout, so heights have to be supplied. Pictures answer 180 and other
    // elements 0, which shows that the result was measured on a picture. A plain function is
    // needed because the getter reads `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'IMG' ? 180 : 0
    })
    const swiper = mount(MySwiper, { props: { list: [advert(), advert({ id: 2, pic: '/ad-2.png' })] } })
    const height = () => swiper.findComponent(Swipe).props('height')
    // Stops 1 ms short of the delay to show that no height is set early; the tick after each
    // advance lets Vue pass a changed height down.
    vi.advanceTimersByTime(299)
    await swiper.vm.$nextTick()
    expect(height()).toBeUndefined()
    vi.advanceTimersByTime(1)
    await swiper.vm.$nextTick()
    expect(height()).toBe(180)
  })
})
