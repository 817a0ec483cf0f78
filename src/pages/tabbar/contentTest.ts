// Test helper of the tab contents: a content is built inside an effect scope, as a component
// would be, and discarded by stopping it.
import { effectScope } from 'vue'

export function buildContent<T>(setup: () => T): { model: T; discard: () => void } {
  const scope = effectScope()
  const model = scope.run(setup) as T
  return { model, discard: () => scope.stop() }
}
