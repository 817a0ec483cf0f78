/*
 * Opens the member dialog over another page on a test platform and checks its parameters, its
 * visibility, its refusal of the back key and the events it sends. openMember pushes both pages
 * and hands back the dialog's model with the opener's id; heard attaches a spy to the event bus.
 * The event tests depend on order, because a listener must be attached before confirm or close is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { PageInstance } from '@/platform/types'
import { createHooks, firePageHook, withPage } from '@/app/lifecycle'
import { EventBus, type EventName } from '@/common/events'
import { withModal } from '@/test-support'
import { MODAL_CANCEL, MODAL_CONFIRM, showModal } from '@/common/modal'
import { checkout, readPageRoute } from '@/common/pageRoutes'
import { MEMBER_DIALOG, useMember } from './useMember'

let test: TestPlatform

/** Opens the member dialog over an opener page, as a caller pushing it would. */
async function openMember(query = '') {
  // The page below has to be there first: on load the dialog takes the second page from the top as
  // its opener, and without one the id would be undefined.
  await test.pages.push(checkout())
  await test.pages.push(readPageRoute(`/${MEMBER_DIALOG}${query}`)!)
  const top = test.top()!
  return { model: test.instances.get(top.id) as ReturnType<typeof useMember>, opener: test.stack[0]!.id }
}

function heard(name: EventName) {
  const listener = vi.fn()
  EventBus.on(name, listener)
  return listener
}

beforeEach(() => {
  test = withModal(installTestPlatform())
  test.models.set(MEMBER_DIALOG, useMember)
})

describe('member dialog', () => {
  // The third query decodes to {"a":1}, which parses to an object; "yes" is not JSON and stays
  // text. An empty query leaves the parameters empty, with no default for showCancel.
  it.each([
    ['?showCancel=true&title=%E4%BC%9A%E5%91%98', { showCancel: true, title: '会员' }],
    ['?showCancel=false', { showCancel: false }],
    ['?showCancel=%7B%22a%22%3A1%7D', { showCancel: { a: 1 } }],
    ['?showCancel=yes&from=portal', { showCancel: 'yes', from: 'portal' }],
    ['', {}],
  ])('copies every parameter of %s, showCancel read as JSON', async (query, params) => {
    const { model } = await openMember(query)
    expect(model.state.params).toEqual(params)
  })

  it('shows its card (fading in) only once the page is ready', () => {
    // The page is built by hand so its hooks can be fired one at a time and the state read between
    // load and ready.
    const page: PageInstance = { id: 1, route: MEMBER_DIALOG, query: {}, hooks: createHooks() }
    const model = withPage(page, useMember)
    firePageHook(page, 'load', {})
    expect(model.state.visible).toBe(false)
    firePageHook(page, 'ready')
    expect(model.state.visible).toBe(true)
  })

  it('stays in place when the back key is pressed', async () => {
    await openMember()
    expect(test.pressBack()).toBe(false)
    expect(test.routes()).toEqual(['pages/goods/order', MEMBER_DIALOG])
  })

  it('"立即开通" goes back first, then confirms to the page that opened it', async () => {
    const { model, opener } = await openMember()
    const routesWhenHeard: string[][] = []
    // Records the stack at the moment the event arrives. Had confirm emitted before going back,
    // the dialog's route would still be in the list.
    EventBus.on(MODAL_CONFIRM, () => routesWhenHeard.push(test.routes()))
    const confirmed = heard(MODAL_CONFIRM)
    model.confirm()
    expect(routesWhenHeard).toEqual([['pages/goods/order']])
    expect(confirmed).toHaveBeenCalledWith({ dialog: MEMBER_DIALOG, opener })
  })

  it('"暂不开通" and the close icon only go back and send nothing', async () => {
    const { model } = await openMember()
    const confirmed = heard(MODAL_CONFIRM)
    const cancelled = heard(MODAL_CANCEL)
    model.close()
    expect(test.routes()).toEqual(['pages/goods/order'])
    expect(confirmed).not.toHaveBeenCalled()
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('does not answer a confirmation dialog still waiting elsewhere', async () => {
    const success = vi.fn()
    void showModal({ content: '确认删除？', success })
    const { model } = await openMember()
    model.confirm()
    expect(success).not.toHaveBeenCalled()
    // The waiting dialog is still on the stack. Its own confirm emits the same event without a
    // payload, and that one is taken as its answer.
    const dialog = test.stack.find((page) => page.route === 'pages/modal/modal')!
    ;(test.instances.get(dialog.id) as { confirm: () => void }).confirm()
    expect(success).toHaveBeenCalledTimes(1)
  })
})
