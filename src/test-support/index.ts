// What unit tests share: gateway envelopes, the one way to let a model settle, record builders,
// the in-app modal driver and tab contents. Import from '@/test-support'.
export { ANY_API_CODE, ok, refusal } from './envelopes'
export { flush, settle } from './settle'
export { addressRecord, cartLine, orderRecord, PORTAL, preOrder, returnRecord, tabItem, userRecord } from './fixtures'
export { modalContents, openModal, withModal } from './modal'
export { aimBridge, answeringInto } from './bridge'
export { API_CODES } from '@/api/apiCodes'
export { mountContent } from './content'
export { scrollTo } from './scroll'
