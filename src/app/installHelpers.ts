import { formatMoney } from '@/common/format'
import { showModal } from '@/common/modal'
import { adRouter, judageOrderStatus, lookGoodsDetail, navigateTo } from '@/common/routing'
import { getAppStore, getAppVersion, hideLoading, isLogin, judgeLogin, showLoading } from '@/common/session'
import { fillAppHelpers } from './helpers'

/** Fills the helper registry; the app entry runs this before the first page is created. */
export function installHelpers(): void {
  fillAppHelpers({ isLogin, judgeLogin, showLoading, hideLoading, getAppVersion, getAppStore, showModal, formatMoney,
    navigateTo, lookGoodsDetail, judageOrderStatus, adRouter })
}
