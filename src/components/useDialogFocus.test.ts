// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useDialogFocus } from './useDialogFocus'

const Dialog = defineComponent({
  setup() {
    const box = ref<HTMLElement>()
    useDialogFocus(box)
    return () => h('div', { ref: box, role: 'dialog', tabindex: -1, 'aria-label': '提示' }, [h('button', '确定')])
  },
})

describe('useDialogFocus', () => {
  it('moves focus into the dialog when it appears and back to the opening control when it goes', () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const dialog = mount(Dialog, { attachTo: document.body })
    expect(document.activeElement).toBe(dialog.element)
    dialog.unmount()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('leaves focus alone on closing when the opening control is gone', () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const dialog = mount(Dialog, { attachTo: document.body })
    opener.remove()
    expect(() => dialog.unmount()).not.toThrow()
    expect(document.activeElement).not.toBe(opener)
  })
})
