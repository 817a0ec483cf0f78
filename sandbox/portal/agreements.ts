/** The agreement pages, one per segment of the app's agreement dictionary, with their placeholder text. */
export interface Agreement {
  /**
   * Identifies the agreement, so it must stay unique in the list. The spelling is not uniform
   * ("zdgz-nf" has a hyphen, the others use underscores), so compare it exactly and do not
   * normalise it.
   */
  segment: string
  /**
   * Three partner entries carry the title of an earlier agreement with 合作机构 in front, so keep that
   * prefix: it tells the two apart.
   */
  title: string
  /** What this agreement is about; the common clauses follow it. */
  purpose: string
}

/**
 * An entry needs only its own purpose, because the shared clauses are kept once in
 * `commonClauses`; repeating one here would show it twice. `readonly` stops the list from being
 * changed at compile time, but not the fields of its entries.
 */
export const agreements: readonly Agreement[] = [
  { segment: 'privacy', title: '隐私政策', purpose: '本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的查询、更正和删除等权利。' },
  { segment: 'product_service', title: '产品服务协议', purpose: '本协议约定您使用平台展示的消费分期及相关产品服务时，双方的权利与义务。' },
  { segment: 'register', title: '用户注册协议', purpose: '本协议约定您注册并使用Talvora商城账户的条件，包括账户的开立、使用、安全与注销。' },
  { segment: 'service_sdk', title: '第三方SDK服务说明', purpose: '本说明列明应用中接入的第三方软件开发工具包（SDK）的名称、用途及其可能收集的信息。' },
  { segment: 'account_auth', title: '账户授权协议', purpose: '本协议约定您授权平台为办理相关业务而使用您的账户信息的范围和期限。' },
  { segment: 'credit_authorization', title: '征信授权书', purpose: '您授权合作机构在办理授信业务时查询、使用并报送您的信用信息。' },
  { segment: 'face_recognition', title: '人脸识别授权书', purpose: '您授权平台及合作的认证服务商采集您的人脸图像，用于核验您的身份。' },
  { segment: 'credit_sales', title: '赊销服务协议', purpose: '本协议约定您以先购后付方式购买商品时的付款期限、费用与还款方式。' },
  { segment: 'signature_authorization', title: '电子签名授权书', purpose: '您授权平台为您申请数字证书，并以电子签名方式签署相关协议。' },
  { segment: 'zdgz-nf', title: '重要事项告知书', purpose: '本告知书提示您在申请借款前应当了解的重要事项，包括费用、风险及权利保障。' },
  { segment: 'partner_credit_authorization', title: '合作机构征信授权书', purpose: '您授权平台的合作金融机构在审批授信时查询并使用您的信用信息。' },
  { segment: 'partner_face_recognition', title: '合作机构人脸识别授权书', purpose: '您授权平台的合作金融机构采集并比对您的人脸图像，用于身份核验。' },
  { segment: 'partner_loan_contract', title: '合作机构借款合同', purpose: '本合同约定您向平台合作金融机构借款的金额、期限、利率及还款安排。' },
  { segment: 'partner_signature_authorization', title: '合作机构电子签名授权书', purpose: '您授权平台的合作金融机构以电子签名方式与您签署借款相关文件。' },
  { segment: 'member', title: '会员服务协议', purpose: '本协议约定您开通会员后可享有的权益、会员费用及会员资格的有效期。' },
]

/** Clauses every agreement page shows after its purpose. */
export const commonClauses: readonly string[] = [
  '请您在点击同意前仔细阅读本文件的全部内容，特别是以加粗方式提示的免除或限制责任的条款。如您不同意其中任何内容，请停止使用相关服务。',
  '我们将按照法律法规的要求，采取必要的安全措施保护您的信息，不会向无关第三方出售或提供您的信息。',
  '本文件的解释、效力及争议解决均适用中华人民共和国法律。如有疑问，请通过应用内的在线客服与我们联系。',
]
