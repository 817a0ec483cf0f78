// @vitest-environment happy-dom
// The browser's page stack and the in-memory one are the same engine: every sequence of page
// changes fires the same hooks, in the same order, on both.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createBrowserPages, type BrowserPages } from './browser/pages'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, withPage } from './pageHooks'
import { TestPlatform, pageAt as at } from './testing'
import type { PageRoute, PageStack } from './types'

/**
 * Resolves at once to a component that draws nothing: the logs come from the tracking models, so
 * no real view has to render.
 */
const view = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
const registry: PageRoute[] = ['pages/a', 'pages/b', 'pages/c', 'pages/d'].map((path) => ({ path, view }))

/** A model that logs every hook of its page; pages named "d" refuse the back key once. */
function trackingModel(route: string, log: string[]) {
  // The hooks attach to whichever page is being set up, so the returned function has to run inside
  // withPage or a similar setup; called on its own, onLoad would throw. Each run starts a fresh
  // refusal count, so two pages of one route don't share it.
  return () => {
    let refusals = route === 'pages/d' ? 1 : 0
    onLoad((query) => log.push(`load ${route}${query.n ? ` n=${query.n}` : ''}`))
    onShow(() => log.push(`show ${route}`))
    onReady(() => log.push(`ready ${route}`))
    onHide(() => log.push(`hide ${route}`))
    onUnload(() => log.push(`unload ${route}`))
    onBackPress(() => {
      log.push(`backPress ${route}`)
      // The comparison comes before the decrement. On pages/d the first press sees 1 > 0 and
      // refuses, the second sees 0 > 0 and lets the page close; other routes start at 0 and never
      // refuse.
      return refusals-- > 0
    })
  }
}

interface Stack {
  pages: PageStack
  pressBack(): void
  log: string[]
}

/** The browser stack, with a stand-in for the page host that mounts each new top page. */
function browserStack(): Stack {
  const log: string[] = []
  const pages: BrowserPages = createBrowserPages(registry)
  const mounted = new Set<number>()
  // Ids, not routes, mark what is mounted, since the same route may be open twice. A page
  // uncovered by closing the one above is already in the set, so it doesn't get a second load.
  const mountTop = () => {
    const top = pages.entries[pages.entries.length - 1]
    if (!top || mounted.has(top.page.id)) return
    mounted.add(top.page.id)
    // Setup must come before pages.mounted, which fires load and show straight away: hooks
    // registered later would miss both.
    withPage(top.page, trackingModel(top.page.route, log))
    pages.mounted(top.page)
  }
  // The new page is on top only once its view has loaded, so mounting waits for the change. A
  // rejected change skips mountTop and passes the rejection on.
  const after = (change: Promise<void>) => change.then(mountTop)
  return {
    log,
    pages: {
      push: (url) => after(pages.push(url)),
      redirect: (url) => after(pages.redirect(url)),
      reLaunch: (url) => after(pages.reLaunch(url)),
      // Not wrapped in after: back returns no promise, and the page it uncovers was mounted when
      // it opened.
      back: (delta) => pages.back(delta),
      pages: () => pages.pages(),
    },
    pressBack: () => void pages.systemBack(),
  }
}

function memoryStack(): Stack {
  const log: string[] = []
  const test = new TestPlatform(registry)
  // Both stacks run the same models, so any difference between two logs comes from the stacks.
  for (const { path } of registry) test.models.set(path, trackingModel(path, log))
  return { log, pages: test.pages, pressBack: () => void test.pressBack() }
}

/**
 * A step is handed its stack only when played, so one list of steps can run on the browser stack
 * and then on the in-memory one.
 */
type Step = (stack: Stack) => unknown

const push = (url: string): Step => (s) => s.pages.push(at(url))
const redirect = (url: string): Step => (s) => s.pages.redirect(at(url))
const reLaunch = (url: string): Step => (s) => s.pages.reLaunch(at(url))
const back = (delta?: number): Step => (s) => s.pages.back(delta)
const pressBack: Step = (s) => s.pressBack()

async function play(stack: Stack, steps: Step[]): Promise<{ log: string[]; routes: string[] }> {
  for (const step of steps) {
    // Opening steps return a promise that settles once the page is open; back and pressBack return
    // nothing, so for them this await yields just one microtask turn.
    await step(stack)
    // Ready comes a microtask after show.
    await Promise.resolve()
  }
  return { log: stack.log, routes: stack.pages.pages().map((p) => p.route) }
}

// The browser stack keeps the page in the URL hash, so one case's address must not carry over into
// the next.
beforeEach(() => {
  location.hash = ''
})

describe('the browser stack and the in-memory stack', () => {
  // Each row holds a name, the steps and the routes left open, bottom first. For back(5) on three
  // pages the engine closes min(max(5, 1), 3 - 1) = 2 of them, so pages/a stays, just as with
  // back(2).
  it.each<[string, Step[], string[]]>([
    ['push over a page', [push('/pages/a'), push('/pages/b?n=2')], ['pages/a', 'pages/b']],
    ['redirect of the top page', [push('/pages/a'), push('/pages/b'), redirect('/pages/c')], ['pages/a', 'pages/c']],
    ['redirect of the only page', [push('/pages/a'), redirect('/pages/b')], ['pages/b']],
    ['reLaunch over three pages', [push('/pages/a'), push('/pages/b'), push('/pages/c'), reLaunch('/pages/a?n=1')], ['pages/a']],
    ['back from the only page', [push('/pages/a'), back()], ['pages/a']],
    ['back by more pages than are open', [push('/pages/a'), push('/pages/b'), push('/pages/c'), back(5)], ['pages/a']],
    ['back by two', [push('/pages/a'), push('/pages/b'), push('/pages/c'), back(2)], ['pages/a']],
    ['the back key on a page that lets it', [push('/pages/a'), push('/pages/b'), pressBack], ['pages/a']],
    ['the back key refused, then allowed', [push('/pages/a'), push('/pages/d'), pressBack, pressBack], ['pages/a']],
    ['the back key on the only page', [push('/pages/a'), pressBack], ['pages/a']],
  ])('%s fires the same hooks', async (_case, steps, routes) => {
    const browser = await play(browserStack(), steps)
    const memory = await play(memoryStack(), steps)
    expect(browser.routes).toEqual(routes)
    expect(memory.routes).toEqual(routes)
    // Routes are checked against the table, but the logs only against each other; the exact hook
    // order is spelled out in the next test.
    expect(memory.log).toEqual(browser.log)
  })

  // pages/a was hidden when pages/b opened, so the redirect to pages/c leaves it alone. The first
  // back unloads pages/c and shows pages/a; the second finds one page, gets a count of min(1, 0) =
  // 0 and returns before any hook fires.
  it('a redirect hides nothing and shows nothing below, and a lone back fires no show', async () => {
    const { log } = await play(memoryStack(), [push('/pages/a'), push('/pages/b'), redirect('/pages/c'), back(), back()])
    expect(log).toEqual([
      'load pages/a', 'show pages/a', 'ready pages/a',
      'hide pages/a', 'load pages/b', 'show pages/b', 'ready pages/b',
      'unload pages/b', 'load pages/c', 'show pages/c', 'ready pages/c',
      'unload pages/c', 'show pages/a',
    ])
  })
})

describe("a page's first requests", () => {
  /** A registry whose pages log when their first requests go out and when the rest is forgotten. */
  function earlyPages(log: string[], viewOf: (path: string) => PageRoute['view'] = () => view) {
    // Follows the contract of PageRoute.early: called with the query as the page is asked for, it
    // returns the function that forgets whatever the page did not take.
    const early = (path: string) => (query: Record<string, string>) => {
      log.push(`early ${path}${query.n ? ` n=${query.n}` : ''}`)
      return () => void log.push(`forget ${path}`)
    }
    return createBrowserPages(['pages/a', 'pages/b', 'pages/broken'].map((path) => ({ path, view: viewOf(path), early: early(path) })))
  }

  function mount(pages: BrowserPages, log: string[]): void {
    // Unlike mountTop this keeps no record of mounted pages, so call it once per page; a second
    // call would register the hooks again and repeat load.
    const top = pages.entries[pages.entries.length - 1]!
    withPage(top.page, trackingModel(top.page.route, log))
    pages.mounted(top.page)
  }

  it('go out as the page is asked for, before its view is there; the rest is forgotten after its first load and show', async () => {
    const log: string[] = []
    let release = () => {}
    // A promise's executor runs synchronously, so release is already the real resolver when the
    // next line runs.
    const held = new Promise<void>((resolve) => (release = resolve))
    const pages = earlyPages(log, () => () => held.then(view))
    const pushed = pages.push(at('/pages/b?n=2'))
    // Checked before any await: the first requests must go out within the push call itself, while
    // the view is still held back.
    expect(log).toEqual(['early pages/b n=2'])
    release()
    await pushed
    mount(pages, log)
    // No ready entry appears because it is queued as a microtask, and nothing is awaited between
    // mount and this check.
    expect(log).toEqual(['early pages/b n=2', 'load pages/b n=2', 'show pages/b', 'forget pages/b'])
  })

  it('are forgotten when the page cannot be opened, or is closed before it was built', async () => {
    const log: string[] = []
    const pages = earlyPages(log, (path) => (path === 'pages/broken' ? () => Promise.reject(new Error('offline')) : view))
    await pages.push(at('/pages/a'))
    mount(pages, log)
    // The rejection reaches the caller and also triggers the forget function, as no page was
    // placed that could take the requests.
    await expect(pages.push(at('/pages/broken'))).rejects.toThrow()
    // pages/b is deliberately not mounted, so its first requests are still untaken when back
    // closes it, and the unload forgets them.
    await pages.push(at('/pages/b'))
    pages.back()
    // back gives no promise to wait for; these turns let a deferred change run before the log is
    // read.
    await Promise.resolve()
    await Promise.resolve()
    expect(log.filter((entry) => /^(early|forget)/.test(entry))).toEqual([
      'early pages/a', 'forget pages/a',
      'early pages/broken', 'forget pages/broken',
      'early pages/b', 'forget pages/b',
    ])
    expect(pages.pages().map((page) => page.route)).toEqual(['pages/a'])
  })
})
