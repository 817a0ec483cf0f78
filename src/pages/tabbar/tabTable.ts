// The tab contents of the native tab shell. Every tab has two equivalent paths: the portal route
// the web portal uses for the same tab, and the route of the tab's own page without its "/".
// Note the crossing: "/installment" is the recommend content, "/product/recommend" the shop's.
import { routeOf } from '@/common/pageRoutes'

export type TabName = 'home' | 'recommend' | 'shop' | 'my' | 'classify'

export interface TabRow {
  portalRoute: string
  pagePath: string
  name: TabName
  /** The content is handed the shell's user record as its `info`. */
  takesUser?: true
}

export const SHELL_PAGE = routeOf('tabShell')

export const TAB_ROWS: readonly TabRow[] = [
  { portalRoute: '/', pagePath: routeOf('homeTab'), name: 'home' },
  { portalRoute: '/installment', pagePath: routeOf('recommendTab'), name: 'recommend' },
  { portalRoute: '/product/recommend', pagePath: routeOf('shopTab'), name: 'shop' },
  { portalRoute: '/my', pagePath: routeOf('myTab'), name: 'my', takesUser: true },
  { portalRoute: '/goods/classify', pagePath: routeOf('classifyTab'), name: 'classify' },
]

/** The row whose portal route or page path is `path`. */
export function tabRowOf(path: string): TabRow | undefined {
  return TAB_ROWS.find((row) => row.portalRoute === path || row.pagePath === path)
}

/** The page path of the row whose portal route is `route`. */
export function pagePathOfRoute(route: string): string | undefined {
  return TAB_ROWS.find((row) => row.portalRoute === route)?.pagePath
}

/** The other form of `path` in its row: the page path of a portal route, and the reverse. */
export function otherFormOf(path: string): string | undefined {
  const row = tabRowOf(path)
  if (!row) return undefined
  return row.portalRoute === path ? row.pagePath : row.portalRoute
}
