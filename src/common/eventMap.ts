// Every event of the app-wide channel and the payload values it carries. The names are fixed:
// portal pages and older pages rely on them. A new event is one line here.
import type { UserInfo } from '@/api/records/user'

/** Who confirmed: the member dialog names itself and the id of the page that opened it. */
export interface DialogConfirm {
  dialog: string
  opener: number | undefined
}

export interface EventMap {
  /** The user record fetched after a sign-in (an empty record when none came). */
  'update.user.info': [user: Partial<UserInfo>]
  /** A new token after sign-in; "" after sign-out. */
  updateToken: [token: string]
  /** The new token, just before `updateToken`. */
  'update-app-token': [token: string]
  /** A portal page moved to `route`; its query may hide the native tab bar (`noTab`). */
  jumpPage: [route: string, query?: Record<string, unknown>]
  /** Portal views whose address holds the fragment reload; all of them without one. */
  reloadUrl: [fragment?: string]
  /** Switch to the tab of a portal path such as "/my". */
  tabBarController: [path: string]
  /** A dialog's confirmation: none from the in-app modal, the member dialog's own from it. */
  AppModalConfirm: [from?: DialogConfirm]
  AppModalCancel: []
  /** An order was placed from the cart's pre-order: the server has removed the lines of these variants. */
  cartOrdered: [skuIds: number[]]
}

export type EventName = keyof EventMap
export type EventListener<K extends EventName> = (...payload: EventMap[K]) => void
/** Listeners by event, as a page attaches them together. */
export type EventHandlers = { [K in EventName]?: EventListener<K> }
