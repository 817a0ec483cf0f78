import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Moves focus into a dialog when it opens and hands it back to the control that had it when the
 * dialog closes, so a screen reader reads the dialog at once and the user goes on where they were.
 * The dialog element needs `tabindex="-1"`.
 */
export function useDialogFocus(dialog: Ref<HTMLElement | undefined>): void {
  let before: HTMLElement | null = null
  onMounted(() => {
    const active = dialog.value?.ownerDocument.activeElement
    before = active && 'focus' in active ? (active as HTMLElement) : null
    dialog.value?.focus()
  })
  onBeforeUnmount(() => {
    if (before?.isConnected) before.focus()
  })
}
