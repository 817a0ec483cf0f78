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

/**
 * `:overlay-props="overlayName('取消')"` on a Popup closed by a tap on its overlay: Vant makes that
 * overlay a button and leaves it nameless. The overlay hands attributes on to its element, though
 * its prop type lists only its own props.
 */
export function overlayName(name: string): Partial<OverlayProps> {
  return { 'aria-label': name } as Partial<OverlayProps>
}

/** The overlay of a sheet that a tap on it closes. */
export const CLOSING_OVERLAY = overlayName('关闭')
