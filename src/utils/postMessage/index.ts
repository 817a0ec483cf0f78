// The bridge module: the dispatcher of portal messages and the one-tap sign-in entry points.
export { onPostMessage, onMessage, removeMessage, type BridgeEvent, type BridgeMessage } from './dispatcher'
export { judgeInit, loginInit } from './oneTap'
