/*
 * Checks which visit reports go out, using a test platform that records sent requests and holds
 * storage. A day noted in storage decides whether a "UV" goes ahead of the "PV", so the cases vary
 * the day, the user and the answer, then read back the order of visit types. The clock is faked
 * before each case because the noted day follows the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { pvuvInside, pvuvOutside } from './stats'

let test: TestPlatform

const visits = () => test.sent(API_CODES.SUBMIT_PVUV_INFO).map((r) => r.body.visitType)

beforeEach(() => {
  test = installTestPlatform()
  // Months count from 0, so this is 20 May 2024, one minute before midnight; a case can cross into
  // the next day by moving the clock two minutes.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 23, 59) })
})
afterEach(() => vi.useRealTimers())

describe('pvuvInside', () => {
  it('reports the first visit of the day as unique, then as a page view, and notes the day', () => {
    pvuvInside(3, 9)
    expect(test.sent(API_CODES.SUBMIT_PVUV_INFO).map((r) => r.body)).toEqual([
      { apiCode: API_CODES.SUBMIT_PVUV_INFO, visitType: 'UV', objectType: 'PRODUCT', objectId: 3, userId: 9 },
      { apiCode: API_CODES.SUBMIT_PVUV_INFO, visitType: 'PV', objectType: 'PRODUCT', objectId: 3, userId: 9 },
    ])
    expect(test.storage.get('vrk-product3_9')).toBe('2024-05-20')
  })

  it('reports only a page view for a second visit the same day', () => {
    pvuvInside(3, 9)
    pvuvInside(3, 9)
    expect(visits()).toEqual(['UV', 'PV', 'PV'])
  })

  it('reports a unique visit again after midnight', () => {
    pvuvInside(3, 9)
    // The stored "2024-05-20" no longer equals today, so a second "UV" goes out and the note is
    // overwritten.
    vi.setSystemTime(new Date(2024, 4, 21, 0, 1))
    pvuvInside(3, 9)
    expect(visits()).toEqual(['UV', 'PV', 'UV', 'PV'])
    expect(test.storage.get('vrk-product3_9')).toBe('2024-05-21')
  })

  it('counts a second user of the phone separately', () => {
    pvuvInside(3, 9)
    // The user id is part of the key: "vrk-product3_10" is still empty although "vrk-product3_9"
    // holds today.
    pvuvInside(3, 10)
    expect(visits()).toEqual(['UV', 'PV', 'UV', 'PV'])
  })

  it('keeps the day noted when the unique-visit report gets no answer', async () => {
    test.fail(API_CODES.SUBMIT_PVUV_INFO)
    pvuvInside(3, 9)
    // Lets the failed report settle first. The day was written before sending, so the next call
    // still finds it and sends just a "PV".
    await vi.runAllTimersAsync()
    pvuvInside(3, 9)
    expect(visits()).toEqual(['UV', 'PV', 'PV'])
  })
})

describe('pvuvOutside', () => {
  it('reports a partner without a user, noted under the channel key', () => {
    pvuvOutside('p1')
    pvuvOutside('p1')
    expect(test.sent(API_CODES.SUBMIT_PVUV_INFO).map((r) => r.body)).toEqual([
      { apiCode: API_CODES.SUBMIT_PVUV_INFO, visitType: 'UV', objectType: 'PARTNER', objectId: 'p1' },
      { apiCode: API_CODES.SUBMIT_PVUV_INFO, visitType: 'PV', objectType: 'PARTNER', objectId: 'p1' },
      { apiCode: API_CODES.SUBMIT_PVUV_INFO, visitType: 'PV', objectType: 'PARTNER', objectId: 'p1' },
    ])
    expect(test.storage.get('vrk-channelp1')).toBe('2024-05-20')
  })
})
