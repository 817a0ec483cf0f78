import { platform } from '@/platform'
import { onLoad } from '@/app/lifecycle'
import { EventBus, type DialogConfirm } from '@/common/events'
import { MODAL_CONFIRM } from '@/common/modal'
import { routeOf } from '@/common/pageRoutes'
import { useDialogPage } from './dialogPage'

export const MEMBER_DIALOG = routeOf('memberDialog')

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
    const from: DialogConfirm = { dialog: MEMBER_DIALOG, opener }
    EventBus.emit(MODAL_CONFIRM, from)
  }

  return { state, close, confirm }
}
