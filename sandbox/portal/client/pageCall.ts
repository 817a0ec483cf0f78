// The page side reads the app's page calls with the wire's own reader: `name()`,
// `name("json string literal")` and `$router.go(-1)`, nothing ever evaluated.
export { parsePageCall, type PageCall } from '../../../src/platform/portalWire'
