/** The signed-in user as the portal pages read it from the gateway. */
import type { PortalGateway } from './gateway'
import { API_CODES } from '../../../src/api/apiCodes'

export type CreditFlow = 'IDCARD' | 'INFO' | 'FINISH'

export interface PortalUser {
  id?: string | number
  phone?: string
  flow?: string
  hasVip?: unknown
}

export async function fetchUser(gateway: PortalGateway): Promise<{ ok: true; user: PortalUser } | { ok: false; message: string }> {
  const answer = await gateway.call<PortalUser>(API_CODES.GET_USER_INFO)
  return answer.ok ? { ok: true, user: answer.data ?? {} } : answer
}

export function isCreditFlow(value: unknown): value is CreditFlow {
  return value === 'IDCARD' || value === 'INFO' || value === 'FINISH'
}

/** The member flag arrives as "Y" or as a boolean. */
export function isMember(user: PortalUser): boolean {
  return user.hasVip === true || user.hasVip === 'Y'
}
