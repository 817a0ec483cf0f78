import { formatMoney } from '@/common/format'
import { showModal } from '@/common/modal'
import { onDemand, type CodeTable } from '@/platform/onDemand'
import { getAppStore, getAppVersion, hideLoading, isLogin, judgeLogin, showLoading } from '@/common/session'
import { fillAppHelpers } from './helpers'

// The routers are fetched with the first link followed: the first screen follows none.
const routing = onDemand('routing')

/** Runs a router once its code is there; without it (no network) the link is not followed. */
function route<A extends unknown[]>(pick: (m: CodeTable['routing']) => (...args: A) => void) {
  return (...args: A): void => routing.use((m) => pick(m)(...args))
}

/** Fills the helper registry; the app entry runs this before the first page is created. */
export function installHelpers(): void {
  fillAppHelpers({ isLogin, judgeLogin, showLoading, hideLoading, getAppVersion, getAppStore, showModal, formatMoney,
    navigateTo: route((m) => m.navigateTo),
    lookGoodsDetail: route((m) => m.lookGoodsDetail),
    judageOrderStatus: route((m) => m.judageOrderStatus),
    adRouter: route((m) => m.adRouter) })
}
