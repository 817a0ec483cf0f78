import { beforeEach } from 'vitest'
import { installHelpers } from '@/app/installHelpers'
import { EventBus } from '@/common/events'

// The code the app fetches on first use (answer shapes, routers, the upgrade check, the bridge's
// dispatcher) is in memory before the tests run, as it is on a phone once fetched: a model test
// waits for answers, not for modules to be read and compiled.
await Promise.all([import('@/api/envelope'), import('@/common/routing'), import('@/common/upgrade'), import('@/utils/postMessage/dispatcher')])

installHelpers()

beforeEach(() => {
  EventBus.reset()
})
