/*
 * Deletes seeded rows straight from the store and checks that the gateway still answers in full:
 * app versions fall back or come back empty, and the cart leaves out the line it can no longer
 * describe. The deletions go through the store handle, while the answers are read through gateway
 * calls.
 */
import type Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { AppVersionInfo } from '../../src/api/records/config'
import type { CartLine } from '../../src/api/records/cart'
import { SEEDED } from '../seed/users'
import { sandboxWithStore, type TestSandbox } from '../testing'
import { API_CODES } from '../../src/api/apiCodes'

// Records the seed made can go missing (another process shares the store file); the answers that
// read them must still be whole.

let sb: TestSandbox
let store: Database.Database
sandboxWithStore((sandbox, file) => ([sb, store] = [sandbox, file]))

describe('app versions', () => {
  const version = async (osType: string) => sb.call<AppVersionInfo>(API_CODES.GET_APP_VERSION, { osType })

  it('offers the Android package to a system without one of its own', async () => {
    store.exec("DELETE FROM app_versions WHERE os_type = 'IOS'")
    // Asked for IOS but answered with the ANDROID row, so osType names the package found, not the
    // system that asked.
    expect((await version('IOS')).data).toMatchObject({ osType: 'ANDROID', versionName: '2.0.0' })
  })

  it('answers success without a version when none is published, until one is', async () => {
    store.exec('DELETE FROM app_versions')
    const answer = await version('IOS')
    expect(answer.rspCode).toBe('0000')
    expect(answer.data).toBeUndefined()
    expect((await sb.post('sandbox/app-version', { version: '2.0.1', osType: 'IOS' })).status).toBe(200)
    // Publishing has to work with the table empty, so it cannot depend on an earlier row for that
    // system.
    expect((await version('IOS')).data).toMatchObject({ versionName: '2.0.1', downloadUrl: expect.stringMatching(/\.ipa$/) })
  })
})

describe('the cart', () => {
  it('lists and counts the other lines when the SKU of one is gone', async () => {
    const token = await sb.signIn(SEEDED.member)
    const before = (await sb.call<CartLine[]>(API_CODES.GET_CAR_GOODS_LIST, { pageNum: 1, pageSize: 10 }, token)).data!
    const gone = before.find((line) => line.spuId === 900)!
    store.pragma('foreign_keys = OFF')
    store.prepare('DELETE FROM skus WHERE id = ?').run(gone.skuId)
    const after = await sb.call<CartLine[]>(API_CODES.GET_CAR_GOODS_LIST, { pageNum: 1, pageSize: 10 }, token)
    // The total can be compared with the length of the first list because the whole cart fits on
    // one page of 10.
    expect(after).toMatchObject({ rspCode: '0000', total: before.length - 1 })
    expect(after.data).toEqual(before.filter((line) => line.cartId !== gone.cartId))
    expect((await sb.call<{ total: number }>(API_CODES.GET_CAR_NUMBER, {}, token)).data!.total).toBe(before.length - 1)
  })
})
