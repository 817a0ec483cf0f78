/*
 * Keeps in one object the literal values that code compares, sends or displays, such as ad
 * positions, payment kinds, form choices, status texts and page paths. The object is built once,
 * when the module is first imported, and the two download links are read from `settings` at that
 * moment, so changing the settings later does not alter them. Path tables and option lists are
 * cast to arrays of the two shapes below, which widens their entries to plain strings, while
 * single values such as `SORT_DESC` keep their literal types through `as const`. The status maps
 * accept any string as key, so looking up an unknown code compiles but gives undefined at run
 * time.
 */
import { settings } from '@/api/env'

/**
 * One entry of the two menu tables. They share this shape but not their way of writing paths:
 * `MENU_PATH` has a leading slash ("/my"), `TABBAR_MENU_PATH` has none ("pages/tabbar/my"), so a
 * path taken from one table finds no entry in the other.
 */
interface MenuPath {
  path: string
  /**
   * Case matters when comparing: the same tab is "My" in `MENU_PATH` and "my" in
   * `TABBAR_MENU_PATH`.
   */
  name: string
  /**
   * Zero-based place in its own table, written by hand as text, so an entry put in the middle
   * means renumbering those after it. An index holds for one table only: "3" is "My" in
   * `MENU_PATH` but "shop" in `TABBAR_MENU_PATH`, where "my" has "4".
   */
  index: string
}

/**
 * One choice of a form list. A text does not determine its value without the list it came from:
 * "其他" is "4" in `LIVE_STATUS_OPTIONS`, "other" in `RELATIONSHOP1_OPTIONS` and "classmate" in
 * `RELATIONSHOP2_OPTIONS`.
 */
interface FormOption {
  text: string
  /**
   * Number-like codes are texts too, so `===` against a number fails. Most are plain list codes,
   * "1" being 初中 in one list and 未婚 in another, but in `PERIOS_OPTIONS` the value is the month
   * count itself: the fifth entry holds "24", not "5".
   */
  value: string
}

/**
 * Builds options for lists whose value is the displayed text itself: sameValue('装修') gives one
 * option with "装修" as both text and value. Rewording such an option therefore also changes the
 * value it carries. The order of the arguments becomes the order of the list.
 */
function sameValue(...texts: string[]): FormOption[] {
  return texts.map((text) => ({ text, value: text }))
}

/** Agreement names to the path segment of their page below "agreement/" of the portal. */
export const agreementDict = {
  PRIVACY: 'privacy',
  PRODUCT_SERVICE: 'product_service',
  REGISTER: 'register',
  SERVICE_SDK: 'service_sdk',
  ACCOUNT_AUTH: 'account_auth',
  CREDIT_AUTHORIZATION: 'credit_authorization',
  FACE_RECOGNITION: 'face_recognition',
  CREDIT_SALES: 'credit_sales',
  SIGNATURE_AUTHORIZATION: 'signature_authorization',
  ZDGZ_NF: 'zdgz-nf',
  PARTNER_CREDIT_AUTHORIZATION: 'partner_credit_authorization',
  PARTNER_FACE_RECOGNITION: 'partner_face_recognition',
  PARTNER_LOAN_CONTRACT: 'partner_loan_contract',
  PARTNER_SIGNATURE_AUTHORIZATION: 'partner_signature_authorization',
  MEMBER: 'member',
} as const

/**
 * The upper-case keys such as "PRIVACY", not the path segments. Being derived from the object, it
 * grows with each new entry, and code naming a removed key stops compiling. Look the segment up
 * instead of lower-casing the key: `ZDGZ_NF` maps to "zdgz-nf" with a hyphen, where the other
 * compound names use underscores.
 */
export type AgreementName = keyof typeof agreementDict

/**
 * Values shared with the server and the web portal (names spelt as they use them), option lists of
 * the portal's forms, status texts and the agreement dictionary. Read-only.
 */
export const AppConstants = {
  ENV_PROD: 'production',
  GOODS_LIST_STYLE: 'goods-list-style',
  SORT_DESC: 'DESC',
  SORT_ASC: 'ASC',
  CREDIT_BACK: 'CREDIT_BACK',
  LOCAL_ROUTER_PATH: 'router_path',
  LOCAL_CREDIT_PRODUCT: 'creditProduct',
  DEFAULT_CHANNEL: 'C004',
  CASHLOAN_PRODUCT: 38,
  CONSUME_INSTALMENT_PRODUCT: 41,
  HOME_CATEGORY_PRODUCT: 'HOME_GOODS_SET',
  APP_VERSION_VERIFY: 'VERIFY',
  APP_VERSION_OFFICIAL: 'OFFICIAL',

  MENU_PATH: [
    { path: '/', name: 'HOME', index: '0' },
    { path: '/product/recommend', name: 'RecommendArea', index: '1' },
    { path: '/installment', name: 'Installment', index: '2' },
    { path: '/my', name: 'My', index: '3' },
  ] as readonly MenuPath[],
  TABBAR_MENU_PATH: [
    { path: 'pages/tabbar/home', name: 'home', index: '0' },
    { path: 'pages/tabbar/recommend', name: 'recommend', index: '1' },
    { path: 'pages/tabbar/classify', name: 'classify', index: '2' },
    { path: 'pages/tabbar/shop', name: 'shop', index: '3' },
    { path: 'pages/tabbar/my', name: 'my', index: '4' },
  ] as readonly MenuPath[],

  AD_POSITION_HOME_TOP: 'HOME_TOP',
  AD_POSITION_HOME_POPUP: 'HOME_POPUP',
  AD_POSITION_HOME_PRODUCT: 'HOME_PRODUCT',
  AD_POSITION_HOME_BANNAR: 'HOME_BANNAR',
  AD_POSITION_HOME_MEMBER: 'HOME_MEMBER',
  AD_POSITION_HOME_WELFARE: 'HOME_WELFARE',
  AD_POSITION_HOME_BACKGROUND: 'HOME_BACKGROUND',
  AD_POSITION_INSTALLMENT_PRODUCT: 'INSTALLMENT_PRODUCT',
  AD_POSITION_INSTALLMENT_WELFARE: 'INSTALLMENT_WELFARE',
  AD_POSITION_HOME_MIDDLE: 'HOME_MIDDLE',
  AD_POSITION_MY: 'MY',
  AD_POSITION_BORROW: 'BORROW',
  AD_POSITION_MY_QUOTA: 'MY_QUOTA',
  AD_POSITION_MEMBER: 'MEMBER',
  AD_POSITION_GIFTBAG: 'GIFTBAG',

  GOODS_REGION_RECOMMEND: 'RECOMMEND',
  GOODS_REGION_NEW: 'NEW',
  GOODS_REGION_FOLLOW: 'FOLLOW',
  GOODS_NEW_CUSTOMER: 'NEW_CUSTOMER',
  REGION_TYPE_MY: 'MY',
  REGION_TYPE_HOME: 'HOME',
  REGION_TYPE_HOT: 'HOT',
  REGION_TYPE_HOME_MAIN_PRODUCR: 'HOME_MAIN_PRODUCT',
  REGION_TYPE_INSTALLMENT: 'INSTALLMENT',
  ICON_FUN_MY: 'MY',
  ICON_FUN_MY_QUOTA: 'MY_QUOTA',
  ICON_FUN_APP_HOME: 'APP_HOME',
  ICON_FUN_SHOP_HOME: 'SHOP_HOME',
  ICON_FUN_GIFTBAG: 'GIFTBAG',
  GUIDE_JOIN_PRODUCT: 'GUIDE_JOIN_PRODUCT',
  GUIDE_WHOLE_PRODUCT: 'GUIDE_WHOLE_PRODUCT',
  GUIDE_LOAN_PRODUCT: 'GUIDE_LOAN_PRODUCT',

  URL_TYPE_IN_URL: 'IN_URL',
  URL_TYPE_OUT_URL: 'OUT_URL',

  USER_FLOW_IDCARD: 'IDCARD',
  USER_FLOW_INFO: 'INFO',
  USER_FLOW_FINISH: 'FINISH',
  USER_FLOW_IDCARD_NAME: 'credit-facilities',
  USER_FLOW_INFO_NAME: 'cust-info-result',

  PAY_TYPE_BILLPAY: 'BILLPAY',
  PAY_TYPE_ALIPAY: 'ALIPAY',
  PAY_TYPE_WECHATPAY: 'WECHATPAY',
  PAY_TYPE_QUICKPAY: 'QUICKPAY',
  CASHIER_SPEND_RECHARGE: 'SPEND_RECHARGE',
  CASHIER_EQUITY: 'EQUITY',
  CASHIER_VIP_BUY: 'VIP_BUY',
  CASHIER_GOODS_ORDER: 'GOODS_ORDER',

  EDUCATION_OPTIONS: [
    { text: '初中', value: '1' },
    { text: '高中', value: '2' },
    { text: '中专', value: '3' },
    { text: '专科', value: '4' },
    { text: '本科', value: '5' },
    { text: '硕士', value: '6' },
    { text: '博士及以上', value: '7' },
  ] as readonly FormOption[],
  COMPANY_POSITION_OPTIONS: [
    { text: '上班族', value: '1' },
    { text: '企业主', value: '2' },
    { text: '个体户', value: '3' },
    { text: '自由职业', value: '4' },
  ] as readonly FormOption[],
  LIVE_STATUS_OPTIONS: [
    { text: '自置商品房', value: '1' },
    { text: '租房', value: '2' },
    { text: '集体宿舍', value: '3' },
    { text: '其他', value: '4' },
  ] as readonly FormOption[],
  MARRIAGE_OPTIONS: [
    { text: '未婚', value: '1' },
    { text: '已婚', value: '2' },
    { text: '离异', value: '3' },
    { text: '丧偶', value: '4' },
  ] as readonly FormOption[],
  RELATIONSHOP1_OPTIONS: [
    { text: '父母', value: 'parent' },
    { text: '配偶', value: 'spouse' },
    { text: '子女', value: 'children' },
    { text: '兄弟姐妹', value: 'brothers' },
    { text: '其他', value: 'other' },
  ] as readonly FormOption[],
  // The portal sends "classmate" for "其他" here.
  RELATIONSHOP2_OPTIONS: [
    { text: '同事', value: 'colleague' },
    { text: '朋友', value: 'friend' },
    { text: '其他', value: 'classmate' },
  ] as readonly FormOption[],
  PERIOS_OPTIONS: [
    { text: '1个月', value: '1' },
    { text: '3个月', value: '3' },
    { text: '6个月', value: '6' },
    { text: '12个月', value: '12' },
    { text: '24个月', value: '24' },
  ] as readonly FormOption[],
  LOANUSAGE_OPTIONS: sameValue('个人消费') as readonly FormOption[],
  LOANUSAGE_OPTIONS2: sameValue(
    '个人日常消费', '装修', '教育', '手机数码', '电器', '医疗', '租房', '家具家居', '旅游', '婚庆',
  ) as readonly FormOption[],

  ORDER_STATUS: {
    REPAY: '待付款',
    PAYING: '支付中',
    PAIED: '已付款',
    VERIFY: '人工审核',
    FAILED: '订单失败',
    PART: '订单部分完成',
    FINISH: '订单全部完成',
    REFUND_VERIFY: '退款审核',
    VERIFY_NOPASS: '已付款',
    REFUND: '已退款',
    REFUND_FAILED: '退款失败',
  } as Readonly<Record<string, string>>,
  ORDER_CHL_STATUS: {
    NON: '正在等待服务商处理',
    PROCESSING: '服务商处理中',
    FINISH: '完成',
    PART: '部分完成',
    FAILED: '服务商处理失败',
  } as Readonly<Record<string, string>>,
  ORDER_PAY_TYPE: {
    WECHATPAY: '微信支付',
    ALIPAY: '支付宝支付',
    UNIONPAY: '云闪付',
    QUICKPAY: '快捷支付',
    BILLPAY: '订单分期',
  } as Readonly<Record<string, string>>,

  agreementDict,

  ACTIVE_LIST: [
    { phone: '恭喜尾号3987已激活额度，成功借款15000元' },
    { phone: '恭喜尾号7890获取提额特权，额度提升5000元' },
    { phone: '平台不收任何费用，近期诈骗案件高发，谨防上当受骗' },
    { phone: '恭喜尾号1880已激活额度，成功借款30000元' },
    { phone: '恭喜尾号1880已激活额度，成功借款9000元' },
    { phone: '平台新上贷款产品，随借随还，在线申请不收任何费用' },
    { phone: '恭喜尾号5290已激活额度，成功借款18000元' },
    { phone: '恭喜尾号6650获取提现特权，成功借款10000元' },
  ] as ReadonlyArray<{ phone: string }>,

  IOS_DOWN_LINK: settings.downloadIos,
  ANDRIOD_DOWN_LINK: settings.downloadAndroid,
} as const
