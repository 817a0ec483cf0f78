/*
 * Checks the session functions against a fake platform: cutting a portal address to its base,
 * storing the app's mode, the sign-in state with the user record, and the waiting indicator. A new
 * platform is installed before each case, and the case then prepares stored values and server
 * answers on it before calling the function. Results are read back from three places: the returned
 * value or promise, the stored values, and the requests the platform recorded. Answers must be set
 * up before the call, since the request goes out during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { LocalStore } from './store'
import {
  getAppVersion,
  getUserInfo,
  getUserInfoSync,
  getWebviewUrl,
  hideLoading,
  isLogin,
  judgeLogin,
  setSignInStarter,
  showLoading,
  updateAppVersion,
} from './session'

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
})

describe('getWebviewUrl', () => {
  // The port belongs to the base and a missing final slash is added. The last row has a second
  // address in its query, which must not be taken for the portal's.
  it.each([
    ['http://portal.test:8080/installment/index?from=app#top', 'http://portal.test:8080/'],
    ['https://portal.test', 'https://portal.test/'],
    ['https://portal.test?x=1', 'https://portal.test/'],
    ['https://portal.test/my?back=https://elsewhere.test/x', 'https://portal.test/'],
  ])('keeps only scheme and host of %s', (url, base) => {
    expect(getWebviewUrl(url)).toBe(base)
    expect(LocalStore.get('h5url')).toBe(base)
  })

  // A value is stored first, so the case shows that an unusable address leaves it alone instead of
  // overwriting it with "".
  it.each([[''], [undefined], ['pages/tabbar/my'], ['/my']])('gives "" for %j and keeps the stored address', (url) => {
    LocalStore.set('h5url', 'https://portal.test/')
    expect(getWebviewUrl(url)).toBe('')
    expect(LocalStore.get('h5url')).toBe('https://portal.test/')
  })
})

describe('updateAppVersion', () => {
  // Runs even when a case fails, so the fake clock of the time-out case cannot leak into later
  // ones.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['ios', 'APP_VERSION_IOS'],
    ['', 'APP_VERSION_ANDROID'],
  ])('asks for the mode of platform %j and stores the first entry', async (platformName, key) => {
    test.systemInfo.platform = platformName
    // Two different entries, so storing the last one instead of the first would show.
    test.answer(API_CODES.GET_APP_CONFIG, { rspCode: '0000', rspMsg: '成功', data: [{ configValue: 'OFFICIAL' }, { configValue: 'VERIFY' }] })

    await updateAppVersion()

    expect(test.sent(API_CODES.GET_APP_CONFIG)[0]?.body).toEqual({ apiCode: API_CODES.GET_APP_CONFIG, key, type: 'Y' })
    expect(getAppVersion()).toBe('OFFICIAL')
  })

  it.each([
    ['no entry', { rspCode: '0000', rspMsg: '成功', data: [] }],
    ['no data', { rspCode: '9999', rspMsg: '失败' }],
  ])('leaves the stored mode for an answer with %s', async (_name, answer) => {
    LocalStore.set('APP_VERSION', 'VERIFY')
    test.answer(API_CODES.GET_APP_CONFIG, answer)
    await updateAppVersion()
    expect(getAppVersion()).toBe('VERIFY')
  })

  it('settles without storing when no answer comes', async () => {
    LocalStore.set('APP_VERSION', 'VERIFY')
    test.fail(API_CODES.GET_APP_CONFIG)
    // The failed request must not reject here: callers may await this without a catch, and the
    // mode stored earlier stays in force.
    await expect(updateAppVersion()).resolves.toBeUndefined()
    expect(getAppVersion()).toBe('VERIFY')
  })

  it('settles after the time-out when the request hangs', async () => {
    // The fake clock has to be in place before the call, or the time-out would be set on the real
    // one.
    vi.useFakeTimers()
    test.hang(API_CODES.GET_APP_CONFIG)
    const settled = vi.fn()
    void updateAppVersion().then(settled)

    // Pins the limit at exactly 60000 ms: still pending after 59999, settled one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledTimes(1)
  })
})

describe('sign-in state', () => {
  it('without a token: not signed in, judgeLogin starts the sign-in and rejects, getUserInfo sends nothing', async () => {
    const started = vi.fn()
    setSignInStarter(started)
    expect(isLogin()).toBe(false)
    await expect(judgeLogin()).rejects.toBeUndefined()
    expect(started).toHaveBeenCalledTimes(1)
    await expect(getUserInfo()).rejects.toBeUndefined()
    // Covers both calls above: without a token, neither judgeLogin nor getUserInfo reaches the
    // server.
    expect(test.requests).toEqual([])
  })

  it('with a token: judgeLogin resolves with it and getUserInfo keeps the record under user', async () => {
    test.storage.set('appToken', 'tok-1')
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0000', rspMsg: '成功', data: { id: 7, phone: '13800000000', flow: 'IDCARD', hasVip: false } })
    await expect(judgeLogin()).resolves.toBe('tok-1')
    await expect(getUserInfo()).resolves.toMatchObject({ id: 7 })
    expect(test.storage.get('user')).toMatchObject({ id: 7, flow: 'IDCARD' })
  })

  // The call resolves despite the refusal, and both keys end as "" rather than being removed.
  it('an answer with "0005" leaves both the token and the user empty', async () => {
    test.storage.set('appToken', 'tok-1')
    test.storage.set('user', { id: 7 })
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0005', rspMsg: '登录已失效' })
    await getUserInfo()
    expect([test.storage.get('appToken'), test.storage.get('user')]).toEqual(['', ''])
  })

  // Unlike getUserInfo, this one sends its request while signed out, and a refusal resolves to an
  // empty record.
  it('getUserInfoSync asks without a token and stores nothing', async () => {
    test.answer(API_CODES.GET_USER_INFO, { rspCode: '0004', rspMsg: '' })
    await expect(getUserInfoSync()).resolves.toEqual({})
    expect(test.sent(API_CODES.GET_USER_INFO)).toHaveLength(1)
    expect(test.store.has('user')).toBe(false)
  })
})

describe('waiting indicator', () => {
  it('shows "加载中..." by default and hideLoading closes the host loading too', () => {
    showLoading()
    expect(test.waiting).toBe('加载中...')
    // The host's own loading is raised separately, so the check proves that one hideLoading call
    // ends both.
    test.feedback.showHostLoading()
    hideLoading()
    expect([test.waiting, test.hostLoading]).toEqual([null, false])
  })
})
