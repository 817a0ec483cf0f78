/*
 * Mounts the agreement page with different queries and stored portal addresses, then checks the
 * address it builds, the in-page view it creates and its silence towards messages from the page
 * shown there. The portal address has to be in storage before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage, type TestInPageView, type TestPlatform } from '@/platform/testing'
import { REFUSED_ADDRESS_MESSAGE } from '@/common/webAddress'
import { useAgreement } from './useAgreement'

/**
 * Ends in a slash because the agreement's path is appended directly to it.
 */
const PORTAL = 'http://portal.test:5171/'
let test: TestPlatform

beforeEach(() => {
  test = installTestPlatform()
  test.storage.set('h5url', PORTAL)
})

describe('the agreement page', () => {
  // Only type "2" gives the privacy text here; "1" and a missing type both lead to the
  // registration agreement.
  it.each([
    [{ type: '2' }, 'privacy'],
    [{ type: '1' }, 'register'],
    [{}, 'register'],
  ])('with %j shows the %s agreement of the portal below the navigation bar', (query, segment) => {
    const { model } = mountPage(() => useAgreement(), { query, platform: test })
    const view = model.view.value as TestInPageView
    expect(model.state).toEqual({ webPath: `${PORTAL}agreement/${segment}`, webviewHeight: 812 - 88 })
    expect(view.url).toBe(`${PORTAL}agreement/${segment}`)
  })

  it('loads nothing when the stored portal address is not a web address', () => {
    test.storage.set('h5url', 'javascript://%0aalert(1)//')
    const { model } = mountPage(() => useAgreement(), { platform: test })
    expect(model.view.value).toBeUndefined()
    // No view was created at all, rather than one created and left blank, and the user gets a
    // message saying so.
    expect(test.views).toEqual([])
    expect(test.lastToast()).toBe(REFUSED_ADDRESS_MESSAGE)
  })

  it('answers no message of its page', () => {
    const { model } = mountPage(() => useAgreement(), { platform: test })
    const view = model.view.value as TestInPageView
    view.post({ action: 'getAppStore' })
    view.post({ action: 'myCart' })
    // Neither a reply to the page nor a newly opened page may follow from the two messages.
    expect(view.calls).toEqual([])
    expect(test.opened).toEqual([])
  })
})
