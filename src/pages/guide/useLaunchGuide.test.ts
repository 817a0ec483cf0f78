import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import { useLaunchGuide } from './useLaunchGuide'
import { useEntry } from './useEntry'

let test: TestPlatform

beforeEach(() => {
  vi.useFakeTimers()
  test = installTestPlatform()
})
afterEach(() => vi.useRealTimers())

function relaunches() {
  return test.opened.filter((o) => o.how === 'reLaunch').map((o) => o.url)
}

describe('launch guide', () => {
  it('counts 3, 2, 1 and relaunches once at the portal shell after three seconds', async () => {
    const { model } = mountPage(useLaunchGuide, { platform: test })
    expect(model.state.countdown).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(model.state.countdown).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(model.state.countdown).toBe(1)
    expect(relaunches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(relaunches()).toEqual(['/pages/webview/index'])
    expect(test.storage.get('launchFlag')).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunches()).toHaveLength(1)
  })

  it('skips at once, and the pending timers open no second shell', async () => {
    const { model } = mountPage(useLaunchGuide, { platform: test, route: 'pages/guide/list' })
    model.skip()
    await vi.advanceTimersByTimeAsync(0)
    expect(relaunches()).toEqual(['/pages/webview/index'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(relaunches()).toEqual(['/pages/webview/index'])
    expect(test.routes()).toEqual(['pages/webview/index'])
  })

  it('a tap on the picture at 2.5 s only schedules another launch', async () => {
    const { model } = mountPage(useLaunchGuide, { platform: test })
    await vi.advanceTimersByTimeAsync(2500)
    model.tapPicture()
    await vi.advanceTimersByTimeAsync(400)
    expect(relaunches()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(relaunches()).toHaveLength(1)
  })

  it('stays on the guide while the flag cannot be written, and launches on the next trigger', async () => {
    test.failStorageWrites = true
    const { model } = mountPage(useLaunchGuide, { platform: test })
    model.skip()
    await vi.advanceTimersByTimeAsync(0)
    expect(relaunches()).toEqual([])
    test.failStorageWrites = false
    model.skip()
    await vi.advanceTimersByTimeAsync(0)
    expect(relaunches()).toEqual(['/pages/webview/index'])
  })
})

describe('entry page', () => {
  it.each([
    [true, 'reLaunch', '/pages/webview/index'],
    ['', 'redirect', '/pages/guide/list'],
  ])('with launchFlag %s it opens %s %s', (flag, how, url) => {
    if (flag) test.storage.set('launchFlag', flag)
    mountPage(useEntry, { platform: test })
    expect(test.opened).toEqual([{ how, url }])
  })
})
