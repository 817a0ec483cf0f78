// Load check of order submission: 200 SUBMIT_ORDER_INFO sent at once by 20 users against a sandbox on
// loopback, then every user's orders are counted. Prints what was created, lost and duplicated, and
// the throughput. Exits non-zero when anything was lost or duplicated.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { GatewayResponse } from '../src/api/records/gateway'
import type { MsOrder } from '../src/api/records/orders'
import { startSandbox } from '../sandbox/server'

const USERS = 20
const ORDERS_PER_USER = 10

/**
 * The database gets a new temporary folder on each run, so orders of an earlier run cannot enter
 * the counts.
 */
const dir = mkdtempSync(join(tmpdir(), 'sandbox-load-'))
const sandbox = await startSandbox({ port: 0, dataFile: join(dir, 'load.db'), quiet: true })

/**
 * The path is appended directly to sandbox.url, so it is given without a leading slash. The token
 * travels in the appToken header, and only when there is one.
 */
async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { appToken: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await response.json()) as T
}

const call = <T>(apiCode: string, fields: Record<string, unknown>, token?: string) => post<GatewayResponse<T>>('vrk/gateway', { apiCode, ...fields }, token)

interface Shopper {
  phone: string
  token: string
  order: Record<string, unknown>
}

/**
 * Takes one user up to the point of submitting. The steps must run in this order, as each uses
 * what came before: the login token buys the appToken, the appToken saves and reads the address,
 * and MS221 returns the amounts that the order then repeats.
 */
async function prepare(i: number): Promise<Shopper> {
  // Padding gives each user a distinct phone of 11 digits: user 7 gets 13500000007. The stored
  // orders are later looked up by it.
  const phone = `135${String(i).padStart(8, '0')}`
  await post('sandbox/users/flow', { phone, flow: 'FINISH', hasVip: true })
  const { loginToken } = await post<{ loginToken: string }>('sandbox/carrier/token', { phone })
  const token = (await call<{ appToken: string }>('BA008', { clickLogin: { loginToken } })).data!.appToken
  await call('MS032', { address: { contactName: `压测${i}`, contactTel: phone, province: '北京市', city: '北京市', district: '东城区', address: `测试路${i}号`, isDefault: 'Y' } }, token)
  const addressId = (await call<{ id: string }>('MS036', {}, token)).data!.id
  const info = await call<{ skuList: Array<{ skuId: number }> }>('MS002', { spuId: 882 })
  // The remainder spreads the users over the SKUs: with three of them, user 4 takes index 1. An
  // empty list would throw here.
  const lines = [{ spuId: 882, skuId: info.data!.skuList[i % info.data!.skuList.length]!.skuId, quantity: 1 }]
  const msOrder = (await call<{ msOrder: MsOrder }>('MS221', { msOrder: { shoppingFlag: 'N', msOrderSpus: lines } }, token)).data!.msOrder
  const order = { shoppingFlag: 'N', consumeType: msOrder.consumeType, totalAmount: msOrder.totalAmount, payAmount: msOrder.payAmount, msOrderSpus: lines, addressId }
  return { phone, token, order }
}

try {
  const shoppers = await Promise.all(Array.from({ length: USERS }, (_, i) => prepare(i)))
  // The clock starts once every user is prepared, so logins and addresses do not weigh on the
  // throughput.
  const started = performance.now()
  // All the calls are started before any is awaited. A request that fails outright rejects the
  // whole batch and skips the report; an answer with another rspCode is counted as failed.
  const answers = await Promise.all(
    shoppers.flatMap((s) => Array.from({ length: ORDERS_PER_USER }, () => call<{ orderId: string }>('MS222', { msOrder: s.order }, s.token).then((a) => ({ phone: s.phone, a })))),
  )
  const elapsed = performance.now() - started

  const accepted = answers.filter(({ a }) => a.rspCode === '0000')
  const answeredIds = accepted.map(({ a }) => a.data!.orderId)
  let stored: string[] = []
  for (const s of shoppers) {
    const response = await fetch(`${sandbox.url}sandbox/orders?phone=${s.phone}`)
    stored = stored.concat(((await response.json()) as Array<{ orderId: string }>).map((o) => o.orderId))
  }
  const storedSet = new Set(stored)
  const lost = answeredIds.filter((id) => !storedSet.has(id)).length
  // Adds surplus stored rows to repeated answers: 201 rows with 200 distinct ids give 1, and so do
  // 200 answers with 199 distinct ids.
  const duplicated = stored.length - storedSet.size + (answeredIds.length - new Set(answeredIds).size)
  const answeredSet = new Set(answeredIds)
  // Orders that were stored although no successful answer named them.
  const extra = stored.filter((id) => !answeredSet.has(id)).length

  console.log(`订单提交压测：${USERS} 个用户，共 ${answers.length} 个并发 SUBMIT_ORDER_INFO（本机回环）`)
  console.log(`  成功应答：${accepted.length}，失败应答：${answers.length - accepted.length}`)
  console.log(`  已创建订单：${storedSet.size}，丢失：${lost}，重复：${duplicated}，多出：${extra}`)
  console.log(`  用时：${elapsed.toFixed(0)} ms，吞吐：${((answers.length / elapsed) * 1000).toFixed(0)} 单/秒`)
  // A refused or extra order fails the run too. Setting exitCode instead of exiting lets the
  // cleanup below run.
  process.exitCode = lost === 0 && duplicated === 0 && extra === 0 && accepted.length === answers.length ? 0 : 1
} finally {
  // Closed before its folder is removed, since the database file lies in it.
  await sandbox.close()
  rmSync(dir, { recursive: true, force: true })
}
