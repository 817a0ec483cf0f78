import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

// Vant draws some of its inner markup without the text a screen reader needs and offers no prop for
// it; these directives add that text to the widget they sit on, after every render of it.

function labelPictures(el: HTMLElement, alt: string): void {
  el.querySelectorAll('img').forEach((img) => {
    img.alt = alt
  })
}

/** `v-picture-alt="'凭证图片'"`: the alt text of every picture inside (Uploader previews). */
export const vPictureAlt: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => labelPictures(el, value),
  updated: (el, { value }) => labelPictures(el, value),
}

function plainColumns(el: HTMLElement): void {
  // A picker column is a <ul> of role="button" options: not a list a reader can announce as one.
  el.querySelectorAll('ul.van-picker-column__wrapper').forEach((column) => column.setAttribute('role', 'none'))
}

/** `v-plain-picker-columns`: picker columns read as their option buttons, not as broken lists. */
export const vPlainPickerColumns: Directive<HTMLElement> = {
  mounted: plainColumns,
  updated: plainColumns,
}

/** `:overlay-props="CLOSING_OVERLAY"` on a Popup closed by a tap on its overlay: Vant makes that
 *  overlay a button and leaves it nameless. */
// Overlay hands attributes on to its element; its prop type only knows its own props.
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }
