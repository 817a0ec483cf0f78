import { createApp } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { opensAlone } from '@/platform/browser/pages'
import { registerServiceWorker } from '@/platform/browser/serviceWorker'
import PageHost from '@/app/PageHost.vue'
import { onLaunch } from '@/app/app'
import { installHelpers } from '@/app/installHelpers'
import { installMessageIntake } from '@/app/messageIntake'
import { settings } from '@/api/env'
import { routes } from '@/app/routes'
import { plainPage } from '@/common/pageRoutes'
import { themeProperties } from '@/app/theme'
import { installSignIn } from '@/app/signIn'
import { declareAppCode } from '@/app/onDemandCode'
import '@/app/global.css'
import '@/app/firstPages.css'

for (const [name, value] of themeProperties()) document.documentElement.style.setProperty(name, value)

declareAppCode()
const browser = createBrowserPlatform(routes, settings)
installPlatform(browser)
installHelpers()
installSignIn()
installMessageIntake()
onLaunch()

createApp(PageHost, { pages: browser.pages, opening: browser.pages.opening }).mount('#app')

// An address naming a page opens that page; otherwise the app starts at its entry page. A dialog
// page is never reopened alone: with no page below it, it could not be closed.
const asked = browser.pages.initialUrl()
const first = asked && opensAlone(routes, asked) ? asked : plainPage('guide')
browser.pages.attachHistory()
void browser.pages.reLaunch(first)
if (import.meta.env.PROD) registerServiceWorker('sw.js')
