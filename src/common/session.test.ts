import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { LocalStore } from './store'
import { getAppVersion, getWebviewUrl, updateAppVersion } from './session'

let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
})

describe('getWebviewUrl', () => {
  it.each([
    ['http://portal.test:8080/installment/index?from=app#top', 'http://portal.test:8080/'],
    ['https://portal.test', 'https://portal.test/'],
    ['https://portal.test?x=1', 'https://portal.test/'],
    ['https://portal.test/my?back=https://elsewhere.test/x', 'https://portal.test/'],
  ])('keeps only scheme and host of %s', (url, base) => {
    expect(getWebviewUrl(url)).toBe(base)
    expect(LocalStore.get('h5url')).toBe(base)
  })

  it.each([[''], [undefined], ['pages/tabbar/my'], ['/my']])('gives "" for %j and keeps the stored address', (url) => {
    LocalStore.set('h5url', 'https://portal.test/')
    expect(getWebviewUrl(url)).toBe('')
    expect(LocalStore.get('h5url')).toBe('https://portal.test/')
  })
})

describe('updateAppVersion', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['ios', 'APP_VERSION_IOS'],
    ['', 'APP_VERSION_ANDROID'],
  ])('asks for the mode of platform %j and stores the first entry', async (platformName, key) => {
    test.systemInfo.platform = platformName
    test.answer('BA019', { rspCode: '0000', rspMsg: '成功', data: [{ configValue: 'OFFICIAL' }, { configValue: 'VERIFY' }] })

    await updateAppVersion()

    expect(test.sent('BA019')[0]?.body).toEqual({ apiCode: 'BA019', key, type: 'Y' })
    expect(getAppVersion()).toBe('OFFICIAL')
  })

  it.each([
    ['no entry', { rspCode: '0000', rspMsg: '成功', data: [] }],
    ['no data', { rspCode: '9999', rspMsg: '失败' }],
  ])('leaves the stored mode for an answer with %s', async (_name, answer) => {
    LocalStore.set('APP_VERSION', 'VERIFY')
    test.answer('BA019', answer)
    await updateAppVersion()
    expect(getAppVersion()).toBe('VERIFY')
  })

  it('settles without storing when no answer comes', async () => {
    LocalStore.set('APP_VERSION', 'VERIFY')
    test.fail('BA019')
    await expect(updateAppVersion()).resolves.toBeUndefined()
    expect(getAppVersion()).toBe('VERIFY')
  })

  it('settles after the time-out when the request hangs', async () => {
    vi.useFakeTimers()
    test.hang('BA019')
    const settled = vi.fn()
    void updateAppVersion().then(settled)

    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledTimes(1)
  })
})
