import { beforeEach } from 'vitest'
import { installHelpers } from '@/app/installHelpers'
import { EventBus } from '@/common/events'

installHelpers()

beforeEach(() => {
  EventBus.reset()
})
