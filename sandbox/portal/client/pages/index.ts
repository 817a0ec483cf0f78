/*
 * Hands each page to the renderer for its route's kind; the renderer fills the context's root
 * itself and returns nothing.
 */
import type { PageKind } from '../../routes'
import type { PageContext, PageRenderer } from '../page'
import { renderAgreement } from './agreement'
import { renderApply } from './apply'
import { renderBridge } from './bridge'
import { renderCashier } from './cashier'
import { renderCredit } from './credit'
import { renderMember } from './member'
import { renderPlain } from './plain'
import { renderSetting } from './setting'
import { renderClassify, renderGoodsList, renderSearch } from './shop'
import { renderTab } from './tabs'

/**
 * Typed over every PageKind, so adding a kind fails type checking until it has a renderer here.
 * That is why renderPage needs no fallback.
 */
const renderers: Record<PageKind, PageRenderer> = {
  tab: renderTab,
  cashier: renderCashier,
  credit: renderCredit,
  apply: renderApply,
  member: renderMember,
  bridge: renderBridge,
  agreement: renderAgreement,
  setting: renderSetting,
  classify: renderClassify,
  goodsList: renderGoodsList,
  search: renderSearch,
  plain: renderPlain,
}

export function renderPage(context: PageContext): void {
  renderers[context.route.kind](context)
}
