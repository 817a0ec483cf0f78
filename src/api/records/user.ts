/** Where a user stands in the credit process. */
export type UserFlow = 'IDCARD' | 'INFO' | 'FINISH'

/** The signed-in user's record (GET_USER_INFO), kept whole under the store key `user`. */
export interface UserInfo {
  id: number
  phone: string
  flow: UserFlow
  hasVip: boolean
}

/** Answer of the sign-in operations (LOGIN_BY_CODE, LOGINBYMOBILE). */
export interface LoginAnswer {
  appToken: string
}

/** The carrier login token record sent by LOGINBYMOBILE inside `clickLogin`. */
export interface ClickLogin {
  loginToken: string
}

/** The user's points record (GET_INTEGRAL_INFO); 10 points are worth 1 yuan at checkout. */
export interface IntegralInfo {
  avaliableIntegral: number
  totalIntegral: number
  usedIntegral: number
}

/** The user's gold-bean record (GET_GOLDEN_INFO), shown as cash-back. */
export interface GoldenInfo {
  avaliableGoldBean: number
  totalGoldBean: number
}
