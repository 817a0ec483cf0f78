// Pages that confirm through the in-app modal: the dialog page runs its real model, and the test
// answers it as the user would.
import type { TestPlatform } from '@/platform/testing'
import { PAGE_PATHS } from '@/common/pageRoutes'
import { useModal } from '@/pages/modal/useModal'

const MODAL_ROUTE = PAGE_PATHS.modal.slice(1)

export function withModal(test: TestPlatform): TestPlatform {
  test.models.set(MODAL_ROUTE, useModal)
  return test
}

/** The open dialog's content and its two buttons. */
export function openModal(test: TestPlatform) {
  const top = test.top()
  if (top?.route !== MODAL_ROUTE) throw new Error('no dialog open')
  const model = test.instances.get(top.id) as ReturnType<typeof useModal>
  return { content: model.state.content, showCancel: model.state.showCancel, confirm: model.confirm, cancel: model.cancel }
}

/** Contents of every dialog opened so far. */
export function modalContents(test: TestPlatform): string[] {
  return test.opened
    .filter((o) => o.url.startsWith(`${PAGE_PATHS.modal}?`))
    .map((o) => new URLSearchParams(o.url.split('?')[1]).get('content') ?? '')
}
