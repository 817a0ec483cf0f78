// The system dialog, drawn by Vant's Dialog. Loaded on first use: no first screen shows one.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { DialogOptions } from '../types'

export function openDialog(options: DialogOptions): Promise<{ confirm: boolean }> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  const shown = options.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  return shown.then(
    () => ({ confirm: true }),
    () => ({ confirm: false }),
  )
}
