import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/test-support'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, mountPage, type TestPlatform, type TestPortalView } from '@/platform/testing'
import { settings } from '@/api/env'
import type { TabItem } from '@/api/records/config'
import { EventBus } from '@/common/events'
import { REFUSED_ADDRESS_MESSAGE } from '@/common/webAddress'
import { installMessageIntake } from '@/app/messageIntake'
import { usePortalShell } from './usePortalShell'

const PORTAL = 'http://portal.test:5171/'
const TABS = ['', 'product/recommend', 'installment', 'my']

let test: TestPlatform

function tabs(paths = TABS): TabItem[] {
  return paths.map((path) => ({ title: path || 'home', url: PORTAL + path, iconSrc: `${path}.svg`, iconSrcSelected: `${path}-on.svg` }))
}

async function openShell(query: Record<string, string> = {}) {
  const mounted = mountPage(() => usePortalShell(), { route: 'pages/webview/index', query, platform: test })
  await flush()
  return mounted
}

function view(path: string): TestPortalView {
  const found = test.views.find((v) => v.id === PORTAL + path)
  if (!found) throw new Error(`no view for ${path}`)
  return found
}

beforeEach(() => {
  settings.debugLog = false
  test = installTestPlatform()
  installMessageIntake()
  test.answer(API_CODES.GETTABBARLIST, { rspCode: '0000', data: tabs() })
  test.answer(API_CODES.GET_APP_CONFIG, { rspCode: '0000', data: [{ configValue: 'OFFICIAL' }] })
})

describe('opening the shell', () => {
  it('fetches the portal tabs and shows the first in a view of its own, with the tab bar', async () => {
    const { model } = await openShell()
    expect(test.sent(API_CODES.GETTABBARLIST)[0]?.body).toMatchObject({ appNative: 'N' })
    expect(model.state.webPathList).toEqual(TABS.map((p) => PORTAL + p))
    expect(test.views.map((v) => v.id)).toEqual([PORTAL])
    expect(view('')).toMatchObject({ shown: true, bottom: '50px' })
    expect(test.waiting).toBe('加载中...')
    view('').emit('loaded')
    expect(test.waiting).toBeNull()
    expect(test.storage.get('webPath')).toBe(PORTAL)
    expect(test.storage.get('h5url')).toBe(PORTAL)
    expect(model.state.hideTabbar).toBe(true)
  })

  it.each([
    ['/', 0, ''],
    ['/installment', 2, 'installment'],
    ['/nowhere', 0, ''],
    ['/myreload', 0, ''],
  ])('opened with url %s selects tab %i', async (url, index, path) => {
    const { model } = await openShell({ url })
    expect(model.state.menuIndex).toBe(index)
    expect(view(path).shown).toBe(true)
    expect(test.storage.get('webPath')).toBe(PORTAL + path)
  })

  it('refuses a tab whose address no web view may load: a toast, no view, no portal address kept', async () => {
    const bad = 'javascript://%0aalert(parent.localStorage.getItem("talvora:appToken"))'
    test.answer(API_CODES.GETTABBARLIST, { rspCode: '0000', data: [{ title: '首页', url: bad, iconSrc: '', iconSrcSelected: '' }, ...tabs(['my'])] })
    const { model } = await openShell()
    expect(test.views).toEqual([])
    expect(test.storage.get('h5url')).toBe('')
    expect(test.lastToast()).toBe(REFUSED_ADDRESS_MESSAGE)
    model.tabbarEvent(1)
    expect(test.views.map((v) => v.id)).toEqual([`${PORTAL}my`])
  })

  it('without tabs shows nothing and asks again on the next show', async () => {
    test.answer(API_CODES.GETTABBARLIST, { rspCode: '0000' })
    const { fire } = await openShell()
    expect(test.views).toEqual([])
    fire('show')
    await flush()
    expect(test.sent(API_CODES.GETTABBARLIST)).toHaveLength(2)
  })

  it('once it has tabs, a show asks the front page for getH5Url instead of fetching', async () => {
    const { fire } = await openShell()
    fire('show')
    expect(test.sent(API_CODES.GETTABBARLIST)).toHaveLength(1)
    expect(view('').calls).toEqual(['getH5Url()'])
  })

  it('after a relaunch reuses the open views at once and hands them the stored token', async () => {
    await openShell()
    test.storage.set('appToken', 'tok-7')
    test.waiting = null
    await openShell({ url: '/' })
    expect(test.views).toHaveLength(1)
    expect(test.waiting).toBeNull()
    expect(view('').calls).toEqual(['oneKeyLoginResponse("tok-7")'])
  })

  it('after a relaunch while signed out hands the reused view nothing', async () => {
    await openShell()
    await openShell()
    expect(view('').calls).toEqual([])
  })

  it.each(['loaded', 'error'] as const)(
    'closes the waiting indicator on the first "%s" of a new view only, not on its later loads',
    async (first) => {
      await openShell()
      view('').emit(first)
      expect(test.waiting).toBeNull()
      test.feedback.showWaiting('加载中...')
      view('').emit('loaded')
      view('').emit('error')
      expect(test.waiting).toBe('加载中...')
    },
  )

  it.each([
    ['whose url is an object', { ...tabs()[0], url: { href: PORTAL } }],
    ['that is not a record at all', null],
  ])('drops a tab list entry %s and opens the others, without a toast', async (_what, entry) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    test.answerBody(API_CODES.GETTABBARLIST, { rspCode: '0000', data: [entry, ...tabs()] })
    const { model } = mountPage(() => usePortalShell(), { route: 'pages/webview/index', platform: test })
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    expect(model.state.tabbarList).toEqual(tabs())
    expect(test.views.map((view) => view.url)).toContain(tabs()[0]!.url)
    expect(test.toasts).toEqual([])
  })

  it('drops a tab entry without a url and shows the others', async () => {
    const good = tabs(['', 'my'])
    test.answer(API_CODES.GETTABBARLIST, { rspCode: '0000', data: [{ ...good[0], url: undefined }, ...good] })
    const { model } = await openShell({ url: '/my' })
    expect(model.state.tabbarList).toEqual(good)
    expect(model.state.webPathList).toEqual([PORTAL, `${PORTAL}my`])
    expect(model.state.menuIndex).toBe(1)
    EventBus.emit('jumpPage', '/cashier')
    expect(model.state.hideTabbar).toBe(false)
  })
})

describe('switching tabs', () => {
  it('shows the tapped tab and hides the others, keeping each view alive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model } = await openShell()
    model.tabbarEvent(3)
    expect(view('my').shown).toBe(true)
    expect(view('').shown).toBe(false)
    expect(test.storage.get('webPath')).toBe(`${PORTAL}my`)
    vi.setSystemTime(Date.now() + 1000)
    model.tabbarEvent(0)
    expect(view('').shown).toBe(true)
    expect(view('').loads).toEqual([])
    expect(test.views).toHaveLength(2)
    vi.useRealTimers()
  })

  it('a tap on the selected tab neither reloads nor re-stores anything', async () => {
    const { model } = await openShell()
    test.storage.set('webPath', 'elsewhere')
    model.tabbarEvent(0)
    expect(test.storage.get('webPath')).toBe('elsewhere')
    expect(test.views).toHaveLength(1)
    expect(view('').loads).toEqual([])
  })

  it('taps in quick succession switch once', async () => {
    const { model } = await openShell()
    model.tabbarEvent(1)
    model.tabbarEvent(2)
    expect(model.state.menuIndex).toBe(1)
  })
})

describe('events from the portal', () => {
  it('"tabBarController" reloads the front tab at its start page and switches to the matching tab', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model } = await openShell()
    EventBus.emit('jumpPage', '/cashier', { noTab: true })
    EventBus.emit('tabBarController', '/installment')
    expect(view('').loads).toEqual([PORTAL])
    expect(model.state).toMatchObject({ hideTabbar: true, menuIndex: 2 })
    expect(view('installment').shown).toBe(true)
    vi.useRealTimers()
  })

  it('"tabBarController" matching no tab reloads the front tab, shows the bar and keeps the selection', async () => {
    const { model } = await openShell()
    EventBus.emit('jumpPage', '/x', { noTab: true })
    EventBus.emit('tabBarController', '/nowhere')
    expect(view('').loads).toEqual([PORTAL])
    expect(view('').bottom).toBe('50px')
    expect(model.state).toMatchObject({ hideTabbar: true, menuIndex: 0 })
  })

  it('"tabBarController" right after a tap still switches', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model } = await openShell()
    model.tabbarEvent(3)
    EventBus.emit('tabBarController', '/installment')
    expect(view('my').loads).toEqual([`${PORTAL}my`])
    expect(model.state.menuIndex).toBe(2)
    expect(view('installment').shown).toBe(true)
    expect(test.storage.get('webPath')).toBe(`${PORTAL}installment`)
    vi.useRealTimers()
  })

  it('"tabBarController" before the tabs arrived does nothing', async () => {
    test.hang(API_CODES.GETTABBARLIST)
    const { model } = await openShell()
    model.state.hideTabbar = false
    EventBus.emit('tabBarController', '/my')
    expect(model.state.hideTabbar).toBe(false)
  })

  it.each<[string, string, Record<string, unknown> | undefined, boolean, string]>([
    ['an empty route', '', undefined, true, '50px'],
    ['a tab route', '/installment', {}, true, '50px'],
    ['a tab route with noTab', '/installment', { noTab: true }, false, '0.01px'],
    ['a tab route with noTab false', '/my', { noTab: false }, true, '50px'],
    ['a tab route with noTab "false"', '/my', { noTab: 'false' }, true, '50px'],
    ['a tab route with noTab "0"', '/my', { noTab: '0' }, true, '50px'],
    ['a tab route with noTab "true"', '/my', { noTab: 'true' }, false, '0.01px'],
    ['a tab route with noTab 1', '/my', { noTab: 1 }, false, '0.01px'],
    ['a route of no tab', '/cashier', undefined, false, '0.01px'],
  ])('"jumpPage" to %s sets the tab bar and the front view\'s bottom edge', async (_case, route, query, visible, bottom) => {
    const { model } = await openShell()
    EventBus.emit('jumpPage', route, query)
    expect(model.state.hideTabbar).toBe(visible)
    expect(view('').bottom).toBe(bottom)
  })

  it('"jumpPage" with noTab and a later one without it hide and show the bar', async () => {
    const { model } = await openShell()
    EventBus.emit('jumpPage', '/my', { noTab: true })
    expect(model.state.hideTabbar).toBe(false)
    EventBus.emit('jumpPage', '/my')
    expect(model.state.hideTabbar).toBe(true)
  })

  it('"updateToken" refreshes the app mode first, then tells every portal view mode and token', async () => {
    let answerMode: (envelope: unknown) => void = () => {}
    const { model } = await openShell()
    model.tabbarEvent(3)
    const host = test.webviews.createInPage(`${PORTAL}cashier`, '/pages/webview/web', { trustedOrigin: PORTAL }) as TestPortalView
    test.answer(API_CODES.GET_APP_CONFIG, () => new Promise((resolve) => (answerMode = resolve)))
    EventBus.emit('updateToken', 'tok-2')
    await flush()
    expect(view('').calls).toEqual([])
    answerMode({ rspCode: '0000', data: [{ configValue: 'VERIFY' }] })
    await flush()
    for (const path of ['', 'my']) expect(view(path).calls).toEqual(['getAppChannel("VERIFY")', 'oneKeyLoginResponse("tok-2")'])
    expect(host.calls).toEqual([])
  })

  it.each([
    ['without a fragment reaches every portal view', undefined, ['', 'my']],
    ['with a fragment reaches the matching views', '/my', ['my']],
  ])('"reloadUrl" %s', async (_case, fragment, reached) => {
    const { model } = await openShell()
    model.tabbarEvent(3)
    EventBus.emit('reloadUrl', fragment)
    for (const path of ['', 'my']) {
      expect(view(path).calls).toEqual(reached.includes(path) ? [expect.stringMatching(/^reloadUrl\("0\.\d+"\)$/)] : [])
    }
  })

  it('a newer shell replaces the handlers of an older one', async () => {
    const older = await openShell()
    const newer = await openShell()
    EventBus.emit('jumpPage', '/x', { noTab: true })
    expect(older.model.state.hideTabbar).toBe(true)
    expect(newer.model.state.hideTabbar).toBe(false)
  })

  it('installs the message intake with no view: answers go to the tab in front', async () => {
    const { model } = await openShell()
    model.tabbarEvent(3)
    test.postFromPage({ action: 'getAppStore' }, view('my'))
    await flush()
    expect(view('my').calls).toEqual(['getAppStore("YYB")'])
  })
})
