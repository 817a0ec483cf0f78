/*
 * Calls the plugin's `resolveId` directly with hand-made importer paths, then reads the stylesheet
 * it serves as plain text. The first two tables pin down which requests are swapped for our file
 * and which are left to normal resolving. The remaining tests check that this file has a drawing
 * for each icon found in the app's sources plus three listed by hand, and that it loads nothing
 * but inline drawings.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ownIconStyle } from './vantIcons'

const root = resolve(__dirname, '..')
const vantEs = join(root, 'node_modules', 'vant', 'es')
const ours = join(root, 'src', 'app', 'icons.css')
const iconStyle = readFileSync(ours, 'utf8')

type ResolveId = (source: string, importer?: string) => string | null
/**
 * Vite also allows this hook to be an object and binds a plugin context to it, hence the cast. The
 * bare call works because the hook never uses `this`.
 */
const resolveId = ownIconStyle(ours).resolveId as unknown as ResolveId

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Icon names the app's templates ask for with <Icon name="…">. */
function iconsInTemplates(): string[] {
  // Only a literal `name="…"` is found: a bound `:name` has no space before `name`, so icons
  // chosen at run time are not covered.
  const names = sourceFiles(join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<Icon\b[^>]*?\sname="([\w-]+)"/g)].map((match) => match[1] ?? ''),
  )
  return [...new Set(names)]
}

describe('own icon style', () => {
  // From `vant/es/toast/style`, `../../icon/index.css` resolves to `vant/es/icon/index.css`. The
  // bare request resolves below `src`, where no such file need exist; only the path's ending
  // counts.
  it.each([
    ['a component style', '../../icon/index.css', join(vantEs, 'toast', 'style', 'index.mjs')],
    ["the icon's own style", '../index.css', join(vantEs, 'icon', 'style', 'index.mjs')],
    ['a bare request', 'vant/es/icon/index.css', join(root, 'src', 'main.ts')],
    ['an absolute request', join(vantEs, 'icon', 'index.css'), join(root, 'node_modules', '.vite', 'deps', 'vant.js')],
  ])("serves ours for Vant's icon style asked for by %s", (_case, source, importer) => {
    expect(resolveId(source, importer)).toBe(ours)
  })

  it.each([
    ["a component's own style", '../index.css', join(vantEs, 'toast', 'style', 'index.mjs')],
    ['another shared style', '../../badge/index.css', join(vantEs, 'toast', 'style', 'index.mjs')],
    ['a style of the app', './index.css', join(root, 'src', 'app', 'icon', 'main.ts')],
  ])('leaves %s alone', (_case, source, importer) => {
    expect(resolveId(source, importer)).toBeNull()
  })

  it('draws every icon the app shows, also those Vant draws inside its components', () => {
    // success: the success toast; cross: a closeable popup; arrow: a cell or field with is-link.
    const drawnByVant = ['success', 'cross', 'arrow']
    const used = [...iconsInTemplates(), ...drawnByVant]
    // Fails when the scan finds no icon at all, which would otherwise leave only the three fixed
    // names to check.
    expect(used.length).toBeGreaterThan(drawnByVant.length)
    for (const name of used) {
      expect(iconStyle, name).toContain(`.van-icon-${name}::before`)
      expect(iconStyle, name).toMatch(new RegExp(`\\.van-icon-${name} \\{\\s*--app-icon: url\\("data:image/svg\\+xml,`))
    }
  })

  it('loads no font and nothing from another host', () => {
    // Each drawing is itself a `url(`, so the inline ones are removed before searching for others.
    const withoutDrawings = iconStyle.replace(/url\("data:image\/svg\+xml,[^"]*"\)/g, '')
    expect(withoutDrawings).not.toMatch(/@font-face|url\(|@import/)
  })
})
