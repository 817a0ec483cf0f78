import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { DialogOptions, Feedback, ToastOptions } from '../types'

type ToastHandle = ReturnType<typeof showToast>

/**
 * Vant draws a toast as a popup with the role "dialog"; a toast is a passing message, so screen
 * readers are told it is a status (read out politely, no name needed, focus stays where it is).
 */
export const toastRole = { role: 'status', 'aria-live': 'polite' } as const

/** The system dialog, its code fetched on first use; without it (no network) the message shows as a toast. */
export function showSystemDialog(options: DialogOptions): Promise<{ confirm: boolean }> {
  return import('./dialog').then(
    ({ openDialog }) => openDialog(options),
    () => {
      showToast({ ...toastRole, message: options.content, duration: 1500, className: 'app-toast' })
      return { confirm: false }
    },
  )
}

/** Toasts, the waiting indicator and the host's loading indicator are separate layers. */
export function createBrowserFeedback(): Feedback {
  allowMultipleToast(true)
  let toast: ToastHandle | undefined
  let waiting: ToastHandle | undefined
  let hostLoading: ToastHandle | undefined

  return {
    toast(options: ToastOptions) {
      toast?.close()
      const success = options.icon === 'success'
      toast = showToast({
        ...toastRole,
        type: success ? 'success' : 'text',
        message: options.title,
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        className: 'app-toast',
      })
    },
    showWaiting(title: string) {
      waiting?.close()
      waiting = showLoadingToast({ ...toastRole, message: title, duration: 0, forbidClick: true, className: 'app-waiting' })
    },
    hideWaiting() {
      waiting?.close()
      waiting = undefined
    },
    showHostLoading() {
      hostLoading?.close()
      hostLoading = showLoadingToast({ ...toastRole, duration: 0, forbidClick: true, className: 'app-host-loading' })
    },
    hideHostLoading() {
      hostLoading?.close()
      hostLoading = undefined
    },
    dialog: showSystemDialog,
  }
}
