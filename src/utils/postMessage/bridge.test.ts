import { describe, expect, it, vi } from 'vitest'
import type { PortalView } from '@/platform/types'
import { createBridge, deliver, readBridgeMessage } from './bridge'
import { fieldText } from './fieldText'

function view(id: string): PortalView & { calls: string[] } {
  const calls: string[] = []
  return { id, url: id, calls, evalJS: (code: string) => void calls.push(code) } as unknown as PortalView & { calls: string[] }
}

describe('fieldText', () => {
  const ownToString = Object.assign(Object.create(null) as object, { toString: 'not a function' })
  it.each<[string, unknown, string]>([
    ['a text', 'abc', 'abc'],
    ['a number', 882, '882'],
    ['a boolean', false, 'false'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an object whose own toString is not a function', ownToString, ''],
    ['an object without prototype', Object.create(null), ''],
    ['an object whose toString throws', { toString: () => { throw new Error('no') } }, ''],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['a plain record', { a: 1 }, '[object Object]'],
  ])('%s becomes %j without throwing', (_case, value, expected) => {
    expect(fieldText(value)).toBe(expected)
  })
})

describe('readBridgeMessage', () => {
  it.each<[string, unknown, unknown]>([
    ['a message', { action: 'myCart', data: { a: 1 } }, { action: 'myCart', data: { a: 1 } }],
    ['no data', { action: 'myCart' }, { action: 'myCart', data: {} }],
    ['data that is no record', { action: 'myCart', data: 'x' }, { action: 'myCart', data: {} }],
    ['an action that is no text', { action: { toString: 1 } }, { action: '', data: {} }],
    ['no record at all', 'myCart', undefined],
    ['null', null, undefined],
  ])('%s', (_case, posted, expected) => {
    expect(readBridgeMessage(posted)).toEqual(expected)
  })
})

describe('a bridge', () => {
  it('answers into the view of the last message that named one, also later', () => {
    const first = view('first')
    const second = view('second')
    const later: Array<() => void> = []
    const bridge = createBridge({ actions: { getAppStore: (_d, b) => void later.push(() => b.answer('getAppStore', 'YYB')) } })
    bridge.dispatch({ action: 'getAppStore', data: {} }, { view: first })
    bridge.dispatch({ action: '', data: {} }, { view: second })
    later.forEach((run) => run())
    expect([first.calls, second.calls]).toEqual([[], ['getAppStore("YYB")']])
  })

  it('takes its default target first, and a default of no view leaves none', () => {
    const tab = view('tab')
    let fallback: { view: PortalView | undefined } | undefined = { view: tab }
    const bridge = createBridge({ actions: {}, defaultTarget: () => fallback })
    bridge.dispatch({ action: '', data: {} })
    expect(bridge.target()).toBe(tab)
    fallback = undefined
    bridge.dispatch({ action: '', data: {} })
    expect(bridge.target()).toBe(tab)
    fallback = { view: undefined }
    bridge.dispatch({ action: '', data: {} })
    expect(bridge.target()).toBeUndefined()
  })

  it('acts only on its own actions', () => {
    const myCart = vi.fn()
    const bridge = createBridge({ actions: { myCart } })
    for (const action of ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'afterSales']) {
      expect(() => bridge.dispatch({ action, data: {} })).not.toThrow()
    }
    bridge.dispatch({ action: 'myCart', data: { x: 1 } })
    expect(myCart).toHaveBeenCalledExactlyOnceWith({ x: 1 }, bridge)
  })

  it('drops "jumpPage" when asked to, after taking the target', () => {
    const jumpPage = vi.fn()
    const host = view('host')
    const bridge = createBridge({ actions: { jumpPage } })
    bridge.dispatch({ action: 'jumpPage', data: {} }, { view: host, blockJump: true })
    expect(jumpPage).not.toHaveBeenCalled()
    expect(bridge.target()).toBe(host)
  })

  it('is reached from a platform message by one adapter, which ignores other messages', () => {
    const myCart = vi.fn()
    const bridge = createBridge({ actions: { myCart } })
    deliver(bridge, { name: 'postMessage', arg: { action: 'myCart' } })
    deliver(bridge, { name: 'other', arg: { action: 'myCart' } } as never)
    deliver(bridge, { name: 'postMessage', arg: undefined })
    expect(myCart).toHaveBeenCalledOnce()
  })
})
