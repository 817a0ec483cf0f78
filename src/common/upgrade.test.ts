/*
 * Covers the upgrade check from version comparison to the opening of the dialog page. Each
 * `checkUpdate` case prepares a gateway answer, runs the check, then looks at the stored package
 * record and at the `dialog` mock. The two belong together: the dialog receives a storage key
 * rather than the record, so the record has to be there when it opens and must go when opening
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { checkUpdate, checkUpdateOnce, isNewerVersion } from './upgrade'

let test: TestPlatform
let dialog: ReturnType<typeof vi.fn>

/**
 * A successful answer offering 2.0.10. Given fields are spread last, so they replace the defaults,
 * even with undefined.
 */
const offer = (fields: Record<string, unknown> = {}) => ({
  rspCode: '0000',
  data: { versionName: '2.0.10', downloadUrl: 'https://dl.example.com/talvora-2.0.10.apk', necessary: 'N', content: '修复问题', osType: 'ANDROID', ...fields },
})

beforeEach(() => {
  test = installTestPlatform()
  // Has to return a promise, because `checkUpdate` chains `catch` on the result.
  dialog = vi.fn(() => Promise.resolve())
  Object.assign(test.vendors, { openUpgradeDialog: dialog })
})

describe('isNewerVersion', () => {
  it.each([
    ['2.0.9', '2.0.10', true],
    ['2.0.0', '2.0.10', true],
    ['2.0.0', '2.0.0.1', true],
    ['2.0.0', '3', true],
    ['2.1', '2.0.9', false],
    ['2.0.0', '2.0.0', false],
    ['2.0', '2.0.0', false],
    ['10.0.0', '9.9.9', false],
    ['2.0.0', '', false],
  ])('installed %s against offered %s is older: %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer)
  })
})

describe('checkUpdate', () => {
  it('asks for the version of this system, upper-cased', async () => {
    test.systemInfo.platform = 'ios'
    test.answer(API_CODES.GET_APP_VERSION, offer())
    await checkUpdate()
    expect(test.sent(API_CODES.GET_APP_VERSION)[0]?.body).toEqual({ apiCode: API_CODES.GET_APP_VERSION, osType: 'IOS' })
  })

  it('stores the package record and opens the dialog page when the offer is newer', async () => {
    test.answer(API_CODES.GET_APP_VERSION, offer())
    await checkUpdate()
    // The answer's own fields stay in the record beside the derived ones, so the address appears
    // as both `downloadUrl` and `url`, and the version under two names as well.
    expect(test.storage.get('__package_info__')).toEqual({
      versionName: '2.0.10',
      downloadUrl: 'https://dl.example.com/talvora-2.0.10.apk',
      necessary: 'N',
      osType: 'ANDROID',
      url: 'https://dl.example.com/talvora-2.0.10.apk',
      version: '2.0.10',
      type: 'apk',
      is_mandatory: false,
      platform: 'ANDROID',
      content: '修复问题',
    })
    expect(dialog).toHaveBeenCalledWith('__package_info__')
  })

  // `type` is the text after the last dot of the address, so "update.wgt" gives "wgt". A missing
  // `content` becomes "".
  it.each([
    [{ necessary: 'Y' }, { is_mandatory: true }],
    [{ content: undefined }, { content: '' }],
    [{ downloadUrl: 'https://dl.example.com/update.wgt' }, { type: 'wgt' }],
  ])('builds the record from %j', async (fields, expected) => {
    test.answer(API_CODES.GET_APP_VERSION, offer(fields))
    await checkUpdate()
    expect(test.storage.get('__package_info__')).toMatchObject(expected)
  })

  // The first two cases stop at the version comparison, the refusal at the answer code, and the
  // lost answer is turned into undefined, so `checkUpdate` still resolves.
  it.each([
    ['the same version', (t: TestPlatform) => t.answer(API_CODES.GET_APP_VERSION, offer({ versionName: '2.0.0' }))],
    ['an older version', (t: TestPlatform) => t.answer(API_CODES.GET_APP_VERSION, offer({ versionName: '1.9.9' }))],
    ['a refusal', (t: TestPlatform) => t.answer(API_CODES.GET_APP_VERSION, { rspCode: '9999', rspMsg: '无' })],
    ['no answer', (t: TestPlatform) => t.fail(API_CODES.GET_APP_VERSION)],
  ])('stores nothing and opens nothing after %s', async (_what, arrange) => {
    arrange(test)
    await checkUpdate()
    expect(test.store.has('__package_info__')).toBe(false)
    expect(dialog).not.toHaveBeenCalled()
  })

  it('removes the record again when the dialog page cannot be opened', async () => {
    test.answer(API_CODES.GET_APP_VERSION, offer())
    // The record is stored before the dialog is asked for, so a rejection has to take it out
    // again.
    dialog.mockImplementation(() => Promise.reject(new Error('no page')))
    await checkUpdate()
    expect(test.store.has('__package_info__')).toBe(false)
  })

  it('runs once per app start when asked through checkUpdateOnce', async () => {
    // An offer that is not newer ends the check early, as nothing here waits for it. The once-flag
    // lives in the module and is not reset between cases, so another case calling
    // `checkUpdateOnce` would send nothing.
    test.answer(API_CODES.GET_APP_VERSION, offer({ versionName: '2.0.0' }))
    checkUpdateOnce()
    checkUpdateOnce()
    expect(test.sent(API_CODES.GET_APP_VERSION)).toHaveLength(1)
  })
})
