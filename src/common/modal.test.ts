/*
 * Runs showModal against the test platform: the call opens the modal page, the page's model reads
 * its texts from the query, and the user's choice comes back to the waiting call as an app event.
 * The platform is renewed before each test, so the open pages start afresh. A dialog has to be
 * opened before dialogPage can reach its model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { useModal } from '@/pages/modal/useModal'
import { EventBus } from './events'
import { showModal } from './modal'

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
  test.models.set('pages/modal/modal', useModal)
})

/**
 * Works on the top page, so with several dialogs open it answers the latest one, and it throws
 * when no page is open.
 */
function dialogPage() {
  const top = test.top()
  if (!top) throw new Error('no dialog open')
  return { query: top.query, model: test.instances.get(top.id) as ReturnType<typeof useModal> }
}

describe('showModal', () => {
  it('opens the dialog page with the defaults when only a content is given', () => {
    void showModal({ content: '内容 & 更多' })
    const { model } = dialogPage()
    expect(model.state).toMatchObject({
      title: '提示',
      content: '内容 & 更多',
      align: 'center',
      cancelText: '取消',
      cancelColor: '#8F8F8F',
      confirmText: '确定',
      confirmColor: '#FFAD15',
      showCancel: true,
    })
  })

  it('carries showCancel false as text and shows no cancel button', () => {
    void showModal({ content: '新增成功', showCancel: false })
    // A query carries text only, and the text "false" is truthy, so the model has to turn it back
    // into a boolean.
    expect(dialogPage().query.showCancel).toBe('false')
    expect(dialogPage().model.state.showCancel).toBe(false)
  })

  it('closes the page before the confirm callback runs', async () => {
    test.place({ id: 99, route: 'pages/address/add', query: {}, hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [] } })
    const seen: string[][] = []
    // Records the open routes at the moment the callback runs; a dialog still open then would show
    // up as a second route.
    const choice = showModal({ content: '新增成功', success: () => seen.push(test.routes()) })
    dialogPage().model.confirm()
    await expect(choice).resolves.toEqual({ confirm: true, cancel: false })
    expect(seen).toEqual([['pages/address/add']])
  })

  it('hands each choice to one call only: a cancelled first dialog never receives a later confirm', () => {
    const first = { success: vi.fn(), cancel: vi.fn() }
    const second = { success: vi.fn(), cancel: vi.fn() }
    void showModal({ content: '确认删除该地址吗？', ...first })
    dialogPage().model.cancel()
    void showModal({ content: '确认删除该地址吗？', ...second })
    dialogPage().model.confirm()
    // The cancel detached both listeners of the first call, so the later confirm finds only those
    // of the second.
    expect(first.cancel).toHaveBeenCalledTimes(1)
    expect(first.success).not.toHaveBeenCalled()
    expect(second.success).toHaveBeenCalledTimes(1)
    expect(second.cancel).not.toHaveBeenCalled()
  })

  it('reaches every call still waiting when two dialogs are open', () => {
    const a = vi.fn()
    const b = vi.fn()
    void showModal({ content: '一', success: a })
    void showModal({ content: '二', success: b })
    // The event carries no payload and names no dialog, so a single emit settles both waiting
    // calls.
    EventBus.emit('AppModalConfirm')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('stays open on the back key', () => {
    void showModal({ content: '提示内容' })
    expect(test.pressBack()).toBe(false)
    expect(test.routes()).toContain('pages/modal/modal')
  })
})
