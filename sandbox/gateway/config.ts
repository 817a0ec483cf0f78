import type { AppConfigEntry, AppVersionInfo, Advert, FunctionEntry, TabItem } from '../../src/api/records/config'
import type { Links } from '../links'
import { nativeTabsForm } from '../storefront'
import { contentRecords } from './content'
import { open, operationTable, type Body, type GatewayContext, type OperationTable } from './types'
import { asText, list, optionalRef, optionalText, ref, text } from './validate'

/** The portal's tabs, in the portal's menu order. */
const PORTAL_TABS: Array<[title: string, path: string, icon: string]> = [
  ['首页', '', 'home'],
  ['推荐', 'product/recommend', 'recommend'],
  ['分期', 'installment', 'instalment'],
  // Checkout sends a non-member to the shell with url "/member": the member page is a tab of its own.
  ['会员', 'member', 'member'],
  ['我的', 'my', 'my'],
]

/** The native storefront's tabs, by page path and by the portal route of the same tab. */
const NATIVE_TABS: Array<[title: string, path: string, route: string, icon: string]> = [
  ['首页', 'pages/tabbar/home', '/', 'home'],
  ['分类', 'pages/tabbar/classify', '/goods/classify', 'classify'],
  ['推荐', 'pages/tabbar/recommend', '/installment', 'recommend'],
  ['分期购物', 'pages/tabbar/shop', '/product/recommend', 'instalment'],
  ['我的', 'pages/tabbar/my', '/my', 'my'],
]

const tab = (links: Links, title: string, url: string, icon: string): TabItem => ({
  title,
  url,
  iconSrc: `${links.origin}static/icons/tab-${icon}.svg`,
  iconSrcSelected: `${links.origin}static/icons/tab-${icon}-active.svg`,
})

function tabList(body: Body, ctx: GatewayContext) {
  optionalText(body, 'appNative', { max: 2 })
  // The native tab shell is the one caller that sends `appVersion`; it needs page paths, while the
  // portal shells need full portal addresses.
  if (body.appVersion !== undefined) {
    optionalText(body, 'appVersion', { max: 20 })
    // The controls choose the form: page paths (seeded), portal routes, or no tabs.
    const form = nativeTabsForm(ctx.db)
    if (form === 'empty') return { data: [] }
    return { data: NATIVE_TABS.map(([title, path, route, icon]) => tab(ctx.links, title, form === 'portal' ? route : path, icon)) }
  }
  return { data: PORTAL_TABS.map(([title, path, icon]) => tab(ctx.links, title, ctx.links.portal + path, icon)) }
}

function appConfig(body: Body, ctx: GatewayContext) {
  const key = text(body, 'key', { max: 60 })
  optionalText(body, 'type', { max: 2 })
  const rows = ctx.db.prepare('SELECT key, value, type FROM config WHERE key = ?').all(key) as Array<{ key: string; value: string; type: string }>
  const data: AppConfigEntry[] = rows.map((row) => ({ configKey: row.key, configValue: row.value, configType: row.type }))
  return { data }
}

interface VersionRow {
  os_type: string
  version_name: string
  necessary: string
  content: string
  file_type: string
}

function appVersion(body: Body, ctx: GatewayContext) {
  const osType = text(body, 'osType', { max: 20 }).toUpperCase()
  const select = ctx.db.prepare('SELECT os_type, version_name, necessary, content, file_type FROM app_versions WHERE os_type = ?')
  // A system without a published package of its own (the browser build) is offered the Android one;
  // with none published at all there is nothing newer to offer.
  const row = (select.get(osType) ?? select.get('ANDROID')) as VersionRow | undefined
  if (!row) return {}
  const data: AppVersionInfo = {
    versionName: row.version_name,
    downloadUrl: `${ctx.links.origin}download/talvora-${row.version_name}.${row.file_type}`,
    necessary: row.necessary,
    content: row.content,
    osType: row.os_type,
  }
  return { data }
}

function adverts(body: Body, ctx: GatewayContext) {
  const positions = list(body, 'regionType', asText({ max: 40 }), { min: 1, max: 20 })
  const data: Record<string, Advert[]> = {}
  for (const position of positions) {
    const found = contentRecords<Advert>(ctx.db, ctx.links, 'advert', position)
    if (found.length > 0) data[position] = found
  }
  return { data }
}

function functionGroup(body: Body, ctx: GatewayContext) {
  const region = text(body, 'funcRegion', { max: 40 })
  return { data: contentRecords<FunctionEntry>(ctx.db, ctx.links, 'func', region) }
}

function visit(body: Body, ctx: GatewayContext) {
  const visitType = text(body, 'visitType', { oneOf: ['UV', 'PV'] })
  const objectType = text(body, 'objectType', { oneOf: ['PRODUCT', 'PARTNER'] })
  const objectId = ref(body, 'objectId')
  // A visit without a signed-in user comes with no user id, or with null.
  const userId = optionalRef(body, 'userId') ?? null
  ctx.db.prepare('INSERT INTO visits (visit_type, object_type, object_id, user_id, at) VALUES (?, ?, ?, ?, ?)').run(visitType, objectType, objectId, userId, ctx.now())
  return {}
}

export const configOperations: OperationTable = operationTable(
  open('GETTABBARLIST', tabList),
  open('GET_APP_CONFIG', appConfig),
  open('GET_APP_VERSION', appVersion),
  open('GET_AD_LIST', adverts),
  open('GET_MY_FUNGROUP', functionGroup),
  open('SUBMIT_PVUV_INFO', visit),
)
