// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PageInstance, PageRoute } from '../types'
import { pageAt as at } from '../testing'
import { createBrowserPages, type BrowserPages } from './pages'

/**
 * The loader settles at once with a component that draws nothing. No component is rendered in
 * these tests, so `open` below does the mounting.
 */
const view = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
/**
 * Each entry reaches a different branch. `pages/unbuilt` is registered without a `view`, so
 * opening it takes the same throw as a route that is not registered at all. `transparent` bars the
 * dialog from being opened by a typed address, and `backWhenAlone` matters only when the page has
 * nothing below it.
 */
const registry: PageRoute[] = [
  { path: 'pages/login/code', view, privateQuery: true },
  { path: 'pages/a', view },
  { path: 'pages/b', view },
  { path: 'pages/c', view },
  { path: 'pages/modal/modal', view, transparent: true },
  { path: 'pages/unbuilt' },
  { path: 'pages/shell', view },
  { path: 'pages/road', view, backWhenAlone: at('/pages/shell?from=road') },
]

let pages: BrowserPages
let log: string[]
/**
 * Does nothing until a test calls `attach`, so the clean-up after each test can call it either
 * way.
 */
let detach: () => void = () => {}

/**
 * The hooks look up `log` when they run, not when they are added. A test can therefore assign a
 * new array midway and collect only what happens afterwards.
 */
function track(page: PageInstance): void {
  page.hooks.load.push((q) => log.push(`load ${page.route} ${JSON.stringify(q)}`))
  page.hooks.show.push(() => log.push(`show ${page.route}`))
  page.hooks.hide.push(() => log.push(`hide ${page.route}`))
  page.hooks.unload.push(() => log.push(`unload ${page.route}`))
}

/** Stands in for the page host: mounts every new page once. */
async function open(action: Promise<void>): Promise<void> {
  await action
  const top = pages.entries[pages.entries.length - 1]
  // `track` gives a page its load hook, so an empty list marks a page not mounted yet. Without
  // this check a page uncovered by back would be tracked twice and log each event twice. Tracking
  // comes before `mounted`, or the load would run with no hook to record it.
  if (top && !top.page.hooks.load.length) {
    track(top.page)
    pages.mounted(top.page)
  }
}

const routes = () => pages.pages().map((p) => p.route)

afterEach(() => detach())

/** Hands the browser's history to the page stack until the test ends. */
function attach(): void {
  detach = pages.attachHistory()
}

beforeEach(() => {
  pages = createBrowserPages(registry)
  log = []
  // The hash belongs to the window and outlives the stack, so a test would otherwise begin with
  // the address its predecessor left.
  location.hash = ''
})

describe('browser page stack', () => {
  it('pushes with the decoded query and mirrors the top route in the hash', async () => {
    await open(pages.push(at('/pages/a')))
    // The inner address has to be escaped: a bare `&b=2` would be split off as a second parameter
    // of the page instead of staying inside `url`.
    await open(pages.push(at('/pages/b?url=' + encodeURIComponent('http://x/y?a=1&b=2'))))
    expect(routes()).toEqual(['pages/a', 'pages/b'])
    expect(log).toContain('hide pages/a')
    expect(log).toContain('load pages/b {"url":"http://x/y?a=1&b=2"}')
    // Decoding first keeps the check independent of which characters the address escapes.
    expect(decodeURIComponent(location.hash)).toBe('#/pages/b?url=http://x/y?a=1&b=2')
  })

  it('redirect replaces the top page and reLaunch leaves exactly one page', async () => {
    await open(pages.push(at('/pages/a')))
    await open(pages.push(at('/pages/b')))
    await open(pages.redirect(at('/pages/c')))
    expect(routes()).toEqual(['pages/a', 'pages/c'])
    expect(log).toContain('unload pages/b')
    await open(pages.reLaunch(at('/pages/b')))
    expect(routes()).toEqual(['pages/b'])
  })

  it('back closes pages above and shows the page that comes to the top again, keeping the first', async () => {
    await open(pages.push(at('/pages/a')))
    await open(pages.push(at('/pages/b')))
    await open(pages.push(at('/pages/c')))
    log = []
    // Five is more than the two pages above the first, so the count is cut to what can be closed:
    // c and b go and a stays. The log has no `show pages/b`, as a page closed on the way down is
    // never shown in between.
    pages.back(5)
    await open(Promise.resolve())
    expect(routes()).toEqual(['pages/a'])
    expect(log).toEqual(['unload pages/c', 'unload pages/b', 'show pages/a'])
  })

  it.each(['/pages/nowhere', '/pages/unbuilt'])('refuses to open %s and keeps the stack as it was', async (url) => {
    await open(pages.push(at('/pages/a')))
    await expect(pages.push(at(url))).rejects.toThrow()
    // A push after the refused one shows that a failed change does not block those asked for
    // later.
    await open(pages.push(at('/pages/b')))
    expect(routes()).toEqual(['pages/a', 'pages/b'])
  })

  it('tells the user once when a page has no view in this build', async () => {
    const missing: string[] = []
    // The callback receives the address with its query, not just the route, and the push still
    // rejects for its caller.
    pages = createBrowserPages(registry, (url) => missing.push(url))
    await expect(pages.push(at('/pages/unbuilt?id=1'))).rejects.toThrow()
    expect(missing).toEqual(['/pages/unbuilt?id=1'])
  })

  it('asks the top page once per press of the back button, and a refusal keeps the page', async () => {
    await open(pages.push(at('/pages/a')))
    await open(pages.push(at('/pages/b')))
    attach()
    const top = pages.pages()[1]!
    let asked = 0
    // Returning true refuses the press. The counter makes the first press answer true and the
    // second false, so b survives one press and closes on the next; a hook asked twice per press
    // would show as a count of 2 at once.
    top.hooks.backPress.push(() => ++asked === 1)
    const press = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { talvora: 'base' } }))
    press()
    await open(Promise.resolve())
    expect([asked, routes()]).toEqual([1, ['pages/a', 'pages/b']])
    press()
    await open(Promise.resolve())
    expect([asked, routes()]).toEqual([2, ['pages/a']])
  })

  it('applies page changes in call order even while views load', async () => {
    await open(pages.push(at('/pages/a')))
    // The second relaunch is asked for while the first still awaits its view. If the changes were
    // applied in any other order, b could end up as the remaining page.
    const both = Promise.all([pages.reLaunch(at('/pages/b')), pages.reLaunch(at('/pages/c'))])
    await both
    expect(routes()).toEqual(['pages/c'])
  })

  it('keeps a private query out of the address: the hash shows the route, the history entry the rest', async () => {
    attach()
    await open(pages.push(at('/pages/a?id=7')))
    expect(location.hash).toBe('#/pages/a?id=7')
    await open(pages.push(at('/pages/login/code?phone=13812345678')))
    // A private route is mirrored without its query, while the full address goes into the `page`
    // field of the entry's state. `initialUrl` reads that field before it looks at the hash.
    expect(location.hash).toBe('#/pages/login/code')
    expect(location.href).not.toContain('13812345678')
    expect(log).toContain('load pages/login/code {"phone":"13812345678"}')
    // A reload opens the page again from the history entry, phone and all.
    expect(pages.initialUrl()).toBe('/pages/login/code?phone=13812345678')
  })

  it('takes a private query opened by a link out of every address it writes, and still opens the page whole', async () => {
    // This stands for the link itself, so it is written before the spies are in place and is not
    // counted. With a null state, attaching has to take the address from the hash.
    history.replaceState(null, '', '#/pages/login/code?phone=13812345678')
    const written: string[] = []
    for (const method of ['pushState', 'replaceState'] as const) {
      vi.spyOn(history, method).mockImplementation(function (this: History, ...args: Parameters<History['pushState']>) {
        written.push(String(args[2] ?? ''))
        // The spy sits on the `history` object, so the call goes through the prototype: calling
        // `history[method]` here would enter the spy again without end.
        return History.prototype[method].apply(this, args)
      })
    }
    // Attaching must come before `initialUrl` is read: it moves the query from the hash into the
    // entry's state, where the relaunch then finds it.
    attach()
    await open(pages.reLaunch(at(pages.initialUrl())))
    expect(routes()).toEqual(['pages/login/code'])
    expect(log).toContain('load pages/login/code {"phone":"13812345678"}')
    // Without this check the next one would also pass if the spies had recorded nothing.
    expect(written.length).toBeGreaterThan(0)
    expect(written.filter((url) => url.includes('13812345678'))).toEqual([])
  })

  it('after a press of back the address shows the page now on top', async () => {
    attach()
    await open(pages.push(at('/pages/a?id=7')))
    await open(pages.push(at('/pages/login/code?phone=13812345678')))
    window.dispatchEvent(new PopStateEvent('popstate', { state: { talvora: 'base' } }))
    await open(Promise.resolve())
    expect(routes()).toEqual(['pages/a'])
    expect(location.hash).toBe('#/pages/a?id=7')
    // The entry's state has to be rewritten along with the hash, or a reload would open the closed
    // page with its private query.
    expect(pages.initialUrl()).toBe('/pages/a?id=7')
  })
})

describe('a page alone on the stack', () => {
  it.each([
    ['relaunches the page its route names', ['/pages/road'], ['pages/shell'], { from: 'road' }],
    ['stays when its route names none', ['/pages/a'], ['pages/a'], {}],
    ['goes back as usual with a page below it', ['/pages/a', '/pages/road'], ['pages/a'], {}],
  ] as Array<[string, string[], string[], Record<string, string>]>)('%s', async (_name, opened, after, query) => {
    for (const url of opened) await open(pages.push(at(url)))
    pages.back()
    // Waiting for a timer lets the whole promise chain of a relaunch finish, view loading
    // included, before `open` looks for a new top page to mount.
    await open(new Promise((resolve) => setTimeout(resolve)))
    expect(routes()).toEqual(after)
    expect(pages.pages()[0]!.query).toEqual(query)
  })
})

describe('the browser history', () => {
  // Dispatching the event moves nothing: `history.state` stays as last written, and only the state
  // passed here tells the listener where the press landed.
  const press = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

  it('opens an address typed into the address bar above the pages, and ignores what it cannot open', async () => {
    await open(pages.push(at('/pages/a')))
    attach()
    for (const typed of ['/pages/b?id=7', '/pages/modal/modal', '/pages/nowhere']) {
      // Only the first address opens. The dialog and the unknown route fail `opensAlone`, so
      // `mirror` puts `/pages/b?id=7` back in the address bar each time.
      history.pushState(null, '', `#${typed}`)
      press(null)
      await open(Promise.resolve())
    }
    expect(routes()).toEqual(['pages/a', 'pages/b'])
    expect(pages.pages()[1]!.query).toEqual({ id: '7' })
    expect(location.hash).toBe('#/pages/b?id=7')
    expect(history.state).toMatchObject({ talvora: 'top' })
  })

  it.each([
    ['a frame posts a message', () => window.dispatchEvent(new MessageEvent('message', { data: {} }))],
    [
      'a frame finishes loading',
      () => {
        // No frame loads here: an element's load event reaches the document the same way.
        const frame = document.createElement('div')
        document.body.append(frame)
        // A load event does not bubble, so only a capturing listener higher up can notice it, and
        // only while the element is in the document.
        frame.dispatchEvent(new Event('load'))
        frame.remove()
      },
    ],
  ])('puts an entry of its own on top when %s after a web view added entries', async (_name, signal) => {
    await open(pages.push(at('/pages/a')))
    attach()
    history.pushState({ frame: 1 }, '')
    const grown = history.length
    signal()
    expect(history.length).toBe(grown + 1)
    expect(history.state).toMatchObject({ talvora: 'top' })
  })

  it('puts an entry of its own on top when a web view added entries, so back reaches the top page first', async () => {
    await open(pages.push(at('/pages/a')))
    attach()
    const below = history.state as unknown
    // A page inside a frame moves by pushing: the shared history grows behind the app's back.
    history.pushState({ frame: 1 }, '')
    const grown = history.length
    await open(pages.push(at('/pages/b')))
    expect(history.length).toBe(grown + 1)
    expect(history.state).toMatchObject({ talvora: 'top' })
    press(below)
    await open(Promise.resolve())
    expect(routes()).toEqual(['pages/a'])
  })

  describe('in a browser whose back skips entries made without a tap', () => {
    const activation = { isActive: false }
    beforeEach(() => vi.stubGlobal('navigator', { ...navigator, userActivation: activation }))
    // The activation object is shared by the tests of this block, so a flag left true would make
    // the next test's opening pages count as tapped.
    afterEach(() => {
      activation.isActive = false
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    })

    /** Three pages opened with no tap, as at a start; then the user taps somewhere in the app. */
    async function tappedAfterStart() {
      await open(pages.push(at('/pages/a')))
      attach()
      await open(pages.push(at('/pages/b')))
      await open(pages.push(at('/pages/c')))
      expect(history.state).toMatchObject({ talvora: 'top', tapped: false })
      // The step down is only recorded; each test sends the popstate that would follow. The flag
      // is set before the click because it is consulted while the click is handled.
      const stepDown = vi.spyOn(history, 'back').mockImplementation(() => {})
      activation.isActive = true
      document.body.click()
      return stepDown
    }

    it('steps down from the untapped entry on a tap, then puts a tapped entry on top for each page above the first', async () => {
      const stepDown = await tappedAfterStart()
      expect(stepDown).toHaveBeenCalledTimes(1)
      const pushed = vi.spyOn(history, 'pushState')
      // This arrival answers the app's own step down, so it closes no page. Three open pages then
      // give two tapped entries, one each for b and c.
      press({ talvora: 'base', seq: 0 })
      expect(routes()).toEqual(['pages/a', 'pages/b', 'pages/c'])
      expect(pushed.mock.calls.map(([state]) => state)).toEqual([
        expect.objectContaining({ talvora: 'top', tapped: true }),
        expect.objectContaining({ talvora: 'top', tapped: true }),
      ])
      document.body.click()
      expect(stepDown).toHaveBeenCalledTimes(1)
    })

    it('walks those entries down on back presses without adding any until the last', async () => {
      await tappedAfterStart()
      press({ talvora: 'base', seq: 0 })
      const { seq } = history.state as { seq: number }
      const pushed = vi.spyOn(history, 'pushState')
      // The entry one below the newest belongs to b, so c closes and nothing needs adding. The
      // press after it lands on the base, closes b and adds a single entry.
      press({ talvora: 'top', seq: seq - 1, tapped: true })
      await open(Promise.resolve())
      expect(routes()).toEqual(['pages/a', 'pages/b'])
      expect(pushed).not.toHaveBeenCalled()
      const answered = vi.spyOn(pages, 'systemBack')
      press({ talvora: 'base', seq: 0 })
      expect(answered).toHaveReturnedWith('closed')
      await vi.waitFor(() => expect(routes()).toEqual(['pages/a']))
      expect(pushed).toHaveBeenCalledTimes(1)
    })

    it('leaves a tap alone when no fresh activation comes with it', async () => {
      await open(pages.push(at('/pages/a')))
      attach()
      await open(pages.push(at('/pages/b')))
      const stepDown = vi.spyOn(history, 'back').mockImplementation(() => {})
      document.body.click()
      expect(stepDown).not.toHaveBeenCalled()
    })
  })
})

describe('a page whose code is on its way', () => {
  /** A registry whose page "pages/slow" (or the dialog "pages/slow-dialog") comes when `arrive` is called. */
  function slowRegistry(fail = false) {
    let arrive: () => void = () => {}
    const slow = () =>
      new Promise<{ default: ReturnType<typeof defineComponent> }>((resolve, reject) => {
        arrive = () => (fail ? reject(new Error('offline')) : resolve({ default: defineComponent({ render: () => null }) }))
      })
    const slowPages = createBrowserPages([...registry, { path: 'pages/slow', view: slow }, { path: 'pages/slow-dialog', view: slow, transparent: true }])
    // `arrive` is replaced only when the loader runs, so it is wrapped to be looked up at call
    // time. Tests wait for `opening` first, as an earlier call would do nothing.
    return { slowPages, arrive: () => arrive() }
  }

  it.each([
    ['pages/slow', false],
    ['pages/slow-dialog', true],
  ])('%s is named as opening from the tap until it is placed, in the same task', async (route, transparent) => {
    const { slowPages, arrive } = slowRegistry()
    await slowPages.push(at('/pages/a'))
    const pushed = slowPages.push(at(`/${route}`))
    await vi.waitFor(() => expect(slowPages.opening.value).toEqual({ route, transparent }))
    expect(slowPages.pages().map((p) => p.route)).toEqual(['pages/a'])
    const seen: Array<[string | undefined, string[]]> = []
    // Recorded in the first callback after the push settles, so a gap between clearing `opening`
    // and placing the page would be seen.
    const placed = pushed.then(() => seen.push([slowPages.opening.value?.route, slowPages.pages().map((p) => p.route)]))
    arrive()
    await placed
    expect(seen).toEqual([[undefined, ['pages/a', route]]])
  })

  it('is no longer named when its code cannot be fetched, and the stack stays as it was', async () => {
    const { slowPages, arrive } = slowRegistry(true)
    await slowPages.push(at('/pages/a'))
    const pushed = slowPages.push(at('/pages/slow'))
    await vi.waitFor(() => expect(slowPages.opening.value?.route).toBe('pages/slow'))
    arrive()
    await expect(pushed).rejects.toThrow('offline')
    // `opening` is cleared in a `finally`, so a rejected loader clears it too.
    expect([slowPages.opening.value, slowPages.pages().map((p) => p.route)]).toEqual([undefined, ['pages/a']])
  })
})
