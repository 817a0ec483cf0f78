// How the code after the first screen is cut into files. Left to itself the bundler makes a file of
// every set of modules that a different set of pages shares: the goods detail page came in 24
// files, half of them under 1 KB. Here the widget library's modules that later pages share go into
// one file, and the app's own shared modules into another; what one page alone uses stays in that
// page's file. The main script's modules stay together, and the widgets of the pieces the first
// screen fetches ahead for itself (the portal shell's tab bar) get a small file of their own, so
// that the first screen waits for no more than it did.
import type { Plugin } from 'vite'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null
  getModuleIds(): IterableIterator<string>
}

const VANT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
// Region lists are pieces of their own, fetched by the address editor alone.
const APP = /[\\/]src[\\/](common|components|api|utils|pages|platform|static)[\\/](?!.*\.json$)/

/**
 * `firstPages`: absolute paths of the pages the first screen loads besides the main script;
 * `early`: of the pieces it fetches ahead for itself.
 */
export function pageChunks(firstPages: string[], early: string[]) {
  const main = new Set<string>()
  const first = new Set<string>()
  const earlyModules = new Set<string>()
  const later = (id: string) => !first.has(id) && !earlyModules.has(id)

  const plugin: Plugin = {
    name: 'talvora-page-chunks',
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as ModuleGraph
      const visit = (into: Set<string>, id: string, skip = new Set<string>()) => {
        if (into.has(id) || skip.has(id)) return
        into.add(id)
        for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(into, next, skip)
      }
      for (const id of graph.getModuleIds()) if (graph.getModuleInfo(id)?.isEntry) visit(main, id)
      for (const id of main) first.add(id)
      for (const page of firstPages) visit(first, page)
      for (const piece of early) visit(earlyModules, piece, first)
    },
  }
  const grouped = { includeDependenciesRecursively: false }
  const groups = [
    // With groups the bundler no longer keeps the main script's modules together by itself.
    { name: 'main', test: (id: string) => main.has(id), ...grouped },
    { name: 'widgets-early', test: (id: string) => VANT.test(id) && earlyModules.has(id), ...grouped },
    { name: 'widgets', test: (id: string) => VANT.test(id) && later(id), minShareCount: 2, ...grouped },
    { name: 'shared', test: (id: string) => APP.test(id) && later(id), minShareCount: 2, ...grouped },
  ]
  return { plugin, groups }
}
