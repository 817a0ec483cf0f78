import { platform } from '@/platform'
import { onLoad } from '@/app/lifecycle'
import { EventBus } from '@/common/events'
import { MODAL_CONFIRM } from '@/common/modal'
import { useDialogPage } from './dialogPage'

export const MEMBER_DIALOG = 'pages/modal/member'

/** Sent with the member dialog's confirmation: which dialog it comes from and the page it answers. */
export interface MemberConfirm {
  dialog: typeof MEMBER_DIALOG
  /** The id of the page that opened the dialog (the page below it). */
  opener: number | undefined
}

export function useMember() {
  const state = useDialogPage()
  let opener: number | undefined

  onLoad(() => {
    const stack = platform().pages.pages()
    opener = stack[stack.length - 2]?.id
  })

  function close(): void {
    platform().pages.back()
  }

  /**
   * "立即开通": the dialog closes first, so the opener acts from its own page; the confirmation names
   * the opener, and a confirmation dialog waiting elsewhere takes it as none of its own.
   */
  function confirm(): void {
    close()
    const origin: MemberConfirm = { dialog: MEMBER_DIALOG, opener }
    EventBus.emit(MODAL_CONFIRM, origin)
  }

  return { state, close, confirm }
}
