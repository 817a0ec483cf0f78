import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

export type { UserFlow } from './codes'

/** The signed-in user's record (GET_USER_INFO), kept whole under the store key `user`. */
export type UserInfo = InferOutput<typeof answers.userInfo>

/** Answer of the sign-in operations (LOGIN_BY_CODE, LOGINBYMOBILE). */
export type LoginAnswer = InferOutput<typeof answers.loginAnswer>

/** The carrier login token record sent by LOGINBYMOBILE inside `clickLogin`. */
export interface ClickLogin {
  loginToken: string
}

/** The user's points record (GET_INTEGRAL_INFO); 10 points are worth 1 yuan at checkout. */
export type IntegralInfo = InferOutput<typeof answers.integralInfo>

/** The user's gold-bean record (GET_GOLDEN_INFO), shown as cash-back. */
export type GoldenInfo = InferOutput<typeof answers.goldenInfo>
