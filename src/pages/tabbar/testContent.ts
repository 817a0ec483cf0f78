// Test helpers of the tab contents: a content lives in an effect scope, as it does inside the
// component that holds it, so stopping the scope is the content going away.
import { effectScope } from 'vue'

export function mountContent<T>(setup: () => T): { model: T; discard: () => void } {
  const scope = effectScope()
  const model = scope.run(setup) as T
  return { model, discard: () => scope.stop() }
}

export const ok = (data?: unknown) => ({ rspCode: '0000', rspMsg: '成功', data })

/** Lets answered requests and the promise chains behind them settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
