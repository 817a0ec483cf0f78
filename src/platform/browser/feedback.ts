import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { DialogOptions, Feedback, ToastOptions } from '../types'

type ToastHandle = ReturnType<typeof showToast>

/** The system dialog, its code fetched on first use; without it (no network) the message shows as a toast. */
export function showSystemDialog(options: DialogOptions): Promise<{ confirm: boolean }> {
  return import('./dialog').then(
    ({ openDialog }) => openDialog(options),
    () => {
      showToast({ message: options.content, duration: 1500, className: 'app-toast' })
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
        type: success ? 'success' : 'text',
        message: options.title,
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        className: 'app-toast',
      })
    },
    showWaiting(title: string) {
      waiting?.close()
      waiting = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'app-waiting' })
    },
    hideWaiting() {
      waiting?.close()
      waiting = undefined
    },
    showHostLoading() {
      hostLoading?.close()
      hostLoading = showLoadingToast({ duration: 0, forbidClick: true, className: 'app-host-loading' })
    },
    hideHostLoading() {
      hostLoading?.close()
      hostLoading = undefined
    },
    dialog: showSystemDialog,
  }
}
