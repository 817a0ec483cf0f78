/** The message of an answer that says nothing the user can read. */
export const FALLBACK_MESSAGE = '出错了，请联系管理员'
