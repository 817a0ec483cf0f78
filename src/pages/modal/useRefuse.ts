import { computed } from 'vue'
import { platform } from '@/platform'
import { parseTime } from '@/common/format'
import { useDialogPage } from './dialogPage'

export function useRefuse() {
  const state = useDialogPage()

  /** From when a new application is allowed; a ten-digit value counts as seconds. */
  const allowTime = computed(() => {
    const value = state.params.allowTime
    return typeof value === 'string' || typeof value === 'number' ? (parseTime(value) ?? '') : ''
  })

  function confirm(): void {
    platform().pages.back()
  }

  return { state, allowTime, confirm }
}
