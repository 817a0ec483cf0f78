/**
 * The credit application: the identity card (front and back), then the face check, then done. The
 * user's step is kept by the gateway ("IDCARD", "INFO", "FINISH").
 */
import type { PageContext } from '../page'
import { parsePayload } from '../payload'
import { fetchUser, isCreditFlow, type CreditFlow } from '../user'
import { signInButton } from '../signIn'
import { button, card, h, setStatus, statusLine } from '../ui'

/**
 * Card fields as parsed from the app's text. All are optional, since parsing does not prove they
 * are there; the page uses the name and the number.
 */
interface FrontSide {
  idcard?: string
  name?: string
  gender?: number
  idcardAddr?: string
}

interface BackSide {
  office?: string
  startTime?: string
  endTime?: string
}

/**
 * The face check counts as passed for the exact status "PASS" and for nothing else.
 */
interface FaceResult {
  faceStatus?: string
  faceScore?: unknown
}

const stepNames: Record<CreditFlow, string> = { IDCARD: '身份证识别', INFO: '人脸识别', FINISH: '授信完成' }
const FLOW_PATH = 'sandbox/portal/flow'

/** An identity-card number with the middle hidden: "110101********1234". */
export function maskIdcard(idcard: string): string {
  // Keeps the first six and last four characters, so 18 characters show 8 stars and 11 show one.
  // With ten or fewer there is no middle left to hide, and the text comes back unchanged.
  return idcard.length > 10 ? `${idcard.slice(0, 6)}${'*'.repeat(idcard.length - 10)}${idcard.slice(-4)}` : idcard
}

export function renderCredit(context: PageContext): void {
  const { gateway, shim } = context
  // A provisional start taken from the route; once a token arrives, the flow stored for the user
  // replaces it.
  let step: CreditFlow = context.route.path === '/cust-info-result' ? 'INFO' : 'IDCARD'
  // The last readable result of each side. Both must be set before the first step can end.
  let front: FrontSide | undefined
  let back: BackSide | undefined

  const stepLine = h('p', { id: 'credit-step', className: 'step' })
  const message = statusLine('credit-message')
  const signIn = signInButton(context.shim)
  const frontResult = statusLine('credit-front-result', '未识别')
  const backResult = statusLine('credit-back-result', '未识别')
  const nameInput = h('input', { id: 'credit-name', className: 'input', attrs: { placeholder: '请输入姓名', autocomplete: 'off' } })
  const idcardInput = h('input', { id: 'credit-idcard', className: 'input', attrs: { placeholder: '请输入身份证号', autocomplete: 'off' } })
  const faceResult = statusLine('credit-face-result')

  const idcardSection = card('第一步：身份证识别', [
    button('credit-front', '识别身份证人像面', () => shim.post('idCardFront')),
    frontResult,
    button('credit-back', '识别身份证国徽面', () => shim.post('idCardBack')),
    backResult,
  ])
  const infoSection = card('第二步：人脸识别', [
    h('label', { className: 'field' }, [h('span', { text: '姓名' }), nameInput]),
    h('label', { className: 'field' }, [h('span', { text: '身份证号' }), idcardInput]),
    button('credit-motion', '开始人脸识别', startFace),
    faceResult,
  ])
  const finishSection = card('授信完成', [
    h('p', { className: 'text', text: '您的授信申请已提交完成，可返回首页查看额度。' }),
    button('credit-done', '返回分期首页', () => shim.post('reloadUser', { url: '/installment' })),
  ])

  // The one place that changes `step` after the start, so the step line and the three sections
  // stay in agreement with it.
  function show(next: CreditFlow): void {
    step = next
    stepLine.textContent = `当前步骤：${stepNames[step]}`
    stepLine.dataset.step = step
    idcardSection.hidden = step !== 'IDCARD'
    infoSection.hidden = step !== 'INFO'
    finishSection.hidden = step !== 'FINISH'
  }

  // The gateway stores the new step before the page shows it. If it refuses, the page stays on the
  // current step with its inputs intact, and the message line says why.
  async function advance(next: CreditFlow): Promise<void> {
    setStatus(message, '正在提交…')
    const answer = await gateway.post(FLOW_PATH, { flow: next })
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    setStatus(message, '')
    show(next)
  }

  // Takes the name and number from the inputs, which the front side fills in and the user may
  // correct. Nothing is returned here: the outcome arrives later through the "motion" handler.
  function startFace(): void {
    const name = nameInput.value.trim()
    const idcard = idcardInput.value.trim()
    if (!name || !idcard) return setStatus(faceResult, '请填写姓名和身份证号', 'error')
    setStatus(faceResult, '等待人脸识别结果…')
    shim.post('motion', { name, idcard })
  }

  function sidesDone(): void {
    // Called after either side, so the two can be read in any order. The step test keeps a side
    // read again later from sending the user back to "INFO". If advance fails, the step is still
    // "IDCARD" and reading either side again retries it.
    if (step === 'IDCARD' && front && back) void advance('INFO')
  }

  context.on('idCardFront', (text) => {
    const side = parsePayload<FrontSide>(text)
    // Returns before `front` is assigned, so an unreadable retry does not discard an earlier good
    // result.
    if (!side) return setStatus(frontResult, '识别结果无法读取', 'error')
    front = side
    setStatus(frontResult, `姓名：${side.name ?? ''}，身份证号：${maskIdcard(side.idcard ?? '')}`, 'ok')
    // The inputs of the second step get the full values, because startFace posts them; the masked
    // number is for the result line alone.
    nameInput.value = side.name ?? ''
    idcardInput.value = side.idcard ?? ''
    sidesDone()
  })

  context.on('idCardBack', (text) => {
    const side = parsePayload<BackSide>(text)
    if (!side) return setStatus(backResult, '识别结果无法读取', 'error')
    back = side
    // The validity part is left out when both dates are missing; with one date, the other's place
    // stays blank.
    const validity = side.startTime || side.endTime ? `，有效期：${side.startTime ?? ''} 至 ${side.endTime ?? ''}` : ''
    setStatus(backResult, `签发机关：${side.office ?? ''}${validity}`, 'ok')
    sidesDone()
  })

  context.on('motion', (text) => {
    const face = parsePayload<FaceResult>(text)
    // A payload that can't be parsed has no status, so it takes the same branch as a refused check
    // and the user can try again.
    if (face?.faceStatus === 'PASS') {
      setStatus(faceResult, '人脸识别通过', 'ok')
      void advance('FINISH')
    } else {
      setStatus(faceResult, '人脸识别未通过，请重试', 'error')
    }
  })

  context.whenToken(async (token) => {
    signIn.follow(token)
    if (!token) return setStatus(message, '请先登录后申请授信', 'error')
    const answer = await fetchUser(gateway)
    if (!answer.ok) return setStatus(message, answer.message, 'error')
    setStatus(message, '')
    // A flow value the page doesn't know is ignored, and the step already on screen remains.
    if (isCreditFlow(answer.user.flow)) show(answer.user.flow)
  })

  // Hides the two sections that don't belong to the starting step; without this call all three
  // would show until the user's flow is loaded.
  show(step)
  context.root.append(card(undefined, [stepLine, message, signIn.element]), idcardSection, infoSection, finishSection)
}
