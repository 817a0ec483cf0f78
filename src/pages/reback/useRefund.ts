import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/app/lifecycle'
import { GET_ORDER_INFO, UPLOAD_IMAGE_PATH } from '@/api/operations'
import type { OrderRecord } from '@/api/records/orders'
import type { ReturnInput } from '@/api/records/returns'
import { FALLBACK_MESSAGE } from '@/api/client'
import { toastNoAnswer } from '@/common/feedback'
import { applyForRefund } from './returnLookup'
import { showModal } from '@/common/modal'
import { plainPage } from '@/common/pageRoutes'
import { isLogin, judgeLogin } from '@/common/session'
export const MAX_PHOTOS = 3
export const MAX_DESC = 100

/** The reasons the user picks from, in this order. */
export const serviceList = ['拍多/多拍/不喜欢', '未按约定时间发货', '收到商品破损或污迹', '协商一致退款', '其他'] as const

/** An uploaded photo: shown from its local path, sent by the address the server gave for it. */
export interface Photo {
  url: string
  link: string
}

/** A photo picked and still uploading. */
export interface PendingPhoto {
  key: number
  url: string
}

/** The text cut to `max` UTF-16 units (as a text area counts), never halving a character. */
export function limitText(text: string, max = MAX_DESC): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** The file name a picked path carries after its last "#", else its last path segment. */
export function fileNameOf(path: string): string {
  const hash = path.lastIndexOf('#')
  const raw = hash >= 0 ? path.slice(hash + 1) : path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(raw) || 'image'
  } catch {
    return raw || 'image'
  }
}

function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none', duration: 1500 })
}

/** The refund application for a whole order: reason, explanation, up to three photos. */
export function useRefund() {
  const state = reactive({
    orderId: '',
    orderInfo: {} as Partial<OrderRecord>,
    orderLoading: false,
    form: {} as { reason?: string; desc?: string },
    fileList: [] as Photo[],
    pending: [] as PendingPhoto[],
    showPopup: false,
    loading: false,
    /** The application was saved; the page only waits to be left. */
    submitted: false,
  })

  /** The order has arrived with its lines: only then can the whole order be claimed. */
  const orderReady = computed(() => (state.orderInfo.goodsList ?? []).length > 0)
  const descCount = computed(() => Math.min((state.form.desc ?? '').length, MAX_DESC))
  /** Photos still to add: uploads in flight hold their place. */
  const photosLeft = computed(() => Math.max(0, MAX_PHOTOS - state.fileList.length - state.pending.length))

  function fetchOrder(): void {
    if (!state.orderId || state.orderLoading) return
    state.orderLoading = true
    GET_ORDER_INFO({ orderId: state.orderId }).then(
      (answer) => {
        state.orderLoading = false
        if (answer.rspCode === '0000') state.orderInfo = answer.data?.[0] ?? {}
      },
      () => {
        state.orderLoading = false
        toastNoAnswer()
      },
    )
  }

  // Signed out, the sign-in opens; the order is asked for once the user is back signed in.
  onLoad((query) => {
    state.orderId = String(query.orderId ?? '')
    if (isLogin()) fetchOrder()
    else void judgeLogin().catch(() => undefined)
  })
  onShow(() => {
    if (!state.orderInfo.orderId && isLogin()) fetchOrder()
  })

  function openReasons(): void {
    state.showPopup = true
  }
  function closeReasons(): void {
    state.showPopup = false
  }
  function chooseReason(reason: string): void {
    state.form.reason = reason
    state.showPopup = false
  }

  function setDesc(text: string): void {
    state.form.desc = limitText(text)
  }

  let nextKey = 1
  function upload(path: string): void {
    const key = nextKey++
    state.pending.push({ key, url: path })
    const settle = () => {
      state.pending = state.pending.filter((p) => p.key !== key)
    }
    platform()
      .device.readFileAsDataUrl(path)
      .then(
        (dataUrl) =>
          UPLOAD_IMAGE_PATH({ base64: dataUrl, fileName: fileNameOf(path) }).then(
            (answer) => {
              settle()
              // A refusal has been shown by the gateway client with the server's message.
              if (answer.rspCode !== '0000') return
              // A success without the picture's address leaves nothing to send.
              if (!answer.link) return toast(FALLBACK_MESSAGE)
              if (state.fileList.length < MAX_PHOTOS) state.fileList.push({ url: path, link: answer.link })
            },
            () => {
              settle()
              toastNoAnswer()
            },
          ),
        // A file that cannot be read adds nothing.
        settle,
      )
  }

  /** The add tile was tapped: pick as many photos as there is room for, each uploaded at once. */
  function choosePhotos(): Promise<void> {
    if (photosLeft.value === 0) return Promise.resolve()
    return platform()
      .device.chooseImage({ count: photosLeft.value, sourceType: ['album', 'camera'] })
      .then(
        (paths) => paths.slice(0, photosLeft.value).forEach(upload),
        () => undefined,
      )
  }

  function deletePhoto(photo: Pick<Photo, 'link'>): void {
    state.fileList = state.fileList.filter((entry) => entry.link !== photo.link)
  }

  function application(): ReturnInput {
    const built: ReturnInput = {
      orderId: state.orderId,
      detailIds: (state.orderInfo.goodsList ?? []).map((line) => line.detailId),
      reason: state.form.reason ?? '',
      proofPics: state.fileList.map((photo) => photo.link),
    }
    if (state.form.desc) built.desc = state.form.desc
    return built
  }

  function submit(): void {
    if (state.loading || state.submitted) return
    if (!state.form.reason) return toast('请选择退货原因')
    if (!orderReady.value) {
      // The order is asked for again; the application goes only with its lines.
      fetchOrder()
      return toast('订单信息加载中，请稍候')
    }
    if (state.pending.length) return toast('图片上传中，请稍候')
    state.loading = true
    applyForRefund(application()).then(
      (made) => {
        state.loading = false
        if (!made) return
        state.submitted = true
        void showModal({ title: '提示', content: '提交成功！', showCancel: false }).then(() =>
          platform().pages.reLaunch(plainPage('afterSalesList')),
        )
      },
      () => {
        state.loading = false
        toastNoAnswer()
      },
    )
  }

  return {
    state,
    serviceList,
    orderReady,
    descCount,
    photosLeft,
    openReasons,
    closeReasons,
    chooseReason,
    setDesc,
    choosePhotos,
    deletePhoto,
    submit,
  }
}
