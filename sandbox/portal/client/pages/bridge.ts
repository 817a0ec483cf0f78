/**
 * The bridge test page: one button per bridge action, posting the data fields that action reads.
 * Each action's data can be edited as JSON before posting.
 */
import type { ActionName } from '../../../../src/platform/portalWire'
import { withAppNav, type PageContext } from '../page'
import { button, card, h, setStatus, statusLine } from '../ui'
import { API_CODES } from '../../../../src/api/apiCodes'

/**
 * The action name is the posted name and also the suffix of the row's element ids ("data-…" and
 * "act-…"), so an action may stand in the table once. fillOrderSamples finds its input through
 * that id.
 */
interface ActionSample {
  action: ActionName
  text: string
  /**
   * A function rather than a plain object, because the "otherWebView" sample needs the page's
   * origin, which renderBridge passes in when it builds the rows.
   */
  data: (origin: string) => Record<string, unknown>
}

/**
 * Sample for actions posted without data; its input starts as "{}".
 */
const none = () => ({})

export const actionSamples: readonly ActionSample[] = [
  { action: 'getKeyLoginResponse', text: '获取登录令牌', data: none },
  { action: 'oneKeyLogin', text: '验证码登录', data: none },
  { action: 'logout', text: '退出登录', data: none },
  { action: 'logOut', text: '退出登录（logOut）', data: none },
  { action: 'jumpPage', text: '报告页面跳转', data: () => ({ jumpUrl: '/my/bill', query: { noTab: true } }) },
  { action: 'addressList', text: '收货地址', data: none },
  { action: 'goodsDetail', text: '商品详情', data: () => ({ spuId: '882' }) },
  { action: 'idCardFront', text: '身份证人像面', data: none },
  { action: 'idCardBack', text: '身份证国徽面', data: none },
  { action: 'motion', text: '人脸识别', data: () => ({ name: '张三', idcard: '110101199003071234' }) },
  { action: 'orderDetail', text: '订单详情', data: () => ({ orderId: '1' }) },
  { action: 'orderManage', text: '订单列表', data: () => ({ state: 'PAYING' }) },
  { action: 'afterSales', text: '售后列表', data: none },
  { action: 'goBack', text: '返回', data: none },
  { action: 'getPhoneInfo', text: '读取通讯录', data: none },
  { action: 'getLocationInfo', text: '读取位置', data: none },
  { action: 'reloadUser', text: '刷新用户', data: () => ({ url: '/my' }) },
  { action: 'reloadUrl', text: '刷新页面', data: () => ({ url: '/my' }) },
  { action: 'tabBarController', text: '切换标签', data: () => ({ index: '/installment' }) },
  { action: 'tabBarController2', text: '重启并切换标签', data: () => ({ index: '/my' }) },
  { action: 'appVersion', text: '应用版本', data: none },
  { action: 'otherWebView', text: '打开网页', data: (origin) => ({ url: withAppNav(`${origin}/member`) }) },
  { action: 'systemPermission', text: '权限设置', data: none },
  { action: 'getAppChannel', text: '应用模式', data: none },
  { action: 'getAppStore', text: '渠道代码', data: none },
  { action: 'myCart', text: '购物车', data: none },
  { action: 'alipayClient', text: '支付宝支付', data: () => ({ orderStr: '1', type: '' }) },
  { action: 'wxPayClient', text: '微信支付', data: () => ({ orderStr: '1', type: '' }) },
  { action: 'goAppPage', text: '打开应用页面', data: () => ({ url: '/pages/cart/index' }) },
]

/** Links into the app's native storefront: its tab shell on each tab, opened through "goAppPage". */
const NATIVE_TABS = [
  ['home', '原生首页'],
  ['classify', '原生分类'],
  ['recommend', '原生推荐'],
  ['shop', '原生分期购物'],
  ['my', '原生我的'],
] as const

/**
 * Each button names its tab in the `url` parameter of the tab shell's own path. For "home" the
 * posted url is "/pages/tabbar/index?url=pages%2Ftabbar%2Fhome"; the encoding keeps the inner path
 * one parameter value.
 */
function nativeStorefront(context: PageContext): HTMLElement {
  const links = NATIVE_TABS.map(([tab, text]) =>
    button(`native-${tab}`, text, () => context.shim.post('goAppPage', { url: `/pages/tabbar/index?url=${encodeURIComponent(`pages/tabbar/${tab}`)}` }), 'plain'),
  )
  return card('原生商城', [h('div', { className: 'bridge-row' }, links)])
}

export function renderBridge(context: PageContext): void {
  const message = statusLine('bridge-message')
  // One row per sample: a button that posts, and the input whose JSON it posts.
  const rows = actionSamples.map((sample) => {
    const input = h('input', {
      id: `data-${sample.action}`,
      className: 'input input-code',
      attrs: { value: JSON.stringify(sample.data(window.location.origin)), 'aria-label': `${sample.action} 数据`, spellcheck: 'false' },
    })
    // Reads the input at the moment of the tap, so the latest edit or the order id filled in by
    // fillOrderSamples is what gets posted.
    const post = () => {
      let data: unknown
      try {
        // A fully emptied input counts as "{}". One holding only spaces is not empty, so it fails
        // to parse and is reported as invalid JSON.
        data = JSON.parse(input.value || '{}')
      } catch {
        return setStatus(message, `${sample.action} 的数据不是有效的 JSON`, 'error')
      }
      // Valid JSON may still be null, a number, a string or an array, and none of these carries
      // named fields. Null needs its own test because its typeof is "object". Passing this check
      // is what makes the cast below hold.
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return setStatus(message, `${sample.action} 的数据必须是对象`, 'error')
      // Clears an error left by an earlier attempt before the action goes out.
      setStatus(message, '')
      context.shim.post(sample.action, data as Record<string, unknown>)
    }
    return h('div', { className: 'bridge-row' }, [
      button(`act-${sample.action}`, `${sample.text}（${sample.action}）`, post, 'plain'),
      input,
    ])
  })
  context.root.append(card('桥接动作', [message, ...rows]), nativeStorefront(context))
  // Registered after the rows are appended, because fillOrderSamples looks the inputs up by id in
  // the document. Without a token the built-in samples stay.
  context.whenToken((token) => {
    if (token) void fillOrderSamples(context)
  })
}

/** Puts the signed-in user's own orders into the order samples: the newest one, and the newest unpaid one for payment. */
async function fillOrderSamples(context: PageContext): Promise<void> {
  // Asks for a page of one order and takes its first row. An empty status sets no particular
  // state; "PAYING" asks for unpaid orders. A failed call, an empty list or an unusable id all
  // give undefined, which leaves the sample alone.
  const newest = async (status: string) => {
    const answer = await context.gateway.call<Array<{ orderId?: unknown }>>(API_CODES.GET_ORDER_LIST, { status, pageNum: 1, pageSize: 1 })
    const orderId = answer.ok && Array.isArray(answer.data) ? answer.data[0]?.orderId : undefined
    // Accepts a non-empty string of letters, digits and underscores; a numeric id is dropped, not
    // converted.
    return typeof orderId === 'string' && /^\w+$/.test(orderId) ? orderId : undefined
  }
  // A sample already edited by hand is left as it is.
  const setSample = (action: string, data: Record<string, unknown>) => {
    // defaultValue mirrors the input's value attribute and does not follow typing, so a difference
    // between the two shows that the text has changed since the row was built.
    const input = document.getElementById(`data-${action}`)
    if (input instanceof HTMLInputElement && input.value === input.defaultValue) input.value = JSON.stringify(data)
  }
  // The two lookups don't depend on each other and run side by side. Each result is then applied
  // on its own: a user with paid orders only gets a new "orderDetail" sample while both payment
  // samples keep order "1".
  const [any, unpaid] = await Promise.all([newest(''), newest('PAYING')])
  if (any) setSample('orderDetail', { orderId: any })
  if (unpaid) {
    setSample('alipayClient', { orderStr: unpaid, type: '' })
    setSample('wxPayClient', { orderStr: unpaid, type: '' })
  }
}
