/*
 * Guards the theme as the single source of colours. The first test checks the properties built
 * from the palette; the other two read the source files as text and collect offenders, so a
 * failure lists the files or property names at fault.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { palette, themeProperties } from './theme'

/**
 * Matches a hash followed by 3 to 8 hex digits, such as #CBA673, or the start of rgb( or rgba(, in
 * either letter case. Without the g flag, test() keeps no position between files.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(/i

/**
 * Walks the folder recursively and keeps only .vue, .css and .ts files; tests are left out, as
 * they may spell out colours to compare with.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the theme', () => {
  it('names one custom property per colour, in kebab case, and gives Vant the same colours', () => {
    const properties = new Map(themeProperties())
    expect(properties.get('--app-accent')).toBe('#CBA673')
    expect(properties.get('--app-accent-soft')).toBe(palette.accentSoft)
    expect(properties.get('--app-page-background')).toBe('#f7f8fa')
    expect(properties.get('--van-primary-color')).toBe('var(--app-accent)')
    expect(properties.get('--van-nav-bar-icon-color')).toBe('var(--app-text)')
    // Code-only colours stay out of the style: they are handed over as values.
    expect(properties.has('--app-modal-confirm')).toBe(false)
    // Besides the colours: the card radius and the app's column width.
    expect(properties.get('--app-column-width')).toBe('min(100vw, 430px)')
    // Names starting with --van- are filtered out; each palette entry must give one property, and
    // the 2 stands for the radius and the width.
    expect([...properties.keys()].filter((name) => name.startsWith('--app-'))).toHaveLength(Object.keys(palette).length + 2)
  })

  it('is the only place where pages and components write a colour', () => {
    const root = join(import.meta.dirname, '..')
    const offenders = [...filesUnder(join(root, 'pages')), ...filesUnder(join(root, 'components'))].filter((file) =>
      COLOUR.test(readFileSync(file, 'utf8')),
    )
    expect(offenders).toEqual([])
  })

  it('every custom property a page reads is one the theme sets', () => {
    const root = join(import.meta.dirname, '..')
    // `--app-icon` is the icon sheet's own picture, set per icon class.
    const set = new Set([...themeProperties().map(([name]) => name), '--app-icon'])
    // Takes the name out of each var(--app-…) use.
    const read = [...filesUnder(join(root, 'pages')), ...filesUnder(join(root, 'components')), ...filesUnder(join(root, 'app'))]
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--app-[a-z-]+)/g)].map((match) => match[1]))
    expect(read.filter((name) => !set.has(name as string))).toEqual([])
  })
})
