/**
 * The `apiCode` of every gateway operation, by operation name.
 *
 * Module: `src/api/apiCodes.ts`. Usage:
 *   import { API_CODES, type ApiCode } from '@/api/apiCodes'
 *   platform.answer(API_CODES.GET_ORDER_LIST, ok([order()]))     // tests answer by constant
 *   platform.sent(API_CODES.CANCEL_ORDER_INFO)[0]?.body          // and read what was sent
 * The catalogue (`src/api/operations.ts`) writes each code as a literal that the compiler checks
 * against its constant (`'MS101' satisfies CodeOf<'GET_ORDER_LIST'>`), so the constants cost the
 * app's first screen nothing; the sandbox's operation tables name the same codes (a test checks
 * both lists agree). A new operation gets its
 * constant here, its input type in `src/api/records/inputs.ts`, its answer shape in
 * `src/api/answers.ts` (the record type is derived from it), its function in the catalogue.
 * Never write a code as a bare string outside this module and the catalogue's own test.
 */
export const API_CODES = {
  GETTABBARLIST: 'BA015',
  LOGINBYMOBILE: 'BA008',
  GET_FACESDK_PARAMS: 'UC064',
  GET_OCRSDK_PARAMS: 'UC065',
  GET_ADDRESS_LIST: 'MS031',
  ADD_ADDRESS_INFO: 'MS032',
  EDIT_ADDRESS_INFO: 'MS033',
  GET_DEFAULT_ADDRESS: 'MS036',
  SET_DEFAULT_ADDRESS: 'MS035',
  DELETE_ADDRESS_INFO: 'MS034',
  GET_GOODS_INFO: 'MS002',
  ADD_GOODS_CAR: 'MS203',
  GET_CAR_NUMBER: 'MS202',
  GET_CAR_GOODS_LIST: 'MS201',
  DELETE_CAR_GOODS: 'MS205',
  UPDATE_CAR_GOODS: 'MS204',
  PREV_MAKE_ORDER: 'MS221',
  SUBMIT_ORDER_INFO: 'MS222',
  GET_ORDER_LIST: 'MS101',
  GET_ORDER_INFO: 'MS102',
  CANCEL_ORDER_INFO: 'MS225',
  DELETE_ORDER_INFO: 'MS230',
  CONFIRM_ORDER_INFO: 'MS228',
  GET_REBACK_LIST: 'MS103',
  GET_PHONE_CODE: 'BA002',
  LOGIN_BY_CODE: 'BA003',
  UPLOAD_IMAGE_PATH: 'BA004',
  SAVE_RETURN_INFO: 'MS238',
  GET_RETURN_INFO: 'MS104',
  GET_APP_VERSION: 'BA011',
  GET_MY_FUNGROUP: 'MM004',
  GET_ORDER_STATE: 'MS105',
  GET_AD_LIST: 'BA006',
  GET_USER_INFO: 'SF003',
  GET_RECOMMEND_INFO: 'SF051',
  GET_MEMBER_CONFIG: 'MS010',
  GET_GOODS_LIST: 'MS001',
  GET_PAYMENT_INFO: 'MS223',
  GET_REGION_PRODUCT: 'MM003',
  GET_INTEGRAL_INFO: 'SF007',
  GET_GOLDEN_INFO: 'GB001',
  GET_GOLDEN_PAYINFO: 'GB003',
  GET_PRODUCT_QUOTA: 'SF012',
  GET_PLATFORM_CREDIT: 'BL101',
  SUBMIT_PVUV_INFO: 'BA012',
  GET_CATEGORY_LIST: 'MS003',
  GET_PRODUCT_LIST: 'MS015',
  GET_APP_CONFIG: 'BA019',
} as const

export type OperationName = keyof typeof API_CODES
export type ApiCode = (typeof API_CODES)[OperationName]
/** The `apiCode` of one operation, for the catalogue to check its literal against. */
export type CodeOf<N extends OperationName> = (typeof API_CODES)[N]
