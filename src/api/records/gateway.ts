/** The envelope of every gateway answer. */
export interface GatewayResponse<T = unknown> {
  /** "0000" is success; the number 605 also occurs. */
  rspCode: string | number
  rspMsg: string
  data?: T
  total?: number
  pageNum?: number
  pageSize?: number
  apiCode?: string
  /** Picture upload only: the address of the stored picture. */
  link?: string
}
