/*
 * Tests signing in by SMS code and by carrier token, the limits on sending codes, and how long
 * sessions last, over HTTP against a running sandbox. Each test starts a sandbox of its own and
 * closes it afterwards. Time moves only where a test advances the sandbox's clock, so expiry and
 * waiting periods are checked to the edge without real delays. The usual path is to request a
 * code, read it from the outbox, exchange it for an app token and use that token for
 * GET_USER_INFO.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SmsMessage } from '../providers/sms'
import { startTestSandbox, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'
import { CALLER_PHONES, CALLER_WINDOW, RESEND_AFTER } from './auth'

const PHONE = '13912340000'
const MINUTE = 60 * 1000

let sb: TestSandbox
beforeEach(async () => {
  sb = await startTestSandbox()
})
afterEach(() => sb.close())

async function sendCode(phone = PHONE) {
  return sb.call(API_CODES.GET_PHONE_CODE, { phone })
}

/**
 * The code is not in the gateway's answer, so it is read from the sandbox's outbox route. The
 * first entry for the phone is taken, which relies on the outbox listing the newest message first.
 */
async function latestCode(phone = PHONE): Promise<string> {
  const { body } = await sb.get<SmsMessage[]>('sandbox/sms')
  const message = body.find((m) => m.phone === phone)
  if (!message) throw new Error('no code sent')
  return message.code
}

/** Asks for a code as another caller on this machine: one with a loopback address of its own. */
function sendCodeFrom(localAddress: string, phone: string): Promise<{ rspCode: string; rspMsg: string }> {
  // Uses node:http because its `localAddress` option sets the address the connection comes from,
  // and that is what makes the gateway see a different caller.
  return new Promise((resolve, reject) => {
    const request = httpRequest(new URL('vrk/gateway', sb.url), { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (response) => {
      let text = ''
      // Decodes across chunk borders, so a Chinese character of the message split between two
      // chunks stays intact.
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (text += chunk))
      response.on('end', () => resolve(JSON.parse(text) as { rspCode: string; rspMsg: string }))
    })
    request.on('error', reject)
    request.end(JSON.stringify({ apiCode: API_CODES.GET_PHONE_CODE, phone }))
  })
}

const login = (code: string, phone = PHONE) => sb.call<{ appToken: string }>(API_CODES.LOGIN_BY_CODE, { phone, code })
/**
 * Picks a second value when the real code happens to be 000000, so the result is wrong in every
 * case.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

describe('sign-in with an SMS code', () => {
  it('sends a six-digit code to the outbox and signs a new user in as a non-member at the identity-card step', async () => {
    expect((await sendCode()).rspCode).toBe('0000')
    const code = await latestCode()
    expect(code).toMatch(/^\d{6}$/)
    const answer = await login(code)
    expect(answer.rspCode).toBe('0000')
    const user = await sb.call(API_CODES.GET_USER_INFO, {}, answer.data!.appToken)
    expect(user.data).toMatchObject({ phone: PHONE, flow: 'IDCARD', hasVip: false })
    expect(typeof (user.data as { id: unknown }).id).toBe('number')
  })

  it('answers a fresh token on every sign-in and keeps the same user', async () => {
    await sendCode()
    const first = (await login(await latestCode())).data!.appToken
    // Gets past the resend wait; without it the second request would be refused.
    sb.clock.advance(MINUTE)
    await sendCode()
    const second = (await login(await latestCode())).data!.appToken
    expect(second).not.toBe(first)
    // The first token is used after the second sign-in, which shows that a new session does not
    // end the older one.
    const [a, b] = await Promise.all([sb.call(API_CODES.GET_USER_INFO, {}, first), sb.call(API_CODES.GET_USER_INFO, {}, second)])
    expect(a.data).toEqual(b.data)
  })

  it('refuses a code after five minutes', async () => {
    await sendCode()
    const code = await latestCode()
    // Lands exactly on the five-minute mark, where the code already counts as expired.
    sb.clock.advance(5 * MINUTE)
    const answer = await login(code)
    expect(answer.rspCode).not.toBe('0000')
    expect(answer.rspMsg).toBe('验证码已过期，请重新获取')
  })

  it('sends at most one code per phone in 60 seconds, and a new code replaces the old one', async () => {
    await sendCode()
    const old = await latestCode()
    sb.clock.advance(59 * 1000)
    const early = await sendCode()
    expect(early.rspCode).not.toBe('0000')
    expect(early.rspMsg).toContain('验证码发送过于频繁')
    // The wait belongs to the phone number, so another number gets its code at once.
    expect((await sendCode('13912340001')).rspCode).toBe('0000')
    // 59 seconds plus this one make exactly 60, the first moment a new code is sent.
    sb.clock.advance(1000)
    expect((await sendCode()).rspCode).toBe('0000')
    const fresh = await latestCode()
    // Two random codes can be equal, in which case the old one would rightly work. The failed try
    // does not use up the fresh code, as the next line shows.
    if (fresh !== old) expect((await login(old)).rspMsg).toBe('验证码错误')
    expect((await login(fresh)).rspCode).toBe('0000')
  })

  it('voids the code after five wrong tries, so even the right code fails then', async () => {
    await sendCode()
    const code = await latestCode()
    const messages = []
    // The tries run one after another because the order of the answers matters: the fifth one
    // voids the code and says so.
    for (let i = 0; i < 5; i++) messages.push((await login(wrongCode(code))).rspMsg)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // A voided code is gone altogether, so the answer is the same as if none had been requested.
    expect((await login(code)).rspMsg).toBe('请先获取验证码')
  })

  it('uses a code once', async () => {
    await sendCode()
    const code = await latestCode()
    expect((await login(code)).rspCode).toBe('0000')
    expect((await login(code)).rspMsg).toBe('请先获取验证码')
  })

  it.each([
    ['a malformed phone number', { apiCode: API_CODES.GET_PHONE_CODE, phone: '12345678901' }, '手机号码格式不正确'],
    ['a code that is not six digits', { apiCode: API_CODES.LOGIN_BY_CODE, phone: PHONE, code: '12ab' }, '参数 code 格式不正确'],
    ['no code requested yet', { apiCode: API_CODES.LOGIN_BY_CODE, phone: PHONE, code: '123456' }, '请先获取验证码'],
  ])('refuses %s', async (_case, body, message) => {
    const { body: answer } = await sb.post<{ rspCode: string; rspMsg: string }>('vrk/gateway', body)
    expect(answer.rspCode).not.toBe('0000')
    expect(answer.rspMsg).toBe(message)
  })
})

describe('codes one caller may ask for', () => {
  // One number more than the limit. The counter starts at 100 and is padded to four digits, so the
  // first is 13912340100 and each has the eleven digits of a valid number.
  const phones = Array.from({ length: CALLER_PHONES + 1 }, (_, i) => `1391234${String(i + 100).padStart(4, '0')}`)
  const outbox = async () => (await sb.get<SmsMessage[]>('sandbox/sms')).body.map((m) => m.phone)

  it(`sends codes to ${CALLER_PHONES} numbers, then to no new number until the window has passed; other callers are not held`, async () => {
    const first = phones.slice(0, CALLER_PHONES)
    const last = phones[CALLER_PHONES]!
    // Awaited one by one, so the limit is reached exactly when the loop ends.
    for (const phone of first) expect((await sendCode(phone)).rspCode).toBe('0000')
    expect(await sendCode(last)).toMatchObject({ rspCode: '1001', rspMsg: '获取验证码的手机号过多，请稍后再试' })
    // A refused request must not leave a message behind.
    expect(await outbox()).not.toContain(last)

    // A number already sent to still gets its new code after the resend wait.
    sb.clock.advance(RESEND_AFTER)
    expect((await sendCode(first[0])).rspCode).toBe('0000')
    // The number just refused to the first caller works from another address, so the limit counts
    // per caller and not across the sandbox.
    expect((await sendCodeFrom('127.0.0.2', last)).rspCode).toBe('0000')
    expect(await outbox()).toContain(last)

    // Measured from the resend above, the window has now passed in full. The next line uses a
    // number not seen before, since a known one would be served even under the limit.
    sb.clock.advance(CALLER_WINDOW)
    expect((await sendCode('13912349999')).rspCode).toBe('0000')
  })
})

describe('one-tap sign-in with a carrier login token', () => {
  // Minting goes through a sandbox route of its own, while the exchange is an ordinary gateway
  // call.
  const mint = async (phone: string) => (await sb.post<{ loginToken: string }>('sandbox/carrier/token', { phone })).body.loginToken
  const exchange = (loginToken: string) => sb.call<{ appToken: string }>(API_CODES.LOGINBYMOBILE, { clickLogin: { loginToken } })

  it('signs in the phone the token was minted for, once', async () => {
    const token = await mint('13700001111')
    const answer = await exchange(token)
    expect(answer.rspCode).toBe('0000')
    expect((await sb.call(API_CODES.GET_USER_INFO, {}, answer.data!.appToken)).data).toMatchObject({ phone: '13700001111' })
    // The first exchange used the token up, although it had not expired.
    expect((await exchange(token)).rspCode).not.toBe('0000')
  })

  it('refuses a token that has expired or was never minted', async () => {
    const token = await mint('13700001111')
    sb.clock.advance(2 * MINUTE)
    expect((await exchange(token)).rspMsg).toBe('本机号码登录已失效，请使用验证码登录')
    expect((await exchange('f'.repeat(64))).rspCode).not.toBe('0000')
  })

  it('refuses to mint a token for a malformed phone number', async () => {
    const answer = await sb.post<{ error: string }>('sandbox/carrier/token', { phone: '123' })
    // This route reports a bad number by HTTP status and an `error` field, unlike the gateway with
    // its rspCode.
    expect(answer.status).toBe(400)
    expect(answer.body.error).toBe('手机号码格式不正确')
  })
})

describe('sessions', () => {
  it('ends a sign-in after 30 days', async () => {
    const token = await sb.signIn('13800000001')
    // One millisecond short of 30 days the session still works, and at the full 30 days it is
    // over. The call in between does not extend it.
    sb.clock.advance(30 * 24 * 60 * MINUTE - 1)
    expect((await sb.call(API_CODES.GET_USER_INFO, {}, token)).rspCode).toBe('0000')
    sb.clock.advance(1)
    expect((await sb.call(API_CODES.GET_USER_INFO, {}, token)).rspCode).toBe('0004')
  })

  it('keeps tokens and codes only as hashes in the store', async () => {
    // A store on disk lets the test open a second connection and look at the raw rows.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-'))
    const file = join(dir, 'store.db')
    const own = await startTestSandbox({ dataFile: file })
    try {
      const token = await own.signIn('13800000001')
      // This code is never used to sign in, so its row is still in sms_codes when the table is
      // read.
      await own.call(API_CODES.GET_PHONE_CODE, { phone: PHONE })
      const { body } = await own.get<SmsMessage[]>('sandbox/sms')
      const db = new Database(file, { readonly: true })
      // Both tables become one string, so a plain value would be found in whichever column it was
      // kept.
      const stored = JSON.stringify([db.prepare('SELECT * FROM sessions').all(), db.prepare('SELECT * FROM sms_codes').all()])
      db.close()
      expect(stored).not.toContain(token)
      expect(stored).not.toContain(body[0]!.code)
      // Proves that a session row was read at all; with empty tables the two checks above would
      // pass without testing anything.
      expect(stored).toContain('"token_hash"')
    } finally {
      // The sandbox has to let go of the file before its directory is removed.
      await own.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
