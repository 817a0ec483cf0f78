// The portal shell and the native tab shell both handle "tabBarController": the newest open one
// has it, and a shell that closes hands it back to the one loaded before it.
import { beforeEach, describe, expect, it } from 'vitest'
import { API_CODES, flush, ok } from '@/test-support'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { TabItem } from '@/api/records/config'
import { EventBus } from '@/common/events'
import { usePortalShell } from './usePortalShell'
import { useTabShell } from '@/pages/tabbar/useTabShell'

const PORTAL = 'http://portal.test/'
const tab = (url: string): TabItem => ({ title: url, url, iconSrc: '', iconSrcSelected: '' })
const PORTAL_TABS = ['', 'goods/classify', 'installment', 'my'].map((path) => tab(PORTAL + path))
const PAGE_TABS = ['pages/tabbar/home', 'pages/tabbar/classify', 'pages/tabbar/recommend', 'pages/tabbar/my'].map(tab)

let test: TestPlatform

async function openPortalShell() {
  test.answer(API_CODES.GETTABBARLIST, ok(PORTAL_TABS))
  const { model } = mountPage(usePortalShell, { platform: test, route: 'pages/webview/index' })
  await flush()
  return model
}

async function openTabShell() {
  test.answer(API_CODES.GETTABBARLIST, ok(PAGE_TABS)).answer(API_CODES.GET_APP_CONFIG, ok([]))
  const mounted = mountPage(useTabShell, { platform: test, route: 'pages/tabbar/index' })
  await flush()
  return mounted
}

beforeEach(() => {
  EventBus.reset()
  test = installTestPlatform()
})

describe('two shells and one "tabBarController"', () => {
  it('goes to the newest open shell, and back to the portal shell once the native tab shell has closed', async () => {
    const portal = await openPortalShell()
    const tabs = (await openTabShell()).model
    EventBus.emit('tabBarController', '/installment')
    expect([portal.state.menuIndex, tabs.state.tabActive]).toEqual([0, 2])

    test.pages.back()
    await flush()
    EventBus.emit('tabBarController', '/my')
    expect([portal.state.menuIndex, tabs.state.tabActive]).toEqual([3, 2])
  })

  it('stays with the newest shell when one loaded before it closes, and goes nowhere once all have closed', async () => {
    const portal = await openPortalShell()
    const first = await openTabShell()
    const second = await openTabShell()
    first.fire('unload')
    EventBus.emit('tabBarController', '/installment')
    expect([portal.state.menuIndex, first.model.state.tabActive, second.model.state.tabActive]).toEqual([0, 0, 2])

    // The portal shell is the one loaded before the second, now that the first is gone.
    second.fire('unload')
    EventBus.emit('tabBarController', '/my')
    expect(portal.state.menuIndex).toBe(3)
  })

  it('takes the event from listeners of other pages, which do not get it back', async () => {
    const heard: unknown[] = []
    EventBus.on('tabBarController', (path) => heard.push(path))
    await openPortalShell()
    const tabs = await openTabShell()
    tabs.fire('unload')
    EventBus.emit('tabBarController', '/my')
    expect(heard).toEqual([])
  })

  it('leaves the portal shell\'s other events with it while the native tab shell is open', async () => {
    const portal = await openPortalShell()
    await openTabShell()
    EventBus.emit('jumpPage', '/member', { noTab: true })
    expect(portal.state.hideTabbar).toBe(false)
  })
})
