import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

export type { AdvertUrlType } from './codes'

/** One entry of the server-driven tab list (GETTABBARLIST); `url` is a portal address, a portal route such as "/my", or a page path such as "pages/tabbar/my". */
export type TabItem = InferOutput<typeof answers.tabItem>

/** One configuration entry (GET_APP_CONFIG answers a list of them). */
export type AppConfigEntry = InferOutput<typeof answers.appConfigEntry>

/** The newest app version for a system (GET_APP_VERSION); `necessary` is "Y" when the upgrade is mandatory. */
export type AppVersionInfo = InferOutput<typeof answers.appVersionInfo>

/** An advert (GET_AD_LIST); `queryType` is "PRODUCT", "GOODS" or "CUSTOM" for `urlType` "IN_URL". */
export type Advert = InferOutput<typeof answers.advert>

/** Answer `data` of GET_AD_LIST: the adverts of every requested position that has any. */
export type AdvertLists = InferOutput<typeof answers.advertLists>

/** A relation of a function entry: a goods id, or category ids joined by commas. */
export type FuncValue = InferOutput<typeof answers.funcValue>

/**
 * A function entry (GET_MY_FUNGROUP). `funcType` "OUT" and "OUT_PELK" open `linkTypeValue` as an
 * outside address; "IN" follows `linkType` ("PRODUCT", "SPU", "CATEGORY", "CUSTOM", "VIRTUAL", "TELE").
 */
export type FunctionEntry = InferOutput<typeof answers.functionEntry>

/** Parameters of the identity-card recognition service (GET_OCRSDK_PARAMS). */
export type OcrSdkParams = InferOutput<typeof answers.ocrSdkParams>

/** Parameters of the face-verification service (GET_FACESDK_PARAMS). */
export type FaceSdkParams = InferOutput<typeof answers.faceSdkParams>
