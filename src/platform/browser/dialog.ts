// The system dialog, drawn by Vant's Dialog. Loaded on first use: no first screen shows one.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { DialogOptions } from '../types'

export function openDialog(options: DialogOptions): Promise<{ confirm: boolean }> {
  // Vant points "aria-labelledby" at the title text itself, which names nothing: the dialog is
  // named by its title (or "提示") instead.
  const name = { 'aria-label': options.title || '提示', 'aria-labelledby': undefined }
  const base = {
    ...name,
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  // Vant moves focus into the dialog when it opens; it goes back to where it was once it closes.
  const before = document.activeElement
  const restoreFocus = () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus()
  }
  const shown = options.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  return shown.then(
    () => {
      restoreFocus()
      return { confirm: true }
    },
    () => {
      restoreFocus()
      return { confirm: false }
    },
  )
}
