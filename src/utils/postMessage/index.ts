// The bridge module: the dispatcher of portal messages and the one-tap sign-in entry points.
export { onPostMessage, type BridgeEvent, type BridgeMessage } from './dispatcher'
export { judgeInit, loginInit } from './oneTap'
