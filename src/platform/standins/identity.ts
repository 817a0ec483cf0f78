// The identity-card recognition and face-verification services in the browser: stand-in screens
// that answer with the vendors' result records.
import { onDemand } from '../onDemand'
import { openScreen, vendorLog } from './screen'

type VendorResult = Record<string, unknown>

/**
 * These records are handed out as they are, not copied, so a caller that changed one would alter
 * later answers too.
 */
const CARD_CANCEL = { status: 'failed', scene: 'recognize_callback_cancel', res: { code: '200101' }, rspMsg: '用户取消识别' }
const CARD_FAILED = { status: 'failed', scene: 'recognize_callback_fail', res: { code: '200102' }, rspMsg: '未能识别身份证，请重新拍摄' }
const FACE_CANCEL = { scene: 'wb_face_callback_user_cancel', res: { error: { code: '41000', desc: '用户取消' } } }
const FACE_ERROR = { scene: 'wb_face_callback_error', res: { error: { code: '66660018', desc: '人脸验证失败，请稍后重试' } } }

/**
 * Failures and cancellations resolve the promise as well, so callers must read the record to learn
 * the outcome.
 */
function withScreen(
  vendor: string,
  open: (finish: (result: VendorResult) => void) => ReturnType<typeof openScreen>,
): Promise<VendorResult> {
  return new Promise((resolve) => {
    // finish uses screen, so open has to return before finish is first called; a synchronous call
    // would throw on the unassigned constant.
    const screen = open((result) => {
      vendorLog(vendor, result)
      screen.close()
      resolve(result)
    })
  })
}

export function recognizeIdCardWithStandin(options: Record<string, unknown>): Promise<VendorResult> {
  vendorLog('身份证识别', options)
  const config = options.config as { SDKType?: number } | undefined
  // Anything but the number 2, including a missing config, selects side 1.
  const side = config?.SDKType === 2 ? 2 : 1
  return withScreen('身份证识别', (finish) =>
    openScreen(onDemand('idCardScreen').load, {
      side,
      onRecognised: (fields: Record<string, string>) =>
        finish({ status: 'succeed', scene: 'recognize_callback_success', res: fields, rspMsg: '识别成功' }),
      onFailed: () => finish(CARD_FAILED),
      onCancel: () => finish(CARD_CANCEL),
    }, () => finish(CARD_FAILED)),
  )
}

/** Similarity scores of a passing and of a failing comparison. */
const PASS_SCORE = 92.35
/**
 * The score follows the verdict: the screen reports a boolean, which picks one of the two.
 */
const FAIL_SCORE = 38.6

export function verifyFaceWithStandin(options: Record<string, unknown>): Promise<VendorResult> {
  vendorLog('人脸验证', options)
  return withScreen('人脸验证', (finish) =>
    openScreen(onDemand('faceScreen').load, {
      // A failed comparison is still a verify result, with success false; the error and cancel
      // scenes mean that no comparison was reported.
      onVerdict: (success: boolean) =>
        finish({ scene: 'wb_face_callback_verify_result', res: { similarity: success ? PASS_SCORE : FAIL_SCORE, success } }),
      onError: () => finish(FACE_ERROR),
      onCancel: () => finish(FACE_CANCEL),
    }, () => finish(FACE_ERROR)),
  )
}
