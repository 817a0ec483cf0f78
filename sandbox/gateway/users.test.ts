import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../testing'

// A second connection to the sandbox's store file makes one write fail, the way a full disk or a
// concurrent reset would; the first write of the same change must then not stay behind either.

let dir: string
let sb: TestSandbox
let store: Database.Database
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-users-'))
  sb = await startTestSandbox({ dataFile: join(dir, 'store.db') })
  store = new Database(join(dir, 'store.db'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(async () => {
  vi.restoreAllMocks()
  store.close()
  await sb.close()
  rmSync(dir, { recursive: true, force: true })
})

const failWrites = (table: string, kind: 'INSERT' | 'UPDATE') =>
  store.exec(`CREATE TRIGGER fail_${table} BEFORE ${kind} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`)

describe('creating a user', () => {
  it.each([
    ['its quota cannot be stored', 'quotas', 'INSERT'],
    ['its step cannot be set', 'users', 'UPDATE'],
  ] as const)('leaves no new user behind when the flow control fails because %s', async (_case, table, kind) => {
    failWrites(table, kind)
    const change = { phone: '13655550002', flow: 'FINISH', hasVip: true }
    expect((await sb.post('sandbox/users/flow', change)).status).toBe(500)
    expect((await sb.get('sandbox/users?phone=13655550002')).status).toBe(404)
    store.exec(`DROP TRIGGER fail_${table}`)
    expect((await sb.post('sandbox/users/flow', change)).body).toMatchObject({ flow: 'FINISH', hasVip: true })
    const token = await sb.signIn('13655550002')
    expect((await sb.call('SF012', { productType: 'CONSUME' }, token)).data).toEqual([expect.objectContaining({ creditStatus: 'NON' })])
  })

  it('leaves no user without a quota when the quota cannot be stored at sign-in', async () => {
    failWrites('quotas', 'INSERT')
    await expect(sb.signIn('13655550001')).rejects.toThrow()
    expect((await sb.get('sandbox/users?phone=13655550001')).status).toBe(404)
  })
})
