// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useDialogFocus } from './useDialogFocus'

const Dialog = defineComponent({
  setup() {
    const box = ref<HTMLElement>()
    useDialogFocus(box)
    // `tabindex` is what lets a plain div take focus from `focus()`; the ref is filled by the time
    // the mounted hook reads it.
    return () => h('div', { ref: box, role: 'dialog', tabindex: '-1', class: 'box' }, 'text')
  },
})

describe('useDialogFocus', () => {
  it('moves focus into the dialog as it opens and back to the control that had it as it closes', () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // Attached to the document because an element outside it cannot become `activeElement`.
    const dialog = mount(Dialog, { attachTo: document.body })
    expect(document.activeElement).toBe(dialog.find('.box').element)
    dialog.unmount()
    expect(document.activeElement).toBe(opener)
    // Taken out by hand, since unmounting the dialog does not remove it and the next test shares
    // the same document.
    opener.remove()
  })

  it('leaves focus alone on closing when the control that had it is gone', () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const dialog = mount(Dialog, { attachTo: document.body })
    // The composable still holds the button, but `isConnected` is now false, so closing skips the
    // call to focus it.
    opener.remove()
    expect(() => dialog.unmount()).not.toThrow()
    expect(document.activeElement).not.toBe(opener)
  })
})
