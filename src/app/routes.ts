import type { PageRoute } from '@/platform/types'
import { UPGRADE_ROUTE } from '@/platform/standins/upgradeRoute'
import { PAGE_PATHS, portalShell, routeOf, type PageName } from '@/common/pageRoutes'
import { pageView } from './onDemandCode'
import { firstRequests } from './firstRequests'

export type RouteOptions = PageRoute

/** What the registry says of a page besides its path (the list of page paths) and its view (fetched by path). */
type PageWindow = Omit<RouteOptions, 'path' | 'view'>

/** Pages of the purchase, order and sign-in roads lead back to the portal shell when nothing lies below them. */
const SHELL = portalShell()
const DIALOG = { transparent: true, fadeIn: 100 }

// One line per page of the list of page paths; a page missing here does not compile.
const WINDOWS: Record<PageName, PageWindow> = {
  guide: { quitsOnBack: true },
  guideList: {},
  tabShell: {},
  homeTab: {},
  shopTab: {},
  recommendTab: {},
  myTab: {},
  classifyTab: {},
  portalShell: {},
  webHost: {},
  legacyPortal: {},
  orderList: { backWhenAlone: SHELL },
  orderDetail: { backWhenAlone: SHELL },
  cart: { backWhenAlone: SHELL },
  agreement: { scrolls: true, backWhenAlone: SHELL },
  checkout: { scrolls: true, backWhenAlone: SHELL },
  goodsDetail: { backWhenAlone: SHELL },
  signIn: { backWhenAlone: SHELL },
  codeSignIn: { backWhenAlone: SHELL, privateQuery: true },
  addressEditor: { scrolls: true, backWhenAlone: SHELL, privateQuery: true },
  addressList: { scrolls: true, backWhenAlone: SHELL },
  afterSalesList: { backWhenAlone: SHELL },
  refundApplication: { backWhenAlone: SHELL },
  afterSalesDetail: { backWhenAlone: SHELL },
  modal: DIALOG,
  memberDialog: DIALOG,
  refusalDialog: DIALOG,
}

/** Every page the app can open, in registry order: the app's pages, then the platform's upgrade dialog. */
export const routes: RouteOptions[] = [
  ...(Object.keys(PAGE_PATHS) as PageName[]).map((name) => ({ path: routeOf(name), view: pageView(routeOf(name)), early: firstRequests(name), ...WINDOWS[name] })),
  { path: UPGRADE_ROUTE, view: pageView(UPGRADE_ROUTE), transparent: true, fadeIn: 200 },
]

export function findRoute(path: string): RouteOptions | undefined {
  const bare = path.replace(/^\//, '')
  return routes.find((route) => route.path === bare)
}
