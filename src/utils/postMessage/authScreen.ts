// The layouts of the carrier's one-tap sign-in screen that the app hands to the service.
import { CONTRACT_DOMAIN } from '@/api/operations'
import { agreementDict } from '@/common/constants'
import type { AuthScreenConfig, AuthScreenView } from '@/platform/types'
import authImage from '@/static/auth.svg'
import loginImage from '@/static/login.svg'
import navCloseImage from '@/static/nav_close.svg'
import phoneImage from '@/static/phone.svg'
import selectedImage from '@/static/selected.svg'
import unselectedImage from '@/static/unselected.svg'
import windowCloseImage from '@/static/windowClose.svg'

/** The custom view that leads to code sign-in. */
export const LOGIN_BY_CODE_VIEW = 'loginByCode'

/**
 * On iOS each agreement name serves twice, as the link text and as the title of the page it opens;
 * Android takes it as the link text only.
 */
const REGISTER_NAME = '用户注册协议'
const PRIVACY_NAME = '隐私政策'
const UNCHECKED_HINT = '请阅读并同意用户注册协议、隐私协议'
const OTHER_WAYS = '其他登录方式'
const BY_CODE = '手机验证码登录'
const DIVIDER = { width: 120, height: 1 }

/**
 * The layout builders take these as an argument and read no address themselves, so a finished
 * layout keeps the addresses it was built with.
 */
export interface AgreementAddresses {
  register: string
  privacy: string
}

/** Read on every use: the portal's address changes when the portal shell stores a new one. */
export function agreementAddresses(): AgreementAddresses {
  const base = `${CONTRACT_DOMAIN()}agreement/`
  return { register: base + agreementDict.REGISTER, privacy: base + agreementDict.PRIVACY }
}

/**
 * Builds a new object on each call, so a platform's layout can extend its copy without touching
 * the other's.
 */
function common(buttonText: string): Pick<AuthScreenConfig, 'loginButton' | 'logo' | 'numberSize' | 'uncheckedHint'> {
  return {
    loginButton: { text: buttonText, image: loginImage, width: 320, height: 44 },
    logo: { image: authImage, width: 100, height: 100 },
    numberSize: 40,
    uncheckedHint: UNCHECKED_HINT,
  }
}

export function iosAuthScreen(addresses: AgreementAddresses): AuthScreenConfig {
  const base = common('本机号一键登录')
  // Positions are fixed numbers, so moving one view means checking its neighbours: the left
  // divider runs from 16 to 136, the text starts at 146 and the right divider at 239. The close
  // button is a custom view here because the iOS navigation below is given no return button.
  const views: AuthScreenView[] = [
    { id: 'id1', kind: 'label', text: OTHER_WAYS, fontSize: 14, centred: true, lines: 1, left: 146, top: 400 },
    { id: 'id3', kind: 'label', ...DIVIDER, left: 16, top: 410 },
    { id: 'id4', kind: 'label', ...DIVIDER, left: 239, top: 410 },
    { id: LOGIN_BY_CODE_VIEW, kind: 'button', image: phoneImage, width: 28, height: 28, left: 174, top: 430, closesScreen: true },
    { id: 'closeButton', kind: 'button', image: windowCloseImage, width: 20, height: 20, left: 16, top: 32, closesScreen: true },
    { id: 'id2', kind: 'label', text: BY_CODE, fontSize: 12, centred: true, lines: 1, left: 146, top: 477 },
  ]
  // `loginButton` has to follow `...base`, and spreads the shared button again, or the offsets
  // would replace its text, image and size. The slogan colour is 0xFFFFFFFF, opaque white in ARGB.
  // `checked` is left out, which leaves the box to the service's default.
  return {
    ...base,
    loginButton: { ...base.loginButton, offsetX: 0, offsetY: -44 },
    slogan: { color: 4294967295 },
    navigation: { transparent: true },
    checkbox: { checkedImage: selectedImage, uncheckedImage: unselectedImage, size: 17, offsetX: -140, offsetY: 0 },
    agreements: [
      { separator: '、', name: REGISTER_NAME, url: addresses.register, title: REGISTER_NAME },
      { separator: '、', name: PRIVACY_NAME, url: addresses.privacy, title: PRIVACY_NAME },
    ],
    agreementText: { left: 24, top: 24, width: 296, height: 60 },
    agreementPageReturnImage: navCloseImage,
    customViews: views,
  }
}

/** `labelColour` gives the two labels a text colour of their own (the legacy portal page does). */
export function androidAuthScreen(addresses: AgreementAddresses, labelColour?: string): AuthScreenConfig {
  // Without a colour, or with an empty one, the spread adds no `color` key at all.
  const colour = labelColour ? { color: labelColour } : {}
  const views: AuthScreenView[] = [
    { id: 'id1', kind: 'text', text: OTHER_WAYS, fontSize: 14, width: 100, height: 50, left: 137, top: 500, right: 0, bottom: 10, ...colour },
    { id: 'id3', kind: 'text', ...DIVIDER, left: 20, top: 510, right: 0, bottom: 0 },
    { id: 'id4', kind: 'text', ...DIVIDER, left: 250, top: 510, right: 0, bottom: 0 },
    { id: LOGIN_BY_CODE_VIEW, kind: 'image', image: phoneImage, width: 28, height: 28, left: 184, top: 530, right: 0, bottom: 0, closesScreen: true },
    { id: 'id2', kind: 'text', text: BY_CODE, fontSize: 12, width: 100, height: 50, left: 142, top: 570, right: 0, bottom: 0, ...colour },
  ]
  // Unlike iOS, the box is explicitly unticked and closing is left to the navigation's return
  // button.
  return {
    ...common(' 本机号一键登录 '),
    slogan: { hidden: true },
    navigation: { transparent: true, returnButton: { image: windowCloseImage, width: 20, height: 20 } },
    checkbox: { checkedImage: selectedImage, uncheckedImage: unselectedImage, size: 17, checked: false },
    agreements: [
      { name: REGISTER_NAME, url: addresses.register, before: ',', after: ',' },
      { name: PRIVACY_NAME, url: addresses.privacy, before: '', after: '' },
    ],
    agreementText: { centred: true, size: 13, left: 28, top: 360 },
    loadingView: true,
    hintToast: true,
    customViews: views,
  }
}
