/*
 * Drives the native tab shell as a mounted page and checks how its path, current index and content
 * follow from the tab list, the page query, taps and events. `openShell` registers the tab list
 * and configuration answers, mounts the shell and waits until the list has been applied; tests of
 * missing or failed answers mount it themselves. Storage, opened pages and requests are read back
 * from the platform in `test`, which is renewed before each test along with the event bus. The
 * path table is also checked directly, since it decides which content a path shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { PageQuery } from '@/platform/types'
import { parsePageUrl } from '@/platform/pageUrl'
import type { TabItem } from '@/api/records/config'
import { EventBus } from '@/common/events'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { LocalStore } from '@/common/store'
import { PAGE_PATHS, readPageRoute } from '@/common/pageRoutes'
import { API_CODES, ok, settle } from '@/test-support'
import { tabRowOf } from './tabTable'
import { useTabShell } from './useTabShell'

let test: TestPlatform

const tab = (url: string, title = url): TabItem => ({ title, url, iconSrc: `${url}.png`, iconSrcSelected: `${url}-on.png` })
/**
 * The order matters, as tests refer to entries by index: 0 is home, 2 recommend, 3 my and 4 shop.
 */
const PAGE_TABS = ['pages/tabbar/home', 'pages/tabbar/classify', 'pages/tabbar/recommend', 'pages/tabbar/my', 'pages/tabbar/shop'].map((url) => tab(url))
/**
 * The same five contents in the same order, written as portal routes. The names cross:
 * `/installment` shows recommend, while `/product/recommend` shows shop.
 */
const PORTAL_TABS = ['/', '/goods/classify', '/installment', '/my', '/product/recommend'].map((url) => tab(url))

/**
 * `list` is typed unknown because it stands for raw gateway data, which the shell itself turns
 * into tab entries.
 */
async function openShell(query: PageQuery = {}, list: unknown = PAGE_TABS) {
  test.answerBody(API_CODES.GETTABBARLIST, ok(list)).answer(API_CODES.GET_APP_CONFIG, ok([{ configKey: 'CUST_SERV_GROUPID', configValue: 'G-17', configType: 'N' }]))
  const mounted = mountPage(useTabShell, { platform: test, route: 'pages/tabbar/index', query })
  await settle()
  return mounted
}

beforeEach(() => {
  EventBus.reset()
  test = installTestPlatform()
})

describe('path table', () => {
  it.each([
    ['/', 'home'],
    ['pages/tabbar/home', 'home'],
    ['/installment', 'recommend'],
    ['pages/tabbar/recommend', 'recommend'],
    ['/product/recommend', 'shop'],
    ['pages/tabbar/shop', 'shop'],
    ['/my', 'my'],
    ['pages/tabbar/my', 'my'],
    ['/goods/classify', 'classify'],
    ['pages/tabbar/classify', 'classify'],
    ['/pages/tabbar/my', undefined],
    ['/my/', undefined],
    ['Pages/tabbar/my', undefined],
    ['', undefined],
  ])('"%s" shows the %s content', (path, content) => {
    // Paths match exactly. An added leading slash, a trailing slash or a different case finds no
    // row, so the name is undefined.
    expect(tabRowOf(path)?.name).toBe(content)
  })
})

describe('native tab shell', () => {
  it('asks for the native tab list with the app mode, keeps it, and opens the first tab', async () => {
    // Stored before the shell opens, because the mode is read when the list is requested during
    // load.
    LocalStore.set('APP_VERSION', 'VERIFY')
    const { model } = await openShell()
    expect(test.sent(API_CODES.GETTABBARLIST)[0]?.body).toEqual({ apiCode: API_CODES.GETTABBARLIST, appVersion: 'VERIFY', appNative: 'N' })
    expect(LocalStore.get('tabbarList')).toEqual(PAGE_TABS)
    expect(test.waiting).toBeNull()
    expect(model.state).toMatchObject({ tabActive: 0, path: 'pages/tabbar/home' })
    expect(model.content.value).toBe('home')
  })

  it('keeps the customer-service group id, empty when the configuration has no entry', async () => {
    await openShell()
    expect(test.sent(API_CODES.GET_APP_CONFIG)[0]?.body).toEqual({ apiCode: API_CODES.GET_APP_CONFIG, type: 'N', key: 'CUST_SERV_GROUPID' })
    expect(LocalStore.get('SERVICE_GROUP_ID')).toBe('G-17')

    // A fresh platform is needed for the second half; on the first one the stored G-17 could hide
    // a missing write.
    test = installTestPlatform()
    test.answer(API_CODES.GETTABBARLIST, ok(PAGE_TABS)).answer(API_CODES.GET_APP_CONFIG, ok([]))
    mountPage(useTabShell, { platform: test, route: 'pages/tabbar/index' })
    await settle()
    // Read from the platform's store directly, where the value appears in its serialized JSON
    // form, quotes included.
    expect(test.store.get('SERVICE_GROUP_ID')).toBe('""')
  })

  // The url as the address carries it; the page host decodes it once on the way in.
  it.each([
    ['an encoded page path', 'pages%2Ftabbar%2Fmy', PAGE_TABS, 3, 'my'],
    ['a tab path holding an escape', encodeURIComponent('/vip%2Fclub'), [...PAGE_TABS, tab('/vip/club'), tab('/vip%2Fclub')], 6, undefined],
    ['a decoded page path', 'pages/tabbar/recommend', PAGE_TABS, 2, 'recommend'],
    ['a trailing slash', 'pages/tabbar/my/', PAGE_TABS, 0, 'home'],
    ['another case', 'Pages/tabbar/my', PAGE_TABS, 0, 'home'],
    ['an unknown path', 'pages/tabbar/cart', PAGE_TABS, 0, 'home'],
    ['an empty url', '', PAGE_TABS, 0, 'home'],
    ['a lone "%"', '100%', PAGE_TABS, 0, 'home'],
    ['the portal form of a page-path entry', '%2Fmy', PAGE_TABS, 3, 'my'],
    ['the page form of a portal entry', 'pages/tabbar/shop', PORTAL_TABS, 4, 'shop'],
    ['the crossing portal route', '/installment', PORTAL_TABS, 2, 'recommend'],
  ])('opened with %s it shows entry %i', async (_name, url, list, index, content) => {
    // Parsing a full address gives the shell a query decoded exactly once. In the escape row
    // `%2Fvip%252Fclub` becomes `/vip%2Fclub`, entry 6; decoding again would give `/vip/club` and
    // wrongly pick entry 5.
    const { model } = await openShell(parsePageUrl(`/pages/tabbar/index?url=${url}`).query, list)
    // Where neither the path nor its other form is in the list, the shell falls back to entry 0.
    // The portal and page forms of one tab find each other, so `/my` opens entry 3 of the
    // page-path list.
    expect(model.state.tabActive).toBe(index)
    expect(model.content.value).toBe(content)
  })

  it.each([
    ['no data', ok()],
    ['an error answer', { rspCode: '9999', rspMsg: '系统繁忙' }],
  ])('with %s the list is stored empty and nothing is shown', async (_name, answer) => {
    // Both rows lead to an empty list. Selecting entry 0 of it leaves the path empty, and
    // therefore no content.
    test.answerBody(API_CODES.GETTABBARLIST, answer).answer(API_CODES.GET_APP_CONFIG, ok([]))
    const { model } = mountPage(useTabShell, { platform: test, route: 'pages/tabbar/index' })
    await settle()
    expect(LocalStore.get('tabbarList')).toEqual([])
    expect(model.state.tabList).toEqual([])
    expect(model.content.value).toBeUndefined()
  })

  it('clears the waiting indicator and says so when the tab list gets no answer', async () => {
    test.fail(API_CODES.GETTABBARLIST).answer(API_CODES.GET_APP_CONFIG, ok([]))
    mountPage(useTabShell, { platform: test, route: 'pages/tabbar/index' })
    await settle()
    expect(test.waiting).toBeNull()
    expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
  })

  it('shows an entry without a row as current with no content', async () => {
    // `/member` comes first and becomes current although the path table has no row for it: the
    // list decides what is selected, the table just what is shown.
    const { model } = await openShell({}, [tab('/member'), ...PAGE_TABS])
    expect(model.state).toMatchObject({ tabActive: 0, path: '/member' })
    expect(model.content.value).toBeUndefined()
  })

  it('switches the content on a tap and leaves a tap on the current entry alone', async () => {
    const { model } = await openShell()
    model.tapTab(3)
    expect(model.state).toMatchObject({ tabActive: 3, path: 'pages/tabbar/my' })
    expect(model.content.value).toBe('my')
    // A copy is needed, since `model.state` is one live object and would otherwise be compared
    // with itself.
    const before = { ...model.state }
    model.tapTab(3)
    expect(model.state).toEqual(before)
    model.tapTab(0)
    expect(model.content.value).toBe('home')
  })
})

describe('tabBarController', () => {
  it.each([
    ['a crossing portal route', '/installment', 2],
    ['a page path', 'pages/tabbar/shop', 4],
    ['an unknown path', '/nowhere', 0],
  ])('with the shell on top, %s selects its tab without a new page', async (_name, path, index) => {
    const { model } = await openShell()
    EventBus.emit('tabBarController', path)
    // `/installment` is first translated to its page path and then found at index 2. An unknown
    // path finds no entry and leaves the selection where it was, here at 0.
    expect(model.state.tabActive).toBe(index)
    expect(test.opened).toEqual([])
  })

  it.each([
    ['a portal route', '/my', '/pages/tabbar/index?url=pages%2Ftabbar%2Fmy', 'pages/tabbar/my'],
    ['a path outside the table', '/nowhere', '/pages/tabbar/index?url=', ''],
  ])('with another page on top, %s replaces that page by a new shell', async (_name, path, url, tabPath) => {
    await openShell()
    // Puts a page that isn't the shell on top, which makes the controller redirect instead of
    // selecting a tab in the covered shell.
    void test.pages.push(readPageRoute(PAGE_PATHS.homeTab)!)
    EventBus.emit('tabBarController', path)
    // The tab path travels encoded in the url and arrives decoded in the new page's query. A path
    // outside the table has no page path, so the url is passed on empty.
    expect(test.opened.at(-1)).toEqual({ how: 'redirect', url })
    expect(test.pages.pages().at(-1)).toMatchObject({ route: 'pages/tabbar/index', query: { url: tabPath } })
  })

  it('takes the event over from earlier listeners', async () => {
    const earlier: unknown[] = []
    // Registered before the shell loads, because the shell claims the event at that moment; a
    // listener present by then must no longer be called.
    EventBus.on('tabBarController', (path) => earlier.push(path))
    const { model } = await openShell()
    EventBus.emit('tabBarController', '/my')
    expect(earlier).toEqual([])
    expect(model.state.tabActive).toBe(3)
  })
})

describe('the user record', () => {
  it('follows the stored user on every show and every sign-in, and stops when the shell is gone', async () => {
    LocalStore.set('user', { id: 1, flow: 'INFO' })
    const { model, fire } = await openShell()
    expect(model.state.userInfo).toEqual({ id: 1, flow: 'INFO' })
    EventBus.emit('update.user.info', { id: 2, flow: 'FINISH' })
    expect(model.state.userInfo).toEqual({ id: 2, flow: 'FINISH' })
    // Writing to the store doesn't touch the state by itself; the shell picks up user 3 when it is
    // shown again.
    LocalStore.set('user', { id: 3 })
    fire('show')
    expect(model.state.userInfo).toEqual({ id: 3 })

    // Unloading detaches both listeners, so the following sign-in and tab events leave user 3 and
    // tab 0 unchanged.
    fire('unload')
    EventBus.emit('update.user.info', { id: 4 })
    EventBus.emit('tabBarController', '/my')
    expect(model.state.userInfo).toEqual({ id: 3 })
    expect(model.state.tabActive).toBe(0)
  })
})
