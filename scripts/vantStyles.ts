// A page's `import 'vant/es/<widget>/style/index'` becomes the style files that module imports.
// Each such module is a script holding nothing but style imports: shared by several pages, it
// became a tiny script file of its own that every page fetched before it could run. Imported as
// plain style files, the styles go with the page's own style files and no script is left over.
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const STYLE_MODULE = /import\s+(['"])(vant\/es\/[\w-]+\/style\/index)(?:\.mjs)?\1/g
const CSS_IMPORT = /import\s+"([^"]+\.css)";/g

/** The style files a widget's style module imports, as bare requests ("vant/es/badge/index.css"), in its order. */
function styleFilesOf(vantRoot: string, request: string): string[] {
  const file = join(vantRoot, '..', `${request}.mjs`)
  return [...readFileSync(file, 'utf8').matchAll(CSS_IMPORT)].map(([, path]) => join('vant', relative(vantRoot, resolve(dirname(file), path!))))
}

export function vantStyleFiles(root: string): Plugin {
  const vantRoot = join(root, 'node_modules', 'vant')
  return {
    name: 'talvora-vant-style-files',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id) || !code.includes('/style/index')) return null
      return code.replace(STYLE_MODULE, (_, quote: string, request: string) =>
        styleFilesOf(vantRoot, request).map((css) => `import ${quote}${css}${quote}`).join('\n'),
      )
    },
  }
}
