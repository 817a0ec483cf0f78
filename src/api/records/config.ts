/** One entry of the server-driven tab list (GETTABBARLIST). */
export interface TabItem {
  title: string
  /** A portal address, a portal route such as "/my", or a page path such as "pages/tabbar/my". */
  url: string
  iconSrc: string
  iconSrcSelected: string
}

/** One configuration entry (GET_APP_CONFIG answers a list of them). */
export interface AppConfigEntry {
  configKey: string
  configValue: string
  configType: string
}

/** The newest app version for a system (GET_APP_VERSION). */
export interface AppVersionInfo {
  versionName: string
  downloadUrl: string
  /** "Y" when the upgrade is mandatory. */
  necessary: string
  content?: string
  osType: string
}

/** Advert link kinds. */
export type AdvertUrlType = 'IN_URL' | 'OUT_URL'

/** An advert (GET_AD_LIST). */
export interface Advert {
  id: number
  title: string
  pic: string
  urlType: AdvertUrlType
  url: string
  /** "PRODUCT", "GOODS" or "CUSTOM" for `urlType` "IN_URL". */
  queryType: string
  queryTypeValue: string
}

/** Answer `data` of GET_AD_LIST: the adverts of every requested position that has any. */
export type AdvertLists = Record<string, Advert[]>

/** A relation of a function entry (e.g. goods or category ids). */
export interface FuncValue {
  /** A goods id, or category ids joined by commas. */
  relationId: string
}

/** A function entry (GET_MY_FUNGROUP). */
export interface FunctionEntry {
  id: number
  name: string
  icon: string
  /** "OUT" and "OUT_PELK" open `linkTypeValue` as an outside address; "IN" follows `linkType`. */
  funcType: string
  /** "PRODUCT", "SPU", "CATEGORY", "CUSTOM", "VIRTUAL" or "TELE". */
  linkType: string
  linkTypeValue: string
  funcValues: FuncValue[]
}

/** Parameters of the identity-card recognition service (GET_OCRSDK_PARAMS). */
export interface OcrSdkParams {
  version: string
  appId: string
  nonce: string
  userId: string
  sign: string
  orderNo: string
}

/** Parameters of the face-verification service (GET_FACESDK_PARAMS). */
export interface FaceSdkParams extends OcrSdkParams {
  license: string
  faceId: string
}
