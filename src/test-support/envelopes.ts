// Gateway answers as tests hand them to the in-memory platform (`test.answer(API_CODES.X, ok(data))`).

/** A success envelope; `extra` adds members beside `data` (list totals, `link`). */
export function ok<T>(data?: T, extra: { total?: number; pageNum?: number; pageSize?: number; link?: string } = {}) {
  return { rspCode: '0000', rspMsg: '成功', data, ...extra }
}

/** A refusal envelope with the server's code and message. */
export function refusal<T>(rspCode: string, rspMsg = '服务器消息', data?: T) {
  return { rspCode, rspMsg, data }
}

/** The code of an operation the catalogue does not have: for the client's rules, which hold for any operation. */
export const ANY_API_CODE = 'XX001'
