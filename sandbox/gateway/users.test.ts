/*
 * Makes one write fail while a user is being created, through the flow control or at sign-in, and
 * checks that no half-made user stays in the store.
 */
import type Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { sandboxWithStore, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'

let sb: TestSandbox
let store: Database.Database
sandboxWithStore((sandbox, file) => ([sb, store] = [sandbox, file]))

/**
 * RAISE(ABORT) fails the statement with an error but keeps earlier writes of the same transaction,
 * so those vanish only if the gateway rolls them back.
 */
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
    // The same change succeeds once the trigger is gone, so the failed try left nothing in its
    // way.
    expect((await sb.post('sandbox/users/flow', change)).body).toMatchObject({ flow: 'FINISH', hasVip: true })
    const token = await sb.signIn('13655550002')
    expect((await sb.call(API_CODES.GET_PRODUCT_QUOTA, { productType: 'CONSUME' }, token)).data).toEqual([expect.objectContaining({ creditStatus: 'NON' })])
  })

  it('leaves no user without a quota when the quota cannot be stored at sign-in', async () => {
    failWrites('quotas', 'INSERT')
    await expect(sb.signIn('13655550001')).rejects.toThrow()
    // No row may remain, since a later sign-in would find a user without a quota.
    expect((await sb.get('sandbox/users?phone=13655550001')).status).toBe(404)
  })
})
