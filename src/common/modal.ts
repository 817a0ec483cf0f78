import { platform } from '@/platform'
import { EventBus, type DialogConfirm } from './events'
import { modal, PAGE_PATHS } from './pageRoutes'
import { MODAL_CANCEL_COLOUR, MODAL_CONFIRM_COLOUR } from '@/app/theme'
import type { ModalOptions } from '@/app/helperOptions'

export type { ModalOptions }

export const MODAL_ROUTE = PAGE_PATHS.modal
export const MODAL_CONFIRM = 'AppModalConfirm'
export const MODAL_CANCEL = 'AppModalCancel'

const DEFAULTS = {
  title: '提示',
  content: '自定义内容',
  align: 'center',
  cancelText: '取消',
  cancelColor: MODAL_CANCEL_COLOUR,
  confirmText: '确定',
  confirmColor: MODAL_CONFIRM_COLOUR,
  showCancel: true,
}

/**
 * Opens the in-app confirmation dialog and waits for one choice. Resolves with the choice rather
 * than rejecting on cancel: callers act through the callbacks and none waits on the promise.
 */
export function showModal(options: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  const display = { ...DEFAULTS }
  for (const key of Object.keys(DEFAULTS) as Array<keyof typeof DEFAULTS>) {
    if (options[key] !== undefined) (display as Record<string, unknown>)[key] = options[key]
  }
  return new Promise((resolve) => {
    // One choice per call: whichever event comes first detaches both listeners of this call. A
    // choice that names its dialog comes from another dialog page (the member dialog), not this one.
    const onConfirm = (from?: DialogConfirm) => {
      if (from) return
      detach()
      options.success?.()
      resolve({ confirm: true, cancel: false })
    }
    const onCancel = () => {
      detach()
      options.cancel?.()
      resolve({ confirm: false, cancel: true })
    }
    const detach = () => {
      EventBus.off(MODAL_CONFIRM, onConfirm)
      EventBus.off(MODAL_CANCEL, onCancel)
    }
    EventBus.on(MODAL_CONFIRM, onConfirm)
    EventBus.on(MODAL_CANCEL, onCancel)
    void platform().pages.push(modal(display))
  })
}
