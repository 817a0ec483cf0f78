import { describe, expect, it, vi } from 'vitest'
import type { PortalView } from '@/platform/types'
import { createBridge, deliver, onDemandAction, readBridgeMessage, type Action } from './bridge'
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

/** A fetch the test settles by hand, as a module arriving over the network (or not). */
function gate<M>() {
  let open: (module: M) => void = () => {}
  let fail: (reason: unknown) => void = () => {}
  const fetches: number[] = []
  const load = () => {
    fetches.push(1)
    return new Promise<M>((resolve, reject) => {
      open = resolve
      fail = reject
    })
  }
  return { load, open: (module: M) => open(module), fail: (reason: unknown) => fail(reason), fetches }
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

describe('a bridge with actions fetched on first use', () => {
  type Answering = { answerNow: Action<'getAppStore'> }

  function setUp() {
    const log: string[] = []
    const module = gate<Answering>()
    const unavailable = vi.fn()
    const bridge = createBridge({
      actions: {
        // Fetched: answers at once, into the target current when it runs.
        getAppStore: onDemandAction(module.load, (m) => m.answerNow),
        myCart: (data) => void log.push(`myCart ${String(data.n)}`),
      },
      unavailable,
    })
    const fetched: Answering = {
      answerNow: (data, b) => {
        log.push(`getAppStore ${String(data.n)}`)
        b.answer('getAppStore', 'YYB')
      },
    }
    return { log, module, unavailable, bridge, fetched }
  }

  it('holds the message and every one after it until the code is there, then runs each once, in order', async () => {
    const { log, module, bridge, fetched } = setUp()
    const first = view('first')
    const second = view('second')
    bridge.dispatch({ action: 'getAppStore', data: { n: 1 } }, { view: first })
    bridge.dispatch({ action: 'myCart', data: { n: 2 } }, { view: second })
    bridge.dispatch({ action: 'getAppStore', data: { n: 3 } }, { view: second })
    expect(log).toEqual([])
    // The target moves only as the messages run: the second view has not taken it yet.
    expect(bridge.target()).toBeUndefined()

    module.open(fetched)
    await turn()
    expect(log).toEqual(['getAppStore 1', 'myCart 2', 'getAppStore 3'])
    // Each answer went to the view current when its message ran.
    expect([first.calls, second.calls]).toEqual([['getAppStore("YYB")'], ['getAppStore("YYB")']])
    expect(module.fetches).toHaveLength(1)

    bridge.dispatch({ action: 'getAppStore', data: { n: 4 } }, { view: first })
    expect(log).toEqual(['getAppStore 1', 'myCart 2', 'getAppStore 3', 'getAppStore 4'])
  })

  it('answers a message whose code cannot be fetched as unavailable, once, goes on with the rest, and fetches again next time', async () => {
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => void unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      const { log, module, unavailable, bridge, fetched } = setUp()
      bridge.dispatch({ action: 'getAppStore', data: { n: 1 } })
      bridge.dispatch({ action: 'myCart', data: { n: 2 } })
      module.fail(new Error('offline'))
      await turn()
      expect(unavailable).toHaveBeenCalledExactlyOnceWith({ action: 'getAppStore', data: { n: 1 } })
      expect(log).toEqual(['myCart 2'])

      bridge.dispatch({ action: 'getAppStore', data: { n: 3 } })
      expect(module.fetches).toHaveLength(2)
      module.open(fetched)
      await turn()
      expect(log).toEqual(['myCart 2', 'getAppStore 3'])
      expect(unavailable).toHaveBeenCalledOnce()
      await turn()
      expect(unhandled).toEqual([])
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it('does not let a failing action hold up the messages behind it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { log, module, bridge } = setUp()
      bridge.dispatch({ action: 'getAppStore', data: {} })
      bridge.dispatch({ action: 'myCart', data: { n: 2 } })
      module.open({ answerNow: () => { throw new Error('broken action') } })
      await turn()
      expect(log).toEqual(['myCart 2'])
      // The action's error is not swallowed: it surfaces as an uncaught error of its own.
      expect(() => vi.runAllTimers()).toThrow('broken action')
    } finally {
      vi.useRealTimers()
    }
  })
})
