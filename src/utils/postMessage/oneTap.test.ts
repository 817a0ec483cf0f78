/*
 * Exercises the one-tap sign-in from opening the carrier's screen to storing the user record,
 * against a fake carrier that records calls and leaves each screen open until a test answers it. A
 * test usually calls `judgeInit`, answers the last screen through its stored callbacks, then
 * awaits `settle` before checking requests, storage, events and navigation. The in-flight flag and
 * the bridge are module state shared by the tests, so the platform, bridge target and carrier are
 * set up before each test and open screens are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { aimBridge, settle } from '@/test-support'
import { API_CODES } from '@/api/apiCodes'
import { EventBus } from '@/common/events'
import { judgeLogin } from '@/common/session'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { AuthScreenConfig, OneTapResult, OneTapService, PortalView } from '@/platform/types'
import { authInFlight, judgeInit } from './oneTap'
import { appBridge } from './appBridge'

/**
 * One call to `openAuthScreen`, kept with both callbacks so that a test decides when the screen
 * ends, and whether by a result or by a screen event.
 */
interface OpenScreen {
  options: { autoFinish: boolean; timeout: number }
  onResult: (result: OneTapResult) => void
  onScreenEvent: (event: unknown) => void
}

/** A carrier service that logs every call and keeps its screens open until the test answers. */
function fakeCarrier(options: { initialised: boolean }) {
  const log: string[] = []
  const screens: OpenScreen[] = []
  const configs: Array<{ platform: string; config: AuthScreenConfig }> = []
  // Does nothing until `configureAuthScreen` registers its listener, so a tap before that has no
  // effect.
  let tap: (viewId: string) => void = () => {}
  const service: OneTapService = {
    setDebug: (on) => void log.push(`debug ${on}`),
    init: (o, done) => {
      log.push(`init ${o.timeout} ${o.isProduction}`)
      // `done` runs at once here and in `prefetchNumber`, so the chain through `loginInit`
      // finishes inside `judgeInit` and tests can check the log without waiting. `loginInit`
      // ignores the codes passed.
      done({ code: 8000 })
    },
    prefetchNumber: (o, done) => {
      log.push(`prefetch ${o.timeout}`)
      done({ code: 7000 })
    },
    isInitSuccess: () => ({ enable: options.initialised }),
    setAuthScreen: (platform, config) => {
      log.push(`configure ${platform}`)
      configs.push({ platform, config })
    },
    onCustomViewTap: (listener) => void (tap = listener),
    openAuthScreen: (o, onResult, onScreenEvent) => {
      log.push('open')
      screens.push({ options: o, onResult, onScreenEvent })
    },
  }
  // The wrapper reads `tap` when it is called. Returning the variable itself would hand out the
  // initial empty function, because the listener is registered later.
  return { service, log, screens, configs, tap: (viewId: string) => tap(viewId) }
}

let test: TestPlatform
let carrier: ReturnType<typeof fakeCarrier>

/**
 * The code under test looks the service up on each use, so a replacement takes effect if it is
 * made before `judgeInit`.
 */
function useCarrier(initialised = true): void {
  carrier = fakeCarrier({ initialised })
  test.vendors.oneTap = carrier.service as TestPlatform['vendors']['oneTap']
}

/**
 * Fails with a plain message when no screen was opened, instead of an error about a property of
 * undefined.
 */
function lastScreen(): OpenScreen {
  const screen = carrier.screens[carrier.screens.length - 1]
  if (!screen) throw new Error('no sign-in screen was opened')
  return screen
}


/** A view that writes the page calls it receives into a shared log. */
function loggingView(log: string[]): PortalView {
  return { id: 'http://portal/', url: 'http://portal/', evalJS: (code: string) => void log.push(code) } as unknown as PortalView
}

beforeEach(() => {
  test = installTestPlatform()
  // With no target view the bridge has nowhere to send page calls; a test that wants to see them
  // aims it at its own view.
  aimBridge(appBridge, undefined)
  useCarrier()
})

// `authInFlight` belongs to the module and outlasts the test platform: left true, it would make
// the next `judgeInit` return before opening a screen. A screen event clears it without side
// effects, while a result could start a sign-in or open a page.
afterEach(() => {
  // Leave no screen in flight for the next test.
  for (const screen of carrier.screens) screen.onScreenEvent({ event: 'closed' })
})

describe('opening the sign-in screen', () => {
  it('opens a configured screen that closes itself, with a 5000 ms time-out', () => {
    judgeInit()
    expect(carrier.log).toEqual(['configure android', 'open'])
    expect(lastScreen().options).toEqual({ autoFinish: true, timeout: 5000 })
    expect(test.hostLoading).toBe(true)
  })

  // "configure android" appears twice because `loginInit` configures the screen after the
  // pre-fetch and `startOneTapAuth` configures it again just before opening.
  it('initialises and pre-fetches the number first when the service is not ready', () => {
    useCarrier(false)
    judgeInit()
    expect(carrier.log).toEqual(['debug true', 'init 7000 false', 'prefetch 7000', 'configure android', 'configure android', 'open'])
  })

  // Only the exact value "ios" selects the iOS layout; an empty system name falls to the Android
  // branch.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['', 'android'],
  ])('configures the %s system with the %s layout', (system, layout) => {
    test.systemInfo.platform = system
    judgeInit()
    expect(carrier.configs.map((c) => c.platform)).toEqual([layout])
  })

  it('points both agreements at the portal address in use', () => {
    // Must be stored before `judgeInit`, since the agreement addresses are worked out each time
    // the screen is configured.
    test.storage.set('h5url', 'http://portal.example/')
    judgeInit()
    const agreements = carrier.configs[0]?.config.agreements.map((a) => [a.name, a.url])
    expect(agreements).toEqual([
      ['用户注册协议', 'http://portal.example/agreement/register'],
      ['隐私政策', 'http://portal.example/agreement/privacy'],
    ])
    expect(carrier.configs[0]?.config.uncheckedHint).toBe('请阅读并同意用户注册协议、隐私协议')
  })

  // Importing `oneTap` registers `judgeInit` as the sign-in starter, which is how `judgeLogin`
  // reaches the carrier without naming it. With no user signed in, its promise rejects with no
  // reason.
  it('is what a page asking for a signed-in user starts', async () => {
    await expect(judgeLogin()).rejects.toBeUndefined()
    expect(carrier.log).toContain('open')
  })
})

describe('the in-flight guard', () => {
  // The second request shows the host indicator, finds the flag set, hides the indicator and
  // returns before configuring or opening anything.
  it('opens one screen for two quick requests; the second only flashes the indicator', () => {
    judgeInit()
    judgeInit()
    expect(carrier.screens).toHaveLength(1)
    expect(authInFlight).toBe(true)
  })

  // Either callback alone must release the guard. "6002" is used as the result because it neither
  // navigates nor sends a request, so the case shows the guard by itself.
  it.each([
    ['a screen event', (screen: OpenScreen) => screen.onScreenEvent({ event: 'shown' })],
    ['a result', (screen: OpenScreen) => screen.onResult({ code: '6002' })],
  ])('lets a further request through after %s', (_what, end) => {
    judgeInit()
    end(lastScreen())
    expect(authInFlight).toBe(false)
    expect(test.hostLoading).toBe(false)
    judgeInit()
    expect(carrier.screens).toHaveLength(2)
  })
})

describe('the result of the screen', () => {
  it('leaves the user where they were on "6002"', async () => {
    judgeInit()
    lastScreen().onResult({ code: '6002' })
    await settle()
    expect(test.opened).toEqual([])
    expect(test.requests).toEqual([])
  })

  // Any code other than "6000" and "6002" takes the same path, the empty string included.
  // Comparing the whole list of opened pages also catches a second push.
  it.each(['6001', '6004', '2016', ''])('sends the user to code sign-in once on "%s"', async (code) => {
    judgeInit()
    lastScreen().onResult({ code })
    await settle()
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/login/login' }])
    expect(test.requests).toEqual([])
  })

  // The listener receives taps from every custom view and must filter by id: of the three taps,
  // only "loginByCode" adds a page.
  it('opens code sign-in from the phone icon and from no other custom view', () => {
    judgeInit()
    carrier.tap('id1')
    carrier.tap('closeButton')
    carrier.tap('loginByCode')
    expect(test.opened).toEqual([{ how: 'push', url: '/pages/login/login' }])
  })
})

describe('signing in with the carrier token', () => {
  const user = { id: 7, phone: '13800138000', flow: 'FINISH', hasVip: 'N' }

  // The token request starts inside the result callback and is not awaited there, so callers
  // arrange the answers first and await `settle` afterwards.
  function succeed(): void {
    judgeInit()
    lastScreen().onResult({ code: '6000', content: 'carrier-token', operator: 'CM' })
  }

  it('sends the carrier token nested in clickLogin', async () => {
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: { appToken: 'app-token' } })
    succeed()
    await settle()
    expect(test.sent(API_CODES.LOGINBYMOBILE)[0]?.body).toEqual({ apiCode: API_CODES.LOGINBYMOBILE, clickLogin: { loginToken: 'carrier-token' } })
  })

  // One shared log takes both events and page calls, so their relative order is checked too. Each
  // event line also records the stored token at that moment: "stored=app-token" on the first line
  // proves that storage came before the announcement, so a listener that reads the store finds the
  // new token.
  it('stores the token before any announcement, announces it before the user record, and tells the page', async () => {
    const log: string[] = []
    aimBridge(appBridge, loggingView(log))
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: { appToken: 'app-token' } })
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0000', data: user })
    for (const event of ['update-app-token', 'updateToken', 'update.user.info'] as const) {
      EventBus.on(event, (payload) => log.push(`${event} ${JSON.stringify(payload)} stored=${test.storage.get('appToken')}`))
    }
    succeed()
    await settle()
    // The user record comes last because it is handled in a promise callback, while both token
    // events and the page call run synchronously before it.
    expect(log).toEqual([
      'update-app-token "app-token" stored=app-token',
      'updateToken "app-token" stored=app-token',
      'oneKeyLoginResponse("app-token")',
      `update.user.info ${JSON.stringify(user)} stored=app-token`,
    ])
    expect(test.storage.get('user')).toEqual(user)
  })

  it('completes without a target view, skipping only the page call', async () => {
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: { appToken: 'app-token' } })
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0000', data: user })
    const events: string[] = []
    EventBus.on('updateToken', () => events.push('updateToken'))
    EventBus.on('update.user.info', () => events.push('update.user.info'))
    succeed()
    await settle()
    expect(test.storage.get('appToken')).toBe('app-token')
    expect(events).toEqual(['updateToken', 'update.user.info'])
  })

  // The missing `data` becomes `{}` for both the store and the event, so listeners receive an
  // object, not undefined.
  it('stores an empty record when the user answer carries none', async () => {
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: { appToken: 'app-token' } })
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0000' })
    const received: unknown[] = []
    EventBus.on('update.user.info', (record) => received.push(record))
    succeed()
    await settle()
    expect(test.storage.get('user')).toEqual({})
    expect(received).toEqual([{}])
  })

  // A failed fetch of the record does not undo the sign-in: the token was stored before the fetch
  // began, and the rejection is swallowed without writing or announcing a user.
  it('keeps the token but writes no user when the user record cannot be fetched', async () => {
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: { appToken: 'app-token' } })
    test.fail(API_CODES.GET_USER_INFO)
    const received: unknown[] = []
    EventBus.on('update.user.info', (record) => received.push(record))
    succeed()
    await settle()
    expect(test.storage.get('appToken')).toBe('app-token')
    expect(test.store.has('user')).toBe(false)
    expect(received).toEqual([])
  })

  // The three cases leave by different routes: a code other than "0000", a rejected request turned
  // into undefined, and a "0000" answer without `appToken`. All must end before the token is
  // stored, so the user record is not requested either.
  it.each([
    ['a refusal', (t: TestPlatform) => t.answer(API_CODES.LOGINBYMOBILE, { rspCode: '9999', rspMsg: '登录失败' })],
    ['no answer', (t: TestPlatform) => t.fail(API_CODES.LOGINBYMOBILE)],
    ['a success without a token', (t: TestPlatform) => t.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: {} })],
  ])('stores and announces nothing after %s', async (_what, arrange) => {
    arrange(test)
    const events: string[] = []
    EventBus.on('updateToken', () => events.push('updateToken'))
    succeed()
    await settle()
    expect(test.store.has('appToken')).toBe(false)
    expect(events).toEqual([])
    expect(test.sent(API_CODES.GET_USER_INFO)).toEqual([])
  })

  it('tells the user the network failed when the sign-in gets no answer', async () => {
    test.fail(API_CODES.LOGINBYMOBILE)
    succeed()
    await settle()
    expect(test.toasts).toEqual([expect.objectContaining({ title: '网络异常，请稍后重试', icon: 'none' })])
    // The flag was cleared when the screen gave its result, before the request, so a failed
    // exchange does not block another attempt.
    expect(authInFlight).toBe(false)
  })

  it('tells the user that something went wrong after a success without a token', async () => {
    test.answer(API_CODES.LOGINBYMOBILE, { rspCode: '0000', data: {} })
    succeed()
    await settle()
    expect(test.toasts).toEqual([expect.objectContaining({ title: '出错了，请联系管理员', icon: 'none' })])
  })
})
