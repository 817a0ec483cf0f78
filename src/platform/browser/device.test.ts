/*
 * Checks that reading the system information stays cheap: fields that cannot change cost no layout
 * read, and the status bar is measured once per device. Before each test the browser globals are
 * stubbed anew, and the window and computed-style stubs log every read in layoutReads, which the
 * tests then inspect. Reassigning size mid-test turns the phone, since the window getters look it
 * up at each read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice } from './device'

// A browser window whose layout reads are counted: the window's sizes and computed styles are what a
// just-built page would have to lay out for.
let layoutReads: string[]
let size: { width: number; height: number }

beforeEach(() => {
  layoutReads = []
  size = { width: 375, height: 812 }
  const stored = new Map<string, string>()
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A) Chrome/126', platform: 'Linux' })
  vi.stubGlobal('localStorage', { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) })
  vi.stubGlobal('window', {
    get innerWidth() {
      layoutReads.push('innerWidth')
      return size.width
    },
    get innerHeight() {
      layoutReads.push('innerHeight')
      return size.height
    },
  })
  vi.stubGlobal('document', { createElement: () => ({ style: {}, remove() {} }), body: { appendChild() {} } })
  vi.stubGlobal('getComputedStyle', () => {
    layoutReads.push('computed style')
    return { paddingTop: '24px' }
  })
})

describe('the system information', () => {
  it('gives the system, the device and its id without touching layout, however often it is read', () => {
    const device = createBrowserDevice()
    const first = device.systemInfo()
    const again = device.systemInfo()
    // Names its fields one by one because the window and status bar are getters: spreading the
    // info here would run them and fill the log.
    const read = (info: typeof first) => [info.platform, info.brand, info.model, info.system, info.deviceId]
    expect(read(first)).toEqual(['android', 'Pixel', 'Pixel 8', 'Android 14', expect.stringMatching(/.+/)])
    expect(read(again)).toEqual(read(first))
    expect(layoutReads).toEqual([])
  })

  it('gives the window as it is when read, and the status bar as measured once', () => {
    const device = createBrowserDevice()
    const info = device.systemInfo()
    expect([info.windowWidth, info.windowHeight, info.statusBarHeight]).toEqual([375, 812, 24])
    size = { width: 812, height: 375 }
    // A copy, as callers may take one, carries every field.
    expect({ ...device.systemInfo() }).toMatchObject({ platform: 'android', windowWidth: 812, windowHeight: 375, statusBarHeight: 24 })
    // The copy above read statusBarHeight a second time, yet only the first read measured. The log
    // also holds the window reads, hence the filter.
    expect(layoutReads.filter((read) => read === 'computed style')).toHaveLength(1)
  })
})
