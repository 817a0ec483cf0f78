/*
 * Fills a dialog's state from its page query and reports the user's choice over the event bus.
 * Load sets the texts, ready makes the dialog visible, and confirm or cancel goes back and then
 * emits its event without a payload.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onLoad, onReady } from '@/app/lifecycle'
import { EventBus } from '@/common/events'
import { MODAL_CANCEL, MODAL_CONFIRM } from '@/common/modal'

export function useModal() {
  const state = reactive({
    title: '',
    content: '',
    align: 'center',
    cancelText: '',
    cancelColor: '',
    confirmText: '',
    confirmColor: '',
    showCancel: true,
    visible: false,
  })

  onLoad((query) => {
    state.title = query.title ?? ''
    state.content = query.content ?? ''
    // Unlike the ?? lines, || also replaces an empty value, so align is never ''.
    state.align = query.align || 'center'
    state.cancelText = query.cancelText ?? ''
    state.cancelColor = query.cancelColor ?? ''
    state.confirmText = query.confirmText ?? ''
    state.confirmColor = query.confirmColor ?? ''
    // Query values are text: just the exact word "false" hides the button, while an absent or
    // empty value keeps it.
    state.showCancel = query.showCancel !== 'false'
  })
  onReady(() => {
    state.visible = true
  })
  // Only the dialog's own buttons close it.
  onBackPress(() => true)

  // The page closes first, so a callback may navigate from the page below.
  function confirm(): void {
    platform().pages.back()
    EventBus.emit(MODAL_CONFIRM)
  }
  function cancel(): void {
    platform().pages.back()
    EventBus.emit(MODAL_CANCEL)
  }

  return { state, confirm, cancel }
}
