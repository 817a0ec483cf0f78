/** Entry of every portal page: reads the settings, installs the shim and draws the page of the path. */
import { findRoute, isTabPath } from '../routes'
import { readConfig } from './config'
import { createGateway } from './gateway'
import { APP_NAV_PARAM, type PageContext } from './page'
import { renderPage } from './pages'
import { createRouter, type Move, type PortalLocation, type Router } from './router'
import { installShim } from './shim'
import { h } from './ui'

const config = readConfig()
// The router is created below; the shim only calls it from events, after this script has run.
const shim = installShim(config, () => router.back())
const gateway = createGateway(config.gatewayUrl, shim.token)

const title = h('h1', { id: 'page-title', className: 'bar-title' })
const backButton = h('button', {
  id: 'page-back',
  className: 'bar-back',
  text: '‹',
  attrs: { type: 'button', 'aria-label': '返回' },
  onClick: () => {
    if (!router.back()) shim.post('goBack')
  },
})
const content = h('main', { id: 'page-content', className: 'content' })
const header = h('header', { className: 'bar' }, [backButton, title])
document.body.replaceChildren(h('div', { className: 'app' }, [header, content, shim.panel]))

let cleanups: (() => void)[] = []

function show(location: PortalLocation, move: Move): void {
  for (const cleanup of cleanups) cleanup()
  cleanups = []
  const route = findRoute(location.path)
  if (!route) {
    // Only in-page moves can get here; the server answers unknown paths itself.
    content.replaceChildren(h('p', { className: 'empty', text: '页面不存在' }))
    return
  }
  title.textContent = route.title
  backButton.hidden = isTabPath(route.path)
  // The app's agreement page, and its web page host when opened through "otherWebView", draw
  // their own bar above the page.
  header.hidden = route.kind === 'agreement' || location.query.has(APP_NAV_PARAM)
  // The token and the bridge log are for the bridge's test page only.
  shim.panel.hidden = route.kind !== 'bridge'
  shim.setTitle(route.title)
  content.className = 'content'
  content.replaceChildren()
  const context: PageContext = {
    root: content,
    route,
    query: location.query,
    shim,
    router,
    gateway,
    on(name, handler) {
      cleanups.push(shim.on(name, handler))
    },
    whenToken(handler) {
      cleanups.push(shim.on('oneKeyLoginResponse', (token) => handler(token ?? '')))
    },
  }
  renderPage(context)
  if (move !== 'load') reportMove(location, route.path)
  shim.post('getKeyLoginResponse')
}

/** Tells the app where the page moved, so it shows its tab bar on tab pages only. */
function reportMove(location: PortalLocation, path: string): void {
  const query: Record<string, unknown> = Object.fromEntries(location.query)
  if (!isTabPath(path)) query.noTab = true
  shim.post('jumpPage', { jumpUrl: path, query })
}

shim.on('reloadUrl', () => show(router.current(), 'load'))
shim.on('getH5Url', () => shim.post('getKeyLoginResponse'))

const router: Router = createRouter(show)
show(router.current(), 'load')
