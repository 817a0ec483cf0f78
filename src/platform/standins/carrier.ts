// What the carrier's own screen knows about a phone number: its mask and its operator.

export type Operator = 'CM' | 'CU' | 'CT'

const UNICOM = ['130', '131', '132', '145', '155', '156', '166', '175', '176', '185', '186']
const TELECOM = ['133', '149', '153', '173', '177', '180', '181', '189', '190', '191', '193', '199']

export function operatorOf(phone: string): Operator {
  // Three digits decide: 186 gives CU, 189 gives CT. A prefix in neither list, even one from too
  // short a text, falls through to CM.
  const prefix = phone.slice(0, 3)
  if (UNICOM.includes(prefix)) return 'CU'
  if (TELECOM.includes(prefix)) return 'CT'
  return 'CM'
}

export const OPERATOR_SLOGAN: Record<Operator, string> = {
  CM: '中国移动提供认证服务',
  CU: '中国联通提供认证服务',
  CT: '天翼账号提供认证服务',
}

/** "13800138000" → "138****8000". */
export function maskPhone(phone: string): string {
  // Hides the fourth to seventh digits; text of another length comes back unmasked.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export function isSimNumber(phone: string): boolean {
  // Needs exactly 11 digits, without spaces or country code.
  return /^1\d{10}$/.test(phone)
}
