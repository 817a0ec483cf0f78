// What the address list asks for as it first shows, sent as soon as it is asked for: request for
// request what the page itself sends then (a test holds the two together).
import { GET_ADDRESS_LIST, GET_DEFAULT_ADDRESS } from '@/api/operations'

export const PAGE_SIZE = 10

export function addressListRequests(): void {
  void GET_DEFAULT_ADDRESS()
  void GET_ADDRESS_LIST({ pageNum: 1, pageSize: PAGE_SIZE })
}
