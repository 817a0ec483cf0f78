import { beforeEach } from 'vitest'
import { installHelpers } from '@/app/installHelpers'
import { declareAppCode } from '@/app/onDemandCode'
import { EventBus } from '@/common/events'
import { onDemand } from '@/platform/onDemand'

declareAppCode()
// The code the app fetches on first use (answer shapes, routers, the upgrade check, the bridge's
// dispatcher) is in memory before the tests run, as it is on a phone once fetched: a model test
// waits for answers, not for modules to be read and compiled.
await Promise.all([onDemand('envelope').load(), onDemand('routing').load(), onDemand('upgrade').load(), onDemand('dispatcher').load()])

installHelpers()

beforeEach(() => {
  EventBus.reset()
})
