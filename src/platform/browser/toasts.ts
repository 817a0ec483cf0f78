// Vant's toasts: the passing message, the waiting indicator and the host's loading indicator.
// Fetched when the first of them is asked for; nothing on the first screen shows one.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

/**
 * Vant draws a toast as a popup with the role "dialog"; a toast is a passing message, so screen
 * readers are told it is a status (read out politely, no name needed, focus stays where it is).
 */
const toastRole = { role: 'status', 'aria-live': 'polite' } as const

export interface ShownToast {
  close(): void
}

// The three layers are separate toasts, shown at once when they meet.
allowMultipleToast(true)

export function showMessage(message: string, options: { success?: boolean; duration?: number; mask?: boolean; className?: string } = {}): ShownToast {
  return showToast({
    ...toastRole,
    type: options.success ? 'success' : 'text',
    message,
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    ...(options.className ? { className: options.className } : {}),
  })
}

export function showIndicator(className: string, message?: string): ShownToast {
  return showLoadingToast({ ...toastRole, ...(message === undefined ? {} : { message }), duration: 0, forbidClick: true, className })
}
