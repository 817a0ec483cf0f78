// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import RichText from './RichText.vue'

// The sanitiser has tests of its own; here only what the component does with its output counts.
vi.mock('@/common/sanitize', () => ({ sanitizeHtml: (html: string) => html.replace(/<script>.*<\/script>/, '') }))

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
  test.storage.set('h5url', 'https://portal.test/')
})

/**
 * Holds the kinds of link the cases need: an outside address with an element nested in it, a
 * native page path, and an anchor without `href`. The script at the end gives the mocked sanitiser
 * something to remove.
 */
const html = '<p>面料<a href="https://shop.test/help"><b>帮助</b></a><a href="/pages/goods/detail?id=883">相关</a><a>无址</a></p><script>x()</script>'

describe('RichText', () => {
  it('draws the sanitised markup', () => {
    expect(mount(RichText, { props: { html } }).html()).not.toContain('<script>')
  })

  // The first case clicks the <b> inside the link, so the component has to find the surrounding
  // anchor rather than look at the clicked element alone.
  it.each([
    ['an outside link, from inside it', 'b', '/pages/webview/web?url=https%3A%2F%2Fshop.test%2Fhelp'],
    ['a native page link', 'a[href^="/pages"]', '/pages/goods/detail?id=883'],
  ])('opens %s as the app\'s own link, never in place of the app', async (_name, selector, url) => {
    const text = mount(RichText, { props: { html } })
    // Built by hand to keep the event for inspection: it must bubble to reach a handler further
    // up, and `defaultPrevented` can become true only on a cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    text.find(selector).element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(test.opened).toEqual([{ how: 'push', url }])
  })

  it('leaves clicks beside links and on links without an address alone', async () => {
    const text = mount(RichText, { props: { html } })
    await text.find('p').trigger('click')
    // An anchor without `href` has nothing to open, so it must behave like the plain text around
    // it.
    await text.find('a:not([href])').trigger('click')
    expect(test.opened).toEqual([])
  })
})
