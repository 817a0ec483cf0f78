import { reactive } from 'vue'
import { onBackPress, onLoad, onReady } from '@/app/lifecycle'
import type { PageQuery } from '@/platform/types'

/** A dialog page's parameters: every one as given, `showCancel` read as JSON ("true" is true). */
export type DialogParams = Record<string, unknown>

function readShowCancel(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON ("yes", a stray "%"): kept as the text it is.
    return text
  }
}

/**
 * What the member and refusal dialogs share: the page parameters copied into the state on load,
 * the dialog shown (faded in) once the page is ready, and the back key refused, so only the
 * dialog's own controls close it.
 */
export function useDialogPage() {
  const state = reactive({ params: {} as DialogParams, visible: false })

  onLoad((query: PageQuery) => {
    const params: DialogParams = { ...query }
    if (query.showCancel !== undefined) params.showCancel = readShowCancel(query.showCancel)
    state.params = params
  })
  onReady(() => {
    state.visible = true
  })
  onBackPress(() => true)

  return state
}
