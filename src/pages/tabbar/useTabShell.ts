// The native tab shell: a content area for the current tab and, below it, a tab bar whose entries
// come from the gateway. Only the current tab's content exists; a change of `path` builds a new one.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/app/lifecycle'
import { GET_APP_CONFIG, GETTABBARLIST } from '@/api/operations'
import type { AppConfigEntry, TabItem } from '@/api/records/config'
import type { UserInfo } from '@/api/records/user'
import { EventBus } from '@/common/events'
import { toastNoAnswer } from '@/common/feedback'
import { tabShell } from '@/common/pageRoutes'
import { getAppVersion, hideLoading, showLoading } from '@/common/session'
import { LocalStore } from '@/common/store'
import type { PageQuery } from '@/platform/types'
import { tabEntries } from '@/pages/webview/tabList'
import { claimShellEvents } from '@/pages/webview/shellEvents'
import { listOf, recordOf } from './contentLife'
import { otherFormOf, pagePathOfRoute, SHELL_PAGE, tabRowOf } from './tabTable'

function storedUser(): Partial<UserInfo> {
  return recordOf<UserInfo>(LocalStore.get('user'))
}

export function useTabShell() {
  const state = reactive({
    tabActive: 0,
    tabList: [] as TabItem[],
    path: '',
    userInfo: {} as Partial<UserInfo>,
  })
  let alive = true

  /** The content the current `path` chooses; none when no row of the path table matches. */
  const content = computed(() => tabRowOf(state.path)?.name)

  function tabEvent(index: number): void {
    state.tabActive = index
    state.path = state.tabList[index]?.url ?? ''
  }

  /** A tap on an entry of the tab bar; the current entry stays as it is. */
  function tapTab(index: number): void {
    if (index !== state.tabActive || !state.path) tabEvent(index)
  }

  function init(query: PageQuery): void {
    if (query.url) {
      // The page host has decoded the query once; a second decoding would turn a tab path's own
      // escapes ("%2F") into other characters.
      const wanted = query.url
      const list = tabEntries(LocalStore.get('tabbarList'))
      let found = list.findIndex((item) => item.url === wanted)
      // A shell opened with the other form of a tab's path (a page path for a portal route entry)
      // still opens at that tab.
      const other = found < 0 ? otherFormOf(wanted) : undefined
      if (other !== undefined) found = list.findIndex((item) => item.url === other)
      const entry = list[found]
      if (entry) {
        state.path = entry.url
        state.tabActive = found
      }
    }
    if (!state.path) tabEvent(0)
  }

  function getList(query: PageQuery): void {
    showLoading()
    GETTABBARLIST({ appVersion: getAppVersion(), appNative: 'N' }).then(
      (answer) => {
        hideLoading()
        const list = tabEntries(answer.data)
        LocalStore.set('tabbarList', list)
        if (!alive) return
        state.tabList = list
        init(query)
      },
      () => {
        hideLoading()
        if (alive) toastNoAnswer()
      },
    )
  }

  function getAppConfig(): void {
    GET_APP_CONFIG({ type: 'N', key: 'CUST_SERV_GROUPID' }).then(
      (answer) => {
        const first = listOf<Partial<AppConfigEntry>>(answer.data)[0]
        LocalStore.set('SERVICE_GROUP_ID', first?.configValue ?? '')
      },
      // Nothing waits on the group id; the my tab reads whatever is stored.
      () => undefined,
    )
  }

  function tabBarController(path: string): void {
    const given = typeof path === 'string' ? path : ''
    const target = pagePathOfRoute(given)
    const found = state.tabList.findIndex((item) => item.url === target || item.url === given)
    const top = platform().pages.pages().at(-1)
    if (top && top.route !== SHELL_PAGE) {
      void platform().pages.redirect(tabShell(target ?? '', { encode: true }))
      return
    }
    if (found >= 0) tabEvent(found)
  }


  const detach: Array<() => void> = []

  onLoad((query) => {
    // The newest open shell has the event, taken from the portal shell too, which gets it back
    // when this shell closes.
    detach.push(claimShellEvents({ tabBarController }))
    detach.push(EventBus.attach({ 'update.user.info': (user) => void (state.userInfo = recordOf<UserInfo>(user)) }))
    getList(query)
    getAppConfig()
  })

  onShow(() => {
    state.userInfo = storedUser()
  })

  onUnload(() => {
    alive = false
    for (const off of detach) off()
  })

  return { state, content, tabEvent, tapTab, tabBarController, init }
}
