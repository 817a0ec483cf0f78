/*
 * Exercises the page side of the app bridge with mocks in place of a browser window. `setup` joins
 * a bridge to a fake app window, a table of window functions and an event list; tests then send
 * messages in through `receive` or out through `post` and `postTitle`. A message in has to pass
 * the checks on source, origin and kind before its code is parsed, and the event list shows how
 * far it got. The last group covers how the app's origin is picked from the allowed list and the
 * hints.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBridge, resolveAppOrigin, type BridgeEvent, type BridgeOptions } from './bridgeCore'

const APP = 'http://127.0.0.1:5173'

/**
 * Overrides are spread last, so a test can replace any option, yet the returned `parent`, `events`
 * and `back` remain the local mocks.
 */
function setup(overrides: Partial<BridgeOptions> = {}) {
  const parent = { postMessage: vi.fn() }
  const events: BridgeEvent[] = []
  const back = vi.fn()
  const windowFunctions: Record<string, unknown> = {}
  const bridge = createBridge({
    appOrigins: [APP],
    parent,
    appOrigin: APP,
    // Reads the table at call time: it is still empty when the bridge is created, and tests add or
    // delete entries later.
    lookup: (name) => windowFunctions[name],
    back,
    report: (event) => events.push(event),
    ...overrides,
  })
  Object.assign(windowFunctions, bridge.pageFunctions)
  // `source` is tested with `in` rather than `??`, so an explicit `source: null` reaches the
  // bridge instead of falling back to `parent`.
  const evalJS = (code: unknown, from: Partial<{ origin: string; source: unknown }> = {}) =>
    bridge.receive({ origin: from.origin ?? APP, source: 'source' in from ? from.source : parent, data: { kind: 'evalJS', code } })
  return { bridge, parent, events, back, windowFunctions, evalJS }
}

describe('bridge of a portal page', () => {
  it('posts actions and titles to the app origin in the wire format', () => {
    const { bridge, parent } = setup()
    bridge.post('jumpPage', { jumpUrl: '/my/bill', query: { noTab: true } })
    bridge.postTitle('我的')
    expect(parent.postMessage.mock.calls).toEqual([
      [{ kind: 'postMessage', data: { action: 'jumpPage', data: { jumpUrl: '/my/bill', query: { noTab: true } } } }, APP],
      [{ kind: 'title', title: '我的' }, APP],
    ])
  })

  it('posts nothing when the app origin is unknown or the page is not framed', () => {
    // Either missing half is enough to stop a post. The `unsent` event names the action but
    // carries no data.
    for (const options of [{ appOrigin: undefined }, { parent: null }]) {
      const { bridge, parent, events } = setup(options)
      bridge.post('logout')
      expect(parent.postMessage).not.toHaveBeenCalled()
      expect(events).toEqual([{ type: 'unsent', action: 'logout' }])
    }
  })

  it('hands a page call with its text to the page function and its subscribers', () => {
    const { bridge, events, evalJS } = setup()
    const handler = vi.fn()
    bridge.on('payClient', handler)
    // Two layers of escaping: the code text holds a JSON string literal, and decoding that gives
    // the handler `{"payResult":"Y"}`.
    evalJS('payClient("{\\"payResult\\":\\"Y\\"}")')
    expect(handler).toHaveBeenCalledWith('{"payResult":"Y"}')
    expect(events).toEqual([{ type: 'received', name: 'payClient', arg: '{"payResult":"Y"}' }])
  })

  it('stops telling a subscriber after it unsubscribes', () => {
    const { bridge, evalJS } = setup()
    const handler = vi.fn()
    // `on` returns the unsubscribe, which the trailing `()` runs at once.
    bridge.on('getH5Url', handler)()
    evalJS('getH5Url()')
    expect(handler).not.toHaveBeenCalled()
  })

  it('steps back for $router.go(-1)', () => {
    const { back, evalJS } = setup()
    evalJS('$router.go(-1)')
    expect(back).toHaveBeenCalledOnce()
  })

  // The source is compared by identity, so another object with a `postMessage` of its own does not
  // pass as the app window.
  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['another window', { source: { postMessage: () => {} } }],
    ['no window', { source: null }],
  ])('ignores messages from %s', (_, from) => {
    const { bridge, events, evalJS } = setup()
    const handler = vi.fn()
    bridge.on('oneKeyLoginResponse', handler)
    evalJS('oneKeyLoginResponse("token")', from)
    expect(handler).not.toHaveBeenCalled()
    // An empty list means the message was dropped before parsing; a `refused` event would mean its
    // code had been read.
    expect(events).toEqual([])
  })

  it('ignores messages of other kinds', () => {
    const { bridge, parent, events } = setup()
    // The first message carries callable code under the wrong kind; the second is the bare code
    // without an envelope.
    bridge.receive({ origin: APP, source: parent, data: { kind: 'title', code: 'getH5Url()' } })
    bridge.receive({ origin: APP, source: parent, data: 'getH5Url()' })
    expect(events).toEqual([])
  })

  it.each(['alert("x")', 'close()', 'postMessage("x")', 'a("x");b()', 'toString()'])('refuses %s, which is not a page function call', (code) => {
    const { events, windowFunctions, evalJS } = setup()
    const windowFunction = vi.fn()
    // These names really are in the lookup table, so a refusal cannot come from a failed lookup.
    // `toString` needs no entry, because the plain object inherits it.
    Object.assign(windowFunctions, { alert: windowFunction, close: windowFunction, postMessage: windowFunction, a: windowFunction, b: windowFunction })
    evalJS(code)
    expect(windowFunction).not.toHaveBeenCalled()
    expect(events).toEqual([{ type: 'refused', code }])
  })

  it('refuses a page function the page has taken off window', () => {
    const { events, windowFunctions, evalJS } = setup()
    // The name is still a page function name, so this reaches the `typeof fn` check rather than
    // the name check.
    delete windowFunctions.motion
    evalJS('motion("{}")')
    expect(events).toEqual([{ type: 'refused', code: 'motion("{}")' }])
  })
})

describe('resolveAppOrigin', () => {
  // Columns are app origins, candidates, result. In the first row the candidates' order decides,
  // although the app origins list `APP` first.
  it.each([
    ['the framing origin when it is an app origin', [APP, 'http://localhost:5173'], ['http://localhost:5173', APP], 'http://localhost:5173'],
    ['the referrer when the framing origin is unknown', [APP, 'http://localhost:5173'], [undefined, APP], APP],
    ['the only app origin when no hint matches', [APP], ['http://127.0.0.1:5171', undefined], APP],
    ['nothing when several app origins are possible and no hint matches', [APP, 'http://localhost:5173'], ['http://evil.example'], undefined],
    ['nothing without app origins', [], [APP], undefined],
  ])('picks %s', (_, appOrigins, candidates, expected) => {
    expect(resolveAppOrigin(appOrigins, candidates)).toBe(expected)
  })
})
