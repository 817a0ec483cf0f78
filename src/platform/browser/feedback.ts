import { onDemand } from '../onDemand'
import type { DialogOptions, Feedback, ToastOptions } from '../types'
import type { ShownToast } from './toasts'

/**
 * Vant's toasts, fetched with the first one asked for. What is asked for meanwhile is drawn once
 * the code is there, in the order asked. Without the code (no network) nothing can be drawn; the
 * next ask fetches it again.
 */
const toastCode = onDemand('toasts')

/** A passing message, for the platform's own notices (a copied text, a dialog that cannot open). */
export function showNotice(message: string, className?: string): void {
  toastCode.use((loaded) => void loaded.showMessage(message, { className }))
}

/** The system dialog, its code fetched on first use; without it (no network) it counts as not confirmed. */
export function showSystemDialog(options: DialogOptions): Promise<{ confirm: boolean }> {
  return onDemand('dialog')
    .load()
    .then(
      ({ openDialog }) => openDialog(options),
      () => ({ confirm: false }),
    )
}

/**
 * An indicator layer that can be asked for and taken down before its code is there: taking it
 * down first means it never shows.
 */
function indicator(className: string) {
  let shown: ShownToast | undefined
  let asked = 0
  return {
    show(message?: string) {
      const ask = ++asked
      toastCode.use((loaded) => {
        if (ask !== asked) return
        shown?.close()
        shown = loaded.showIndicator(className, message)
      })
    },
    hide() {
      asked++
      shown?.close()
      shown = undefined
    },
  }
}

/** Toasts, the waiting indicator and the host's loading indicator are separate layers. */
export function createBrowserFeedback(): Feedback {
  let toast: ShownToast | undefined
  let askedToast = 0
  const waiting = indicator('app-waiting')
  const hostLoading = indicator('app-host-loading')

  return {
    toast(options: ToastOptions) {
      const ask = ++askedToast
      toast?.close()
      toastCode.use((loaded) => {
        // A toast asked for while the code loads gives way to a later one, as a shown one would.
        if (ask !== askedToast) return
        toast = loaded.showMessage(options.title, {
          success: options.icon === 'success',
          duration: options.duration ?? 1500,
          mask: options.mask ?? false,
          className: 'app-toast',
        })
      })
    },
    showWaiting: (title: string) => waiting.show(title),
    hideWaiting: () => waiting.hide(),
    showHostLoading: () => hostLoading.show(),
    hideHostLoading: () => hostLoading.hide(),
    dialog: showSystemDialog,
  }
}
