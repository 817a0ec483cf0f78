// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Picker, Popup, Uploader } from 'vant'
import { CLOSING_OVERLAY, vPictureAlt, vPlainPickerColumns } from './vantA11y'

const PICTURE = 'http://127.0.0.1:1/proof.png'

describe('Vant accessibility directives', () => {
  it('names every uploader preview, also the ones added after the first render', async () => {
    const photos = ref([{ url: PICTURE }])
    // The render function reads `photos.value`, so replacing the array renders the wrapper again
    // and runs the directive's `updated` hook. With `mounted` alone the second picture would have
    // no alt text.
    const wrapper = mount(
      defineComponent(() => () => withDirectives(h(Uploader, { modelValue: photos.value, readonly: true }), [[vPictureAlt, '凭证图片']])),
    )
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['凭证图片'])
    photos.value = [...photos.value, { url: PICTURE }]
    // Vue batches renders, so the new preview and its alt text exist only after the tick.
    await nextTick()
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['凭证图片', '凭证图片'])
  })

  it('takes the list role from picker columns and keeps their options as buttons', () => {
    const columns = [{ text: '退款', value: '退款' }, { text: '退货退款', value: '退货退款' }]
    const wrapper = mount(defineComponent(() => () => withDirectives(h(Picker, { columns }), [[vPlainPickerColumns]])))
    const column = wrapper.find('ul.van-picker-column__wrapper')
    // The directive changes the `ul` alone; the `button` roles checked next are Vant's own and
    // must survive it.
    expect(column.attributes('role')).toBe('none')
    expect(column.findAll('li').map((option) => option.attributes('role'))).toEqual(['button', 'button'])
  })

  it('names the overlay button of a popup that a tap on it closes', () => {
    // Without a teleport target the popup renders in place, where `wrapper.find` can reach its
    // overlay.
    const wrapper = mount(Popup, { props: { show: true, teleport: undefined, overlayProps: CLOSING_OVERLAY } })
    const overlay = wrapper.find('.van-overlay')
    // The role shows that Vant treats the overlay as a button; the name arrives as an attribute
    // handed on from `CLOSING_OVERLAY`.
    expect([overlay.attributes('role'), overlay.attributes('aria-label')]).toEqual(['button', '关闭'])
  })
})
