// Focus for a dialog drawn by the app: it moves into the dialog when the dialog appears and back
// to the control that had it when the dialog goes away, so a screen reader follows the dialog.
//
//   const box = ref<HTMLElement>()
//   useDialogFocus(box)        <div ref="box" role="dialog" tabindex="-1" aria-label="…">
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export function useDialogFocus(dialog: Ref<HTMLElement | undefined>): void {
  let before: (Element & { focus?: (options?: FocusOptions) => void }) | null = null
  onMounted(() => {
    const element = dialog.value
    if (!element) return
    before = element.ownerDocument.activeElement
    element.focus({ preventScroll: true })
  })
  onBeforeUnmount(() => {
    if (before?.isConnected) before.focus?.({ preventScroll: true })
    before = null
  })
}
