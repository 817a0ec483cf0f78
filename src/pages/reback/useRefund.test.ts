/*
 * Checks the refund application page from loading the order, through the reason, explanation and
 * photos, to sending the application. The device's photo picker, the uploads and the gateway's
 * answers are all under the test's control, so uploads can be held in flight, finished out of
 * order, refused or lost. Most tests open the page with `openRefund`, change the form through the
 * model and then compare the requests sent, the toasts and the modals. `applyForRefund` keeps
 * state outside the page, so it is reset before each test along with the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { Platform } from '@/platform/types'
import { FALLBACK_MESSAGE } from '@/api/client'
import { NO_ANSWER_MESSAGE } from '@/common/feedback'
import { setSignInStarter } from '@/common/session'
import { API_CODES, modalContents, ok, openModal, settle, withModal } from '@/test-support'
import { heldAnswers, twoLineOrder } from './testing'
import { fileNameOf, limitText, useRefund } from './useRefund'
import { applyForRefund } from './returnLookup'

let test: TestPlatform
/** The counts the picker was asked for. */
let pickCounts: number[]

/** The picker hands out the given paths, in turn, for each pick. */
function pickerGives(...picks: string[][]): void {
  // Has to run before photos are chosen: it clears the recorded counts and replaces the picker of
  // the current platform.
  pickCounts = []
  // Seen as the phone's device, whose picker is told how many photos it may hand back.
  const device: Platform['device'] = test.device
  device.chooseImage = ({ count }) => {
    pickCounts.push(count)
    // Each pick uses up one list of paths. Once none are left the picker rejects, as it does when
    // the user cancels. The requested count is recorded but not enforced, so a test can hand back
    // more photos than were asked for.
    const next = picks.shift()
    return next ? Promise.resolve(next) : Promise.reject(new Error('cancelled'))
  }
}

let uploads = 0
/**
 * The running number gives each upload its own link, so two uploads of the same file can be told
 * apart.
 */
const uploaded = () => ({ rspCode: '0000', rspMsg: '成功', link: `https://gw.test/uploads/${++uploads}.png` })

/**
 * Sets the order's answer itself, replacing one arranged earlier. Tests that need the order to be
 * late, lost or refused therefore mount the page directly.
 */
async function openRefund(order: unknown = ok([twoLineOrder()])) {
  test.answerBody(API_CODES.GET_ORDER_INFO, order)
  const mounted = mountPage(useRefund, { platform: test, route: 'pages/reback/refund', query: { orderId: 'O1' } })
  await settle()
  return mounted
}

beforeEach(() => {
  test = withModal(installTestPlatform())
  test.storage.set('appToken', 'tok-1')
  uploads = 0
  // Passed as a function so that a new link is made for every upload, not one link shared by all.
  test.answer(API_CODES.UPLOAD_IMAGE_PATH, () => uploaded())
  // This function lives at module level and remembers a lost answer. Without the reset, a test
  // that loses one would make the next test's submission look up pending applications first.
  applyForRefund.reset()
})
afterEach(() => {
  // Restored here rather than inside the test that fakes the timers, so that a failing assertion
  // there cannot leave later tests with a stopped clock.
  vi.useRealTimers()
})

describe('refund application', () => {
  it('asks for the order on load and shows its lines and amount', async () => {
    const { model } = await openRefund()
    expect(test.sent(API_CODES.GET_ORDER_INFO).map((r) => r.body)).toEqual([{ apiCode: API_CODES.GET_ORDER_INFO, orderId: 'O1' }])
    expect(model.state.orderInfo.goodsList?.map((g) => g.detailId)).toEqual(['D1', 'D2'])
    expect(model.orderReady.value).toBe(true)
  })

  it('signed out, opens the sign-in and asks for the order once the user is back signed in', async () => {
    const signIns = vi.fn()
    setSignInStarter(signIns)
    test.storage.remove('appToken')
    test.answer(API_CODES.GET_ORDER_INFO, ok([twoLineOrder()]))
    const { model, fire } = mountPage(useRefund, { platform: test, query: { orderId: 'O1' } })
    await settle()
    expect(signIns).toHaveBeenCalledOnce()
    expect(test.sent(API_CODES.GET_ORDER_INFO)).toHaveLength(0)
    test.storage.set('appToken', 'tok-2')
    fire('show')
    await settle()
    // The order has arrived, so a further show must not ask for it again.
    fire('show')
    expect(test.sent(API_CODES.GET_ORDER_INFO)).toHaveLength(1)
    expect(model.orderReady.value).toBe(true)
  })

  it('sends nothing without a reason and says so', async () => {
    const { model } = await openRefund()
    model.submit()
    expect(test.toasts.at(-1)).toMatchObject({ title: '请选择退货原因', icon: 'none' })
    expect(test.sent(API_CODES.SAVE_RETURN_INFO)).toHaveLength(0)
  })

  it('claims every line of the order with a reason and nothing else: no desc, no pictures', async () => {
    test.answer(API_CODES.SAVE_RETURN_INFO, ok())
    const { model } = await openRefund()
    model.openReasons()
    // Index 3 is the fourth reason, 协商一致退款, which the request below carries as its text.
    model.chooseReason(model.serviceList[3])
    expect(model.state.showPopup).toBe(false)
    model.submit()
    // Checked before waiting: the busy mark must be set within `submit` itself, as a second tap
    // can follow immediately.
    expect(model.state.loading).toBe(true)
    await settle()
    expect(test.sent(API_CODES.SAVE_RETURN_INFO).map((r) => r.body)).toEqual([
      { apiCode: API_CODES.SAVE_RETURN_INFO, orderId: 'O1', detailIds: ['D1', 'D2'], reason: '协商一致退款', proofPics: [] },
    ])
    expect(model.state.loading).toBe(false)
    expect(modalContents(test)).toEqual(['提交成功！'])
    const modal = openModal(test)
    expect(modal.showCancel).toBe(false)
    // The page leaves for the list once the user confirms the message. It relaunches rather than
    // pushes, so the submitted form does not stay underneath.
    modal.confirm()
    await settle()
    expect(test.opened.at(-1)).toEqual({ how: 'reLaunch', url: '/pages/reback/index' })
  })

  it('offers the five reasons in order; cancelling the picker keeps the reason', async () => {
    const { model } = await openRefund()
    expect(model.serviceList).toEqual(['拍多/多拍/不喜欢', '未按约定时间发货', '收到商品破损或污迹', '协商一致退款', '其他'])
    model.chooseReason('其他')
    model.openReasons()
    model.closeReasons()
    expect(model.state).toMatchObject({ showPopup: false, form: { reason: '其他' } })
  })

  it('sends the explanation and the photo links in the order their uploads succeeded', async () => {
    test.answer(API_CODES.SAVE_RETURN_INFO, ok())
    const held = heldAnswers(test, API_CODES.UPLOAD_IMAGE_PATH)
    pickerGives(['blob:a#a.png', 'blob:b#b.png'])
    const { model } = await openRefund()
    await model.choosePhotos()
    await settle()
    // The second photo's upload finishes first, so its link comes first in `proofPics`. The order
    // of picking does not matter.
    held[1]!.release({ ...ok(), link: 'https://gw.test/uploads/b.png' })
    held[0]!.release({ ...ok(), link: 'https://gw.test/uploads/a.png' })
    await settle()
    model.setDesc('外包装破损')
    model.chooseReason('收到商品破损或污迹')
    model.submit()
    await settle()
    expect(test.sent(API_CODES.SAVE_RETURN_INFO)[0]?.body).toMatchObject({ desc: '外包装破损', proofPics: ['https://gw.test/uploads/b.png', 'https://gw.test/uploads/a.png'] })
  })

  describe('waits for the order', () => {
    it('sends nothing while the order is on its way', async () => {
      // The order's answer is never released. The reason is chosen, so the missing order is what
      // stops the submission, and submitting must not ask for the order a second time.
      heldAnswers(test, API_CODES.GET_ORDER_INFO)
      const { model } = mountPage(useRefund, { platform: test, query: { orderId: 'O1' } })
      model.chooseReason('其他')
      model.submit()
      await settle()
      expect(test.sent(API_CODES.SAVE_RETURN_INFO)).toHaveLength(0)
      expect(test.sent(API_CODES.GET_ORDER_INFO)).toHaveLength(1)
      expect(test.lastToast()).toBe('订单信息加载中，请稍候')
    })

    it.each([
      ['got no answer', () => test.fail(API_CODES.GET_ORDER_INFO)],
      ['was refused', () => test.answer(API_CODES.GET_ORDER_INFO, { rspCode: '9999', rspMsg: '订单不存在' })],
      ['came without lines', () => test.answer(API_CODES.GET_ORDER_INFO, ok([twoLineOrder({ goodsList: [] })]))],
    ])('asks for the order again on submit when it %s, and sends the application only once it has come', async (_name, arrange) => {
      arrange()
      const { model } = mountPage(useRefund, { platform: test, query: { orderId: 'O1' } })
      await settle()
      model.chooseReason('其他')
      test.answer(API_CODES.GET_ORDER_INFO, ok([twoLineOrder()])).answer(API_CODES.SAVE_RETURN_INFO, ok())
      // This submit fetches the order again and stops there. The application does not follow by
      // itself when the order arrives; the user has to submit once more, which gives two order
      // requests in total: the load's and this one's.
      model.submit()
      await settle()
      expect(test.sent(API_CODES.SAVE_RETURN_INFO)).toHaveLength(0)
      model.submit()
      await settle()
      expect(test.sent(API_CODES.GET_ORDER_INFO)).toHaveLength(2)
      expect(test.sent(API_CODES.SAVE_RETURN_INFO)[0]?.body.detailIds).toEqual(['D1', 'D2'])
    })
  })

  it.each([
    ['no characters', '', 0, ''],
    ['100 characters', '说'.repeat(100), 100, '说'.repeat(100)],
    ['101 characters', '说'.repeat(101), 100, '说'.repeat(100)],
  ])('counts an explanation of %s up to 100 at most, and keeps no more', async (_name, typed, count, kept) => {
    const { model } = await openRefund()
    // The 101st character is dropped from the stored text itself, so the count and what is sent
    // agree at 100.
    model.setDesc(typed)
    expect(model.descCount.value).toBe(count)
    expect(model.state.form.desc).toBe(kept)
  })

  it('reads 0 before any input', async () => {
    const { model } = await openRefund()
    expect(model.descCount.value).toBe(0)
    // An untouched explanation stays undefined rather than empty.
    expect(model.state.form.desc).toBeUndefined()
  })

  it('never cuts a character in half at the limit', () => {
    // The emoji takes two UTF-16 units, so the text is 99 + 2 = 101 long. A plain cut at 100 would
    // keep half of the pair, so the whole emoji goes and 99 letters remain.
    expect(limitText(`${'a'.repeat(99)}😀`)).toBe('a'.repeat(99))
  })

  describe('photos', () => {
    it('uploads a picked photo as a data URL with its file name, and shows it once uploaded', async () => {
      // The part after `#` is the percent-encoded file name, which the upload must carry decoded,
      // as 凭证.png.
      pickerGives(['blob:x#%E5%87%AD%E8%AF%81.png'])
      const { model } = await openRefund()
      await model.choosePhotos()
      // `choosePhotos` resolves while the upload is still running, so the photo is pending here
      // and moves to `fileList` after the wait.
      expect(model.state.pending).toHaveLength(1)
      await settle()
      expect(test.sent(API_CODES.UPLOAD_IMAGE_PATH).map((r) => [r.url.endsWith('vrk/file/base64'), r.body.base64, r.body.fileName])).toEqual([
        [true, 'data:image/png;base64,blob:x#%E5%87%AD%E8%AF%81.png', '凭证.png'],
      ])
      expect(model.state.fileList).toEqual([{ url: 'blob:x#%E5%87%AD%E8%AF%81.png', link: 'https://gw.test/uploads/1.png' }])
      expect(model.state.pending).toEqual([])
    })

    it.each([
      ['none uploaded and three in flight', [], ['p1', 'p2', 'p3'], 0],
      ['two uploaded and one in flight', ['p1', 'p2'], ['p3'], 0],
      ['one uploaded and one in flight', ['p1'], ['p2'], 1],
      ['none uploaded and four handed back by the picker', [], ['p1', 'p2', 'p3', 'p4'], 0],
    ])('counts photos in flight against the three: %s', async (_name, done, flying, left) => {
      // An empty pick is left out, as it would otherwise be handed to the one call that should
      // receive the photos in flight.
      pickerGives(...[done, flying].filter((pick) => pick.length))
      const { model } = await openRefund()
      if (done.length) await model.choosePhotos()
      await settle()
      // Uploads are held only from here on, after those in `done` have finished.
      const held = heldAnswers(test, API_CODES.UPLOAD_IMAGE_PATH)
      await model.choosePhotos()
      await settle()
      expect(model.state.fileList).toHaveLength(done.length)
      // Room is 3 minus the photos uploaded. With none uploaded and four handed back, min(4, 3) =
      // 3 are taken and the fourth is never uploaded.
      expect(model.state.pending).toHaveLength(Math.min(flying.length, 3 - done.length))
      expect(model.photosLeft.value).toBe(left)
      for (const h of held) h.release(uploaded())
      await settle()
      expect(model.state.fileList).toHaveLength(3 - left)
      expect(test.sent(API_CODES.UPLOAD_IMAGE_PATH)).toHaveLength(3 - left)
    })

    it('asks the picker only for the room left, and not at all when full', async () => {
      const held = heldAnswers(test, API_CODES.UPLOAD_IMAGE_PATH)
      pickerGives(['p1'], ['p2', 'p3'], ['p4'])
      const { model } = await openRefund()
      await model.choosePhotos()
      await model.choosePhotos()
      await model.choosePhotos()
      // The first pick asks for 3 and gets one, the second asks for 3 - 1 = 2 and gets two. The
      // third call finds no room and does not open the picker, even though nothing has finished
      // uploading.
      expect(pickCounts).toEqual([3, 2])
      for (const h of held.splice(0)) h.release(uploaded())
      await settle()
      expect(model.state.fileList).toHaveLength(3)
      model.deletePhoto(model.state.fileList[0]!)
      expect(model.photosLeft.value).toBe(1)
    })

    it('keeps two uploads of the same photo as two entries; deleting one leaves the other', async () => {
      pickerGives(['same.png'], ['same.png'])
      const { model } = await openRefund()
      await model.choosePhotos()
      await model.choosePhotos()
      await settle()
      const [first, second] = model.state.fileList
      // Both entries have the same local path, so deletion must not go by the path, or it would
      // remove both.
      expect(first!.link).not.toBe(second!.link)
      model.deletePhoto(first!)
      expect(model.state.fileList).toEqual([second])
      expect(test.requests.filter((r) => r.apiCode === API_CODES.SAVE_RETURN_INFO || r.apiCode === '')).toHaveLength(0)
    })

    it('shows the refusal message of the upload and adds no photo', async () => {
      vi.useFakeTimers()
      test.answer(API_CODES.UPLOAD_IMAGE_PATH, { rspCode: '9999', rspMsg: '图片不能超过5MB' })
      pickerGives(['big.png'])
      const { model } = await openRefund()
      await model.choosePhotos()
      await settle()
      // The refusal message is looked for after 200 ms of fake time, which spares the test a real
      // wait.
      vi.advanceTimersByTime(200)
      expect(test.lastToast()).toBe('图片不能超过5MB')
      expect(model.state.fileList).toEqual([])
      expect(model.state.pending).toEqual([])
      expect(model.photosLeft.value).toBe(3)
    })

    it('adds no photo and says so when the upload succeeds without the picture\'s address', async () => {
      // The answer reports success but has no `link`, and without one there would be nothing to
      // send in `proofPics`.
      test.answer(API_CODES.UPLOAD_IMAGE_PATH, ok())
      pickerGives(['p1'])
      const { model } = await openRefund()
      await model.choosePhotos()
      await settle()
      expect(model.state.fileList).toEqual([])
      expect(test.lastToast()).toBe(FALLBACK_MESSAGE)
    })

    it('clears the upload and tells the user when it gets no answer', async () => {
      test.fail(API_CODES.UPLOAD_IMAGE_PATH)
      pickerGives(['p1'])
      const { model } = await openRefund()
      await model.choosePhotos()
      await settle()
      expect(model.state.pending).toEqual([])
      expect(test.lastToast()).toBe(NO_ANSWER_MESSAGE)
    })

    it('adds nothing and shows nothing for a file that cannot be read', async () => {
      // Reading fails before any request is made, so the photo must leave `pending` without an
      // upload; otherwise it would keep taking up one of the three places.
      test.device.readFileAsDataUrl = () => Promise.reject(new Error('gone'))
      pickerGives(['gone.png'])
      const { model } = await openRefund()
      await model.choosePhotos()
      await settle()
      expect(model.state.pending).toEqual([])
      expect(test.sent(API_CODES.UPLOAD_IMAGE_PATH)).toHaveLength(0)
      expect(test.toasts).toEqual([])
    })

    it('holds the application while a photo is still uploading', async () => {
      heldAnswers(test, API_CODES.UPLOAD_IMAGE_PATH)
      pickerGives(['p1'])
      const { model } = await openRefund()
      await model.choosePhotos()
      // With order and reason in place, the upload in flight is the one thing left to hold the
      // application back.
      model.chooseReason('其他')
      model.submit()
      await settle()
      expect(test.sent(API_CODES.SAVE_RETURN_INFO)).toHaveLength(0)
      expect(test.lastToast()).toBe('图片上传中，请稍候')
    })
  })

  it.each([
    ['refused', () => test.answer(API_CODES.SAVE_RETURN_INFO, { rspCode: '9999', rspMsg: '该订单已有售后申请在处理中' }), undefined],
    ['left without an answer', () => test.fail(API_CODES.SAVE_RETURN_INFO), NO_ANSWER_MESSAGE],
  ])('clears the busy mark and keeps the form when the submission is %s', async (_name, arrange, toast) => {
    arrange()
    const { model } = await openRefund()
    model.chooseReason('其他')
    model.setDesc('不想要了')
    model.submit()
    await settle()
    // The reason and explanation must survive, so that the user can submit again without retyping
    // them.
    expect(model.state).toMatchObject({ loading: false, submitted: false, form: { reason: '其他', desc: '不想要了' } })
    expect(test.lastToast()).toBe(toast)
    expect(modalContents(test)).toEqual([])
  })

  it.each([
    ['finds the application the server made and sends none', [{ returnId: 'R1', orderId: 'O1', status: 'APPLY' }], 1],
    ['finds none for the order and sends it', [{ returnId: 'R2', orderId: 'O9', status: 'APPLY' }], 2],
  ])('after a lost answer the retry looks the applications up first: %s', async (_name, pending, sent) => {
    // The first submission is sent but gets no answer, so the page cannot know whether the server
    // made the application.
    test.fail(API_CODES.SAVE_RETURN_INFO)
    const { model } = await openRefund()
    model.chooseReason('其他')
    model.submit()
    await settle()
    test.answer(API_CODES.GET_REBACK_LIST, ok(pending))
    test.answer(API_CODES.SAVE_RETURN_INFO, ok({}))
    model.submit()
    await settle()
    expect(test.sent(API_CODES.GET_REBACK_LIST).map((r) => r.body.status)).toEqual(['APPLY'])
    // The lost attempt is included in the count. A pending application for O1 is taken as the one
    // already made, so it stays at 1; one for O9 belongs to another order, so a second is sent.
    expect(test.sent(API_CODES.SAVE_RETURN_INFO)).toHaveLength(sent)
    expect(model.state.submitted).toBe(true)
    expect(modalContents(test)).toEqual(['提交成功！'])
  })

  it('sends one application for taps while the first is in flight', async () => {
    // The answer is never released, so the second tap surely falls while the first application is
    // in flight.
    heldAnswers(test, API_CODES.SAVE_RETURN_INFO)
    const { model } = await openRefund()
    model.chooseReason('其他')
    model.submit()
    model.submit()
    await settle()
    expect(test.sent(API_CODES.SAVE_RETURN_INFO)).toHaveLength(1)
  })

  it.each([
    ['blob:http://app.test/1#%E5%9B%BE.jpg', '图.jpg'],
    ['/tmp/photos/IMG_1.jpg', 'IMG_1.jpg'],
    ['blob:x#%E0%A4', '%E0%A4'],
  ])('takes the file name of %s as %s', (path, name) => {
    // The name comes from the fragment if there is one, else from the last part of the path.
    // `%E0%A4` is an incomplete UTF-8 sequence that cannot be decoded, so it is kept as it stands
    // instead of throwing.
    expect(fileNameOf(path)).toBe(name)
  })
})
