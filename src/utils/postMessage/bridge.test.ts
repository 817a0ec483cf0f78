/*
 * Runs bridges from createBridge against fake views and hand-settled fetches, so that the order of
 * messages, fetches and answers can be checked step by step. A message goes in through send, and
 * its answers come out as script texts in the calls array of a view. Where code is fetched,
 * onDemand remembers the module once its load has resolved, and gate keeps that load pending until
 * the test opens or fails it. The bridge resumes its queue in promise callbacks, so a test awaits
 * turn between settling a fetch and reading the results.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PortalView } from '@/platform/types'
import { onDemandAction } from './dispatcher'
import { bridgeEvent, createBridge, readBridgeMessage, type Action, type ActionTable, type Bridge, type BridgeMessage, type DispatchContext, type Fetched } from './bridge'
import { fieldText } from './fieldText'

/** Code fetched on first use as the app's loader hands it over: there once fetched, fetched again after a failure. */
function onDemand<T>(load: () => Promise<T>): Fetched<T> {
  // Stays undefined when a load fails, so loaded() still reports nothing and the next message that
  // needs the code loads it again.
  let there: T | undefined
  // The assignment sits inside the promise that load returns, so the code is already there when
  // the bridge's own callback on that promise runs and asks loaded().
  return { load: () => load().then((m) => (there = m)), loaded: () => there }
}

/**
 * Only the members listed here exist; the cast hides that from the type checker, so a bridge that
 * came to use another member of the view would need it added here.
 */
function view(id: string): PortalView & { calls: string[] } {
  const calls: string[] = []
  return { id, url: id, calls, evalJS: (code: string) => void calls.push(code) } as unknown as PortalView & { calls: string[] }
}

/** Posts one message to the bridge, as a portal page would. */
function send(bridge: Bridge, message: Partial<BridgeMessage>, context?: DispatchContext): void {
  // With no context given, undefined is passed on and the default of receive, an empty context,
  // applies.
  bridge.receive({ detail: { data: [message] } }, context)
}

describe('fieldText', () => {
  // Having no prototype, it has no valueOf to fall back on either, so a plain String() on it
  // throws a TypeError.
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
  // The cases separate two outcomes: a record still reads as a message, with unusable parts
  // emptied, while anything else gives undefined. The difference counts in receive, where an empty
  // action still takes the target but undefined changes nothing.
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
    // The action keeps its answer for later instead of giving it, so the answer is made outside
    // the action's run, when the bridge no longer holds the target of that message.
    const bridge = createBridge({ actions: { getAppStore: (_d, b) => void later.push(() => b.answer('getAppStore', 'YYB')) } })
    send(bridge, { action: 'getAppStore', data: {} }, { view: first })
    // An empty action runs nothing and is not queued, yet it moves the answer target to the second
    // view.
    send(bridge, { action: '', data: {} }, { view: second })
    later.forEach((run) => run())
    expect([first.calls, second.calls]).toEqual([[], ['getAppStore("YYB")']])
  })

  it('takes its default target first, and a default of no view leaves none', () => {
    const tab = view('tab')
    // Read anew at each message, and put through three states: a view, undefined, and a record
    // whose view is undefined.
    let fallback: { view: PortalView | undefined } | undefined = { view: tab }
    const bridge = createBridge({ actions: {}, defaultTarget: () => fallback })
    send(bridge, { action: '', data: {} })
    expect(bridge.target()).toBe(tab)
    // Undefined means the rule does not apply, so the target stays as the previous message left
    // it.
    fallback = undefined
    send(bridge, { action: '', data: {} })
    expect(bridge.target()).toBe(tab)
    // A record without a view does apply and clears the target. Treating it like undefined would
    // keep sending answers to the old tab.
    fallback = { view: undefined }
    send(bridge, { action: '', data: {} })
    expect(bridge.target()).toBeUndefined()
  })

  it('acts only on its own actions', () => {
    const myCart = vi.fn()
    const bridge = createBridge({ actions: { myCart } })
    // The first four are inherited from Object.prototype, so a plain lookup in the table would
    // find something for them. The last is a real action name that this table lacks. The bridge
    // looks at own entries only and finds none of the five.
    for (const action of ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'afterSales']) {
      expect(() => send(bridge, { action, data: {} })).not.toThrow()
    }
    send(bridge, { action: 'myCart', data: { x: 1 } })
    expect(myCart).toHaveBeenCalledExactlyOnceWith({ x: 1 }, bridge)
  })

  it('drops "jumpPage" when asked to, after taking the target', () => {
    const jumpPage = vi.fn()
    const host = view('host')
    const bridge = createBridge({ actions: { jumpPage } })
    // The target is set before blockJump is looked at, so the message is dropped but its view
    // still receives later answers.
    send(bridge, { action: 'jumpPage', data: {} }, { view: host, blockJump: true })
    expect(jumpPage).not.toHaveBeenCalled()
    expect(bridge.target()).toBe(host)
  })

  it('reads a platform message as a bridge event only when it is a "postMessage"', () => {
    expect(bridgeEvent({ name: 'postMessage', arg: { action: 'myCart' } })).toEqual({ detail: { data: [{ action: 'myCart' }] } })
    // A missing argument becomes an empty record, which reads as a message without an action: it
    // can take the target but runs nothing.
    expect(bridgeEvent({ name: 'postMessage', arg: undefined })).toEqual({ detail: { data: [{}] } })
    expect(bridgeEvent({ name: 'other', arg: { action: 'myCart' } } as never)).toBeUndefined()
  })

  it('acts on the first posted object of an event only, and on none when there is none', () => {
    const myCart = vi.fn()
    const bridge = createBridge({ actions: { myCart } })
    bridge.receive({ detail: { data: [{ action: 'myCart' }, { action: 'myCart' }] } })
    // The first three events have no first object at all and the fourth has a text in its place;
    // none of them reads as a message.
    for (const event of [{}, { detail: {} }, { detail: { data: [] } }, { detail: { data: ['myCart'] } }]) bridge.receive(event)
    expect(myCart).toHaveBeenCalledOnce()
  })
})

/** A fetch the test settles by hand, as a module arriving over the network (or not). */
function gate<M>() {
  // Both start as functions that do nothing and are replaced at each load, so they settle the
  // latest fetch only.
  let open: (module: M) => void = () => {}
  let fail: (reason: unknown) => void = () => {}
  // Gets one entry per load, so its length is the number of fetches.
  const fetches: number[] = []
  const load = () => {
    fetches.push(1)
    return new Promise<M>((resolve, reject) => {
      open = resolve
      fail = reject
    })
  }
  // The wrappers look up open and fail when called. Returning the variables themselves would hand
  // out the initial functions, which settle nothing.
  return { load, open: (module: M) => open(module), fail: (reason: unknown) => fail(reason), fetches }
}

/**
 * An immediate runs after the pending promise callbacks, so one turn covers the whole chain from a
 * settled fetch through the resumed queue.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

describe('a bridge with actions fetched on first use', () => {
  type Answering = { answerNow: Action<'getAppStore'> }

  function setUp() {
    const log: string[] = []
    const module = gate<Answering>()
    const bridge = createBridge({
      actions: {
        // Fetched: answers at once, into the target its message took when it arrived.
        getAppStore: onDemandAction(onDemand(module.load), (m) => m.answerNow),
        myCart: (data) => void log.push(`myCart ${String(data.n)}`),
      },
    })
    // Answers while it runs, so the answer goes to the target stored with its message and not to
    // the one current by then.
    const fetched: Answering = {
      answerNow: (data, b) => {
        log.push(`getAppStore ${String(data.n)}`)
        b.answer('getAppStore', 'YYB')
      },
    }
    return { log, module, bridge, fetched }
  }

  it('holds the message and every one after it until the code is there, then runs each once, in order', async () => {
    const { log, module, bridge, fetched } = setUp()
    const first = view('first')
    const second = view('second')
    // Starts the fetch and makes the bridge wait. The next two messages join the queue, though
    // "myCart" has its code at hand.
    send(bridge, { action: 'getAppStore', data: { n: 1 } }, { view: first })
    send(bridge, { action: 'myCart', data: { n: 2 } }, { view: second })
    send(bridge, { action: 'getAppStore', data: { n: 3 } }, { view: second })
    expect(log).toEqual([])
    // Each message takes the target as it arrives, though its action waits.
    expect(bridge.target()).toBe(second)

    // The queue resumes with the second view current. For message 1 the bridge switches to the
    // first view, lets the action answer, and switches back, since no message arrived meanwhile.
    module.open(fetched)
    await turn()
    expect(log).toEqual(['getAppStore 1', 'myCart 2', 'getAppStore 3'])
    // Each answer went to the view its message came from.
    expect([first.calls, second.calls]).toEqual([['getAppStore("YYB")'], ['getAppStore("YYB")']])
    // Message 3 finds the code that message 1 fetched, so one load serves both.
    expect(module.fetches).toHaveLength(1)

    // The code is there now, so the action runs inside send and no turn is needed before the
    // check.
    send(bridge, { action: 'getAppStore', data: { n: 4 } }, { view: first })
    expect(log).toEqual(['getAppStore 1', 'myCart 2', 'getAppStore 3', 'getAppStore 4'])
  })

  it('sends an answer produced later to the target current then, though the message behind it still waits', async () => {
    const { module, fetched } = setUp()
    const first = view('first')
    const second = view('second')
    const later: Array<() => void> = []
    const pending = createBridge({
      actions: {
        getPhoneInfo: (_d, b) => void later.push(() => b.answer('getPhoneInfo')),
        getAppStore: onDemandAction(onDemand(module.load), (m) => m.answerNow),
      },
    })
    send(pending, { action: 'getPhoneInfo' }, { view: first })
    send(pending, { action: 'getAppStore' }, { view: second })
    // The second message took the target on arrival although its action is still held up, so this
    // answer goes to the second view.
    later.forEach((run) => run())
    expect([first.calls, second.calls]).toEqual([[], ['getPhoneInfo()']])
    module.open(fetched)
    await turn()
    expect(second.calls).toEqual(['getPhoneInfo()', 'getAppStore("YYB")'])
  })

  it('drops a message whose code cannot be fetched, goes on with the rest, and fetches again next time', async () => {
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => void unhandled.push(reason)
    // The listener sits on the process, which outlives the test, hence its removal in the finally
    // block.
    process.on('unhandledRejection', onUnhandled)
    try {
      const { log, module, bridge, fetched } = setUp()
      send(bridge, { action: 'getAppStore', data: { n: 1 } })
      send(bridge, { action: 'myCart', data: { n: 2 } })
      // The first message has had its one fetch, so it is dropped when the queue resumes, and
      // "myCart" runs behind it.
      module.fail(new Error('offline'))
      await turn()
      expect(log).toEqual(['myCart 2'])

      // What was fetched is noted per message, so the earlier failure does not count for this one
      // and a second fetch starts.
      send(bridge, { action: 'getAppStore', data: { n: 3 } })
      expect(module.fetches).toHaveLength(2)
      module.open(fetched)
      await turn()
      expect(log).toEqual(['myCart 2', 'getAppStore 3'])
      await turn()
      expect(unhandled).toEqual([])
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it('does not let a failing action hold up the messages behind it', async () => {
    // Only setTimeout is faked, because turn needs a real setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { log, module, bridge } = setUp()
      send(bridge, { action: 'getAppStore', data: {} })
      send(bridge, { action: 'myCart', data: { n: 2 } })
      // The action throws while the queue is being resumed. The bridge catches the error and
      // rethrows it from a timeout, so the loop can go on to "myCart".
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

describe('a bridge whose action table is fetched with the first message', () => {
  it('takes each target as the message arrives, runs the messages in order once the table is there, and fetches it again after a failure', async () => {
    const tabs = { first: view('first'), second: view('second') }
    let front: PortalView = tabs.first
    const table = gate<ActionTable>()
    const bridge = createBridge({ actions: onDemand(table.load), defaultTarget: () => ({ view: front }) })
    const actions: ActionTable = { getAppStore: (_d, b) => b.answer('getAppStore', 'YYB'), getAppChannel: (_d, b) => b.answer('getAppChannel', 'A') }

    send(bridge, { action: 'getAppStore' })
    front = tabs.second
    send(bridge, { action: 'getAppChannel' })
    // One failure moves two messages: the first is dropped, then the second, which has fetched
    // nothing yet, asks for the table and starts fetch number two.
    table.fail(new Error('offline'))
    await turn()
    // The first message tried once and was dropped; the second fetched the table again.
    expect(table.fetches).toHaveLength(2)
    table.open(actions)
    await turn()
    expect([tabs.first.calls, tabs.second.calls]).toEqual([[], ['getAppChannel("A")']])

    // With the table there, the action runs within send, and the first tab gets its only answer
    // from this third message.
    front = tabs.first
    send(bridge, { action: 'getAppStore' })
    expect(tabs.first.calls).toEqual(['getAppStore("YYB")'])
  })

  it('fetches nothing for a "jumpPage" it drops, yet takes its target', () => {
    const host = view('host')
    const table = gate<ActionTable>()
    const bridge = createBridge({ actions: onDemand(table.load) })
    send(bridge, { action: 'jumpPage', data: { jumpUrl: '/credit-facilities' } }, { view: host, blockJump: true })
    // The drop comes before the message is queued, so the bridge never asks for the table.
    expect(table.fetches).toEqual([])
    expect(bridge.target()).toBe(host)
  })
})
