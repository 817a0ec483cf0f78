// Test helper of the tab contents: a content lives in an effect scope, as it does inside the
// component that holds it, so stopping the scope is the content going away.
import { effectScope } from 'vue'

export function mountContent<T>(setup: () => T): { model: T; discard: () => void } {
  const scope = effectScope()
  const model = scope.run(setup) as T
  return { model, discard: () => scope.stop() }
}
