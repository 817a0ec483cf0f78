import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test-support'
import { API_CODES } from '@/api/apiCodes'
import { EventBus } from '@/common/events'
import { REFUSED_ADDRESS_MESSAGE } from '@/common/webAddress'
import { installTestPlatform, mountPage, type TestInPageView, type TestPlatform } from '@/platform/testing'
import type { AuthScreenConfig } from '@/platform/types'
import { useLegacyPortal } from './useLegacyPortal'

let test: TestPlatform

const PORTAL = 'http://portal.example'
const tab = (title: string, path: string) => ({ title, url: `${PORTAL}${path}`, iconSrc: `${title}.png`, iconSrcSelected: `${title}-on.png` })
const TABS = [tab('首页', '/'), tab('分期', '/installment'), tab('我的', '/my')]


async function openPage(query: Record<string, string> = {}) {
  const mounted = mountPage(() => useLegacyPortal(), { platform: test, query })
  await settle()
  return mounted
}

function legacyView(model: ReturnType<typeof useLegacyPortal>): TestInPageView {
  const view = model.view.value as TestInPageView | undefined
  if (!view) throw new Error('the page has no web view')
  return view
}

/** The argument of the last call of `name` in the view, parsed when it is JSON. */
function lastArg(view: TestInPageView, name: string): unknown {
  const call = [...view.calls].reverse().find((c) => c.startsWith(`${name}(`))
  if (!call) return undefined
  const arg = JSON.parse(call.slice(name.length + 1, -1)) as string
  return arg.startsWith('{') ? JSON.parse(arg) : arg
}

beforeEach(() => {
  vi.useFakeTimers()
  test = installTestPlatform()
  test.answer(API_CODES.GETTABBARLIST, { rspCode: '0000', data: TABS })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('initialises the carrier service without configuring its screen', async () => {
    const carrier = test.vendors.oneTap
    const calls = [vi.spyOn(carrier, 'setDebug'), vi.spyOn(carrier, 'init'), vi.spyOn(carrier, 'prefetchNumber'), vi.spyOn(carrier, 'setAuthScreen')]
    await openPage()
    expect(calls.map((c) => c.mock.calls.map((args) => args.filter((a) => typeof a !== 'function')))).toEqual([
      [[true]],
      [[{ timeout: 7000, isProduction: false }]],
      [[{ timeout: 7000 }]],
      [],
    ])
  })

  it('asks for the tab list with the apiCode alone and shows the first tab', async () => {
    const { model } = await openPage()
    expect(test.sent(API_CODES.GETTABBARLIST)[0]?.body).toEqual({ apiCode: API_CODES.GETTABBARLIST })
    expect(model.state).toMatchObject({ tabbarSelect: '首页', webPath: `${PORTAL}/`, webviewHeight: 812, hideTabbar: true, update: false })
    expect(legacyView(model).url).toBe(`${PORTAL}/`)
  })

  it.each([
    ['an empty list', (t: TestPlatform) => t.answer(API_CODES.GETTABBARLIST, { rspCode: '0000', data: [] })],
    ['no answer', (t: TestPlatform) => t.fail(API_CODES.GETTABBARLIST)],
  ])('leaves the page empty after %s', async (_what, arrange) => {
    arrange(test)
    const { model } = await openPage()
    expect(model.view.value).toBeUndefined()
    expect(model.state.tabbarList).toEqual([])
  })

  it.each([
    ['that is not a record', null],
    ['whose url is a record', { ...TABS[0], url: { href: PORTAL } }],
  ])('drops a tab list entry %s and shows the others, without a toast', async (_what, entry) => {
    test.answerBody(API_CODES.GETTABBARLIST, { rspCode: '0000', data: [entry, ...TABS] })
    const { model } = await openPage()
    await vi.advanceTimersByTimeAsync(200)
    expect(model.state.tabbarList).toEqual(TABS)
    expect(model.state).toMatchObject({ tabbarSelect: '首页', webPath: `${PORTAL}/` })
    expect(test.toasts).toEqual([])
  })

  it('refuses a tab whose address no web view may load: a toast, and the view keeps its page', async () => {
    const { model } = await openPage()
    const view = legacyView(model)
    model.selectTab({ ...tab('坏', ''), url: 'javascript:top.x=1' })
    expect(test.lastToast()).toBe(REFUSED_ADDRESS_MESSAGE)
    expect(view.loads).toEqual([])
    expect(model.state.webPath).toBe(`${PORTAL}/`)
  })

  it('drops a tab entry without a url', async () => {
    test.answer(API_CODES.GETTABBARLIST, { rspCode: '0000', data: [{ ...TABS[0], url: undefined }, ...TABS] })
    const { model } = await openPage()
    expect(model.state.tabbarList).toEqual(TABS)
    expect(model.state).toMatchObject({ tabbarSelect: '首页', webPath: `${PORTAL}/` })
    legacyView(model).post({ action: 'jumpPage', data: { jumpUrl: '/cashier' } })
    expect(model.state.hideTabbar).toBe(false)
  })

  it('reloads the one web view at the address of a tapped tab', async () => {
    const { model } = await openPage()
    const view = legacyView(model)
    model.selectTab(TABS[2]!)
    expect(model.state).toMatchObject({ tabbarSelect: '我的', webPath: `${PORTAL}/my` })
    expect(model.view.value).toBe(view)
    expect(view.loads).toEqual([`${PORTAL}/my`])
  })
})

describe('the token for a page opened with update', () => {
  it('is handed over once, as soon as the web view exists', async () => {
    let answerTabs: (value: unknown) => void = () => {}
    test.answer(API_CODES.GETTABBARLIST, () => new Promise((resolve) => (answerTabs = resolve)))
    test.storage.set('appToken', 'tok')
    const { model } = await openPage({ update: '1' })
    await vi.advanceTimersByTimeAsync(1500)
    answerTabs({ rspCode: '0000', data: TABS })
    await settle()
    const view = legacyView(model)
    expect(view.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(view.calls).toEqual(['oneKeyLoginResponse("tok")'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.calls).toHaveLength(1)
  })

  it('is not handed over without update', async () => {
    test.storage.set('appToken', 'tok')
    const { model } = await openPage()
    await vi.advanceTimersByTimeAsync(2000)
    expect(legacyView(model).calls).toEqual([])
  })
})

describe('the back key', () => {
  it('steps the portal page back and keeps the page open', async () => {
    const { model } = await openPage()
    expect(test.pressBack()).toBe(false)
    expect(legacyView(model).calls).toEqual(['$router.go(-1)'])
  })
})

describe('messages of the web view', () => {
  it.each([
    ['addressList', {}, '/pages/address/list'],
    ['goodsDetail', { spuId: '882' }, '/pages/goods/detail?id=882'],
    ['orderManage', { state: 'PAYING' }, '/pages/order/index?state=PAYING'],
    ['afterSales', {}, '/pages/reback/index'],
  ])('"%s" opens its page', async (action, data, url) => {
    const { model } = await openPage()
    legacyView(model).post({ action, data })
    expect(test.opened).toEqual([{ how: 'push', url }])
  })

  it.each(['orderDetail', 'goBack'])('"%s" goes back one page', async (action) => {
    const { model } = await openPage()
    const back = vi.spyOn(test.pages, 'back')
    legacyView(model).post({ action, data: { orderId: '9' } })
    expect(back).toHaveBeenCalledTimes(1)
    expect(test.opened).toEqual([])
  })

  it('answers "getAppChannel" with the app mode', async () => {
    test.storage.set('APP_VERSION', 'OFFICIAL')
    const { model } = await openPage()
    legacyView(model).post({ action: 'getAppChannel' })
    expect(legacyView(model).calls).toEqual(['getAppChannel("OFFICIAL")'])
  })

  it.each(['getPhoneInfo', 'logout', 'alipayClient', 'tabBarController', 'getKeyLoginResponse', 'toString'])(
    'ignores "%s"',
    async (action) => {
      test.storage.set('appToken', 'tok')
      const { model } = await openPage()
      legacyView(model).post({ action, data: { orderStr: '9' } })
      await settle()
      expect(test.opened).toEqual([])
      expect(legacyView(model).calls).toEqual([])
      expect(test.storage.get('appToken')).toBe('tok')
      expect(test.requests.map((r) => r.apiCode)).toEqual([API_CODES.GETTABBARLIST])
    },
  )

  it('drops messages from a page of another origin', async () => {
    const { model } = await openPage()
    legacyView(model).post({ action: 'addressList' }, 'http://elsewhere.example')
    expect(test.opened).toEqual([])
  })

  it.each([
    ['/installment', true, 752],
    ['/credit-facilities', false, 812],
  ])('"jumpPage" to %s shows the tab bar: %s, web view height %s', async (jumpUrl, shown, height) => {
    const { model } = await openPage()
    legacyView(model).post({ action: 'jumpPage', data: { jumpUrl, query: { noTab: true } } })
    expect(model.state.hideTabbar).toBe(shown)
    expect(model.state.webviewHeight).toBe(height)
  })
})

describe('one-tap sign-in of this page', () => {
  async function signIn(code: string) {
    test.oneTapResults.push({ code, content: 'carrier-token' })
    const { model } = await openPage()
    legacyView(model).post({ action: 'oneKeyLogin' })
    await settle()
    return legacyView(model)
  }

  it('uses the Android layout with grey labels', async () => {
    const configure = vi.spyOn(test.vendors.oneTap, 'setAuthScreen')
    const open = vi.spyOn(test.vendors.oneTap, 'openAuthScreen')
    await signIn('6002')
    const [platformName, config] = configure.mock.calls[0] as unknown as ['ios' | 'android', AuthScreenConfig]
    expect(platformName).toBe('android')
    expect(config.customViews.filter((v) => v.text).map((v) => [v.text, v.color])).toEqual([
      ['其他登录方式', '#999999'],
      ['手机验证码登录', '#999999'],
    ])
    expect(open.mock.calls[0]?.[0]).toEqual({ autoFinish: true, timeout: 5000 })
  })

  it('drops "6002"', async () => {
    await signIn('6002')
    expect(test.sent(API_CODES.LOGINBYMOBILE)).toEqual([])
  })

  it.each(['6000', '6001'])('sends the token of result "%s" to the gateway and never opens code sign-in', async (code) => {
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: { appToken: 'app-token' } })
    const events: string[] = []
    for (const event of ['update-app-token', 'updateToken', 'update.user.info'] as const) EventBus.on(event, () => events.push(event))
    const view = await signIn(code)
    expect(test.sent(API_CODES.LOGINBYMOBILE)[0]?.body).toEqual({ apiCode: API_CODES.LOGINBYMOBILE, clickLogin: { loginToken: 'carrier-token' } })
    expect(test.storage.get('appToken')).toBe('app-token')
    expect(view.calls).toEqual(['oneKeyLoginResponse("app-token")'])
    expect(test.opened).toEqual([])
    expect(test.sent(API_CODES.GET_USER_INFO)).toEqual([])
    expect(events).toEqual([])
  })

  it('stores nothing when the gateway refuses', async () => {
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '9999', rspMsg: '失败' })
    const view = await signIn('6000')
    expect(test.store.has('appToken')).toBe(false)
    expect(view.calls).toEqual([])
  })
})

describe('identity capture of this page', () => {
  const ocr = { version: '1', appId: 'a', nonce: 'n', userId: 'u', sign: 's', orderNo: 'o1' }

  function cardReader(...results: Array<Record<string, unknown>>) {
    const reader = vi.fn(async (_options: Record<string, unknown>) => results.shift() ?? {})
    Object.assign(test.vendors, { recognizeIdCard: reader })
    return reader
  }

  it('asks for parameters on every capture, whatever their answer code, and shows no waiting indicator', async () => {
    test.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '9999', data: ocr })
    const reader = cardReader({}, {})
    const { model } = await openPage()
    legacyView(model).post({ action: 'idCardFront' })
    await settle()
    expect(test.waiting).toBeNull()
    legacyView(model).post({ action: 'idCardBack' })
    await settle()
    expect(test.sent(API_CODES.GET_OCRSDK_PARAMS)).toHaveLength(2)
    expect(reader.mock.calls.map(([o]) => o.config)).toEqual([{ SDKType: 1 }, { SDKType: 2 }])
  })

  it('ends when the parameter answer carries no data', async () => {
    test.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '0000' })
    const reader = cardReader({})
    const { model } = await openPage()
    legacyView(model).post({ action: 'idCardFront' })
    await settle()
    expect(reader).not.toHaveBeenCalled()
  })

  it('counts only the success scene and takes the number from cardNum alone', async () => {
    test.answer(API_CODES.GET_OCRSDK_PARAMS, { rspCode: '0000', data: ocr })
    cardReader(
      { status: 'succeed', res: { name: '李明' } },
      { status: 'failed', scene: 'recognize_callback_fail', res: { code: '1' }, rspMsg: '失败' },
      { scene: 'recognize_callback_success', res: { name: '李明', idcard: '110101199003071233', sex: '男' } },
    )
    const { model } = await openPage()
    for (let i = 0; i < 3; i++) {
      legacyView(model).post({ action: 'idCardFront' })
      await settle()
    }
    expect(legacyView(model).calls).toHaveLength(1)
    expect(lastArg(legacyView(model), 'idCardFront')).toEqual({ name: '李明', gender: 1 })
    expect(test.dialogs).toEqual([])
  })

  it('verifies the face with parameters built whatever the answer code, and drops other results silently', async () => {
    test.answer(API_CODES.GET_FACESDK_PARAMS, { rspCode: '9999', data: { orderNo: 'f1', version: '2', license: 'l' } })
    const checker = vi.fn()
      .mockResolvedValueOnce({ scene: 'wb_face_callback_verify_result', res: { similarity: 80, success: false } })
      .mockResolvedValueOnce({ scene: 'wb_face_callback_error', res: { error: { code: '1', desc: '出错' } } })
    Object.assign(test.vendors, { verifyFace: checker })
    const { model } = await openPage()
    for (let i = 0; i < 2; i++) {
      legacyView(model).post({ action: 'motion', data: { name: '李明', idcard: '440305199003071236' } })
      await settle()
    }
    expect(test.sent(API_CODES.GET_FACESDK_PARAMS)[0]?.body).toEqual({ apiCode: API_CODES.GET_FACESDK_PARAMS, custName: '李明', custIdcardNo: '440305199003071236' })
    expect(checker.mock.calls[0]?.[0]).toMatchObject({ orderNo: 'f1', apiVersion: '2', licence: 'l' })
    expect(legacyView(model).calls).toEqual([`motion(${JSON.stringify('{"faceScore":80,"faceStatus":"NOPASS"}')})`])
    expect(test.dialogs).toEqual([])
  })
})
