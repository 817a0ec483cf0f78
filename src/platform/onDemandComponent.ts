// A component whose code is a piece fetched on demand: the road's rule holds for it as for any piece.
import { defineAsyncComponent, type Component } from 'vue'
import { onDemand, type CodeTable, type PieceName } from './onDemand'

type ComponentName = { [K in PieceName]: CodeTable[K] extends { default: Component } ? K : never }[PieceName]

/**
 * A component drawn once its piece has been fetched. When it cannot be, the user has been told and
 * nothing is drawn; the next instance fetches again.
 */
export function onDemandComponent(name: ComponentName): Component {
  return defineAsyncComponent({
    loader: () => onDemand(name).load() as Promise<{ default: Component }>,
    onError: (_failure, _retry, fail) => fail(),
  })
}
