import { createApp } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { opensAlone } from '@/platform/browser/pages'
import PageHost from '@/app/PageHost.vue'
import { onLaunch } from '@/app/app'
import { installHelpers } from '@/app/installHelpers'
import { ENTRY_ROUTE, routes } from '@/app/routes'
import { themeProperties } from '@/app/theme'
import '@/app/global.css'
// Plugs the one-tap sign-in into the session, so any page opened first can ask for a sign-in.
import '@/utils/postMessage/oneTap'

for (const [name, value] of themeProperties()) document.documentElement.style.setProperty(name, value)

const browser = createBrowserPlatform(routes)
installPlatform(browser)
installHelpers()
onLaunch()

createApp(PageHost, { pages: browser.pages }).mount('#app')

// An address naming a page opens that page; otherwise the app starts at its entry page. A dialog
// page is never reopened alone: with no page below it, it could not be closed.
const asked = browser.initialUrl()
const first = asked && opensAlone(routes, asked) ? asked : `/${ENTRY_ROUTE}`
browser.pages.attachHistory()
void browser.pages.reLaunch(first)
