// Lets the document fetch the pages shown first together with the main script: without it the
// entry page's chunk is asked for only once the main script has run, a second round trip before
// anything but the launch screen paints.
import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> }
}

type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>

/** `pages`: source paths from the project root ("src/pages/guide/index.vue"). */
export function preloadPages(root: string, pages: string[]): Plugin {
  const wanted = new Set(pages.map((page) => `${root}/${page}`))
  let base = './'
  return {
    name: 'talvora-preload-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const bundle = context.bundle as unknown as Bundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const images = new Set<string>()
        const visit = (chunk: BundleChunk | undefined): void => {
          // The main script and what it imports are in the document already.
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const asset of chunk.viteMetadata?.importedAssets ?? []) if (/\.(svg|png|jpe?g|webp)$/.test(asset)) images.add(asset)
          for (const file of chunk.imports) visit(byFile.get(file))
        }
        for (const chunk of chunks) if (chunk.facadeModuleId && wanted.has(chunk.facadeModuleId)) visit(chunk)
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          // Fetched early but not applied: a page's style must not block the launch screen's paint.
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          // A page's pictures are files of their own: fetched with its script, they are there when it draws.
          ...[...images].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
