// Serves the app's own icon style wherever Vant's style files ask for their icon style. Vant's
// own file carries a font of the whole icon set inline plus a font address on an outside host.
import { dirname, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const VANT_ICON_STYLE = ['vant', 'es', 'icon', 'index.css'].join(sep)

const withoutQuery = (id: string) => id.split('?')[0] ?? id

export function ownIconStyle(iconStyle: string): Plugin {
  return {
    name: 'talvora-own-icon-style',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith('index.css')) return null
      // Relative ("../../icon/index.css"), bare ("vant/es/icon/index.css") or absolute requests.
      const target = importer ? resolve(dirname(withoutQuery(importer)), source) : source
      return target.endsWith(`${sep}${VANT_ICON_STYLE}`) ? iconStyle : null
    },
  }
}
