// The option records of the AppHelpers entries: they live beside the registry, so that the registry
// (which the gateway client reads) imports nothing of the modules that fill it.

/** A field record for a page query: true-ish fields only are sent, as "a=1&b=2". */
export type QueryRecord = Record<string, unknown>

/** What `navigateTo` follows. */
export interface NavigateOptions {
  url: string
  /** Demand a signed-in user first; true when not given. */
  checkLogin?: boolean
  params?: QueryRecord
}

/** What the in-app modal shows; unset fields keep the modal's defaults. */
export interface ModalOptions {
  title?: string
  content?: string
  align?: 'left' | 'center' | 'right'
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  success?: () => void
  cancel?: () => void
}
