/*
 * Checks the generated SVG as strings, without rendering anything. The seeds decide what has to be
 * drawn: goods ids go to goodsPictureSvg, and entry icon addresses are cut down to the names
 * pictureSvg takes. Patterns then look for a complete svg element without lettering, and sets of
 * the results show whether drawings repeat. Unknown names must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { GOODS } from './seed/catalogue'
import { FUNCTIONS, THEMED_CARD_EXTRAS } from './seed/content'
import { ENTRY_ICON_KINDS } from './entryIcons'
import { GOODS_KINDS, goodsPictureSvg } from './goodsPictures'
import { iconSvg, pictureSvg } from './pictures'

describe('goods pictures', () => {
  it('draws every seeded goods, three different pictures each, none with text in it', () => {
    for (const goods of GOODS) {
      expect(GOODS_KINDS[goods.id], `kind of ${goods.id}`).toBeDefined()
      const pictures = [1, 2, 3].map((n) => goodsPictureSvg(goods.id, n)!)
      expect(new Set(pictures).size).toBe(3)
      for (const svg of pictures) {
        expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/)
        // The last range is Chinese characters, so a title is caught even outside a text element,
        // for instance in an attribute.
        expect(svg).not.toMatch(/<text|<tspan|[\u4e00-\u9fff]/)
      }
    }
  })

  // 882 and 883 are both phones, so the shapes agree and the hue alone can make the strings
  // differ.
  it('gives goods of one kind colours of their own', () => {
    expect(goodsPictureSvg(882, 1)).not.toBe(goodsPictureSvg(883, 1))
  })

  it('draws nothing for goods the shop does not sell', () => {
    expect(goodsPictureSvg(1, 1)).toBeUndefined()
  })
})

describe('tab icons', () => {
  it.each(['home', 'classify', 'recommend', 'instalment', 'member', 'my'])('draws %s as lines, the selected one in gold and filled in', (name) => {
    const plain = iconSvg(`tab-${name}`)!
    const active = iconSvg(`tab-${name}-active`)!
    expect(plain).toContain('#8F8F8F')
    expect(active).toContain('#CBA673')
    expect(active).toContain('opacity="0.3"')
    for (const svg of [plain, active]) expect(svg).not.toMatch(/<text/)
  })

  // toString and constructor exist on every plain object, so a bare property lookup would find
  // something for them.
  it.each(['tab-toString', 'tab-constructor', 'tab-', 'home'])('draws no icon for %s', (name) => {
    expect(iconSvg(name)).toBeUndefined()
  })
})

describe('function entry icons', () => {
  // An icon address of another form becomes undefined here, which the first expectation below
  // reports.
  const seeded = [...Object.values(FUNCTIONS).flat(), ...THEMED_CARD_EXTRAS].map((entry) => /static\/pics\/(func-[a-z]+)\.svg$/.exec(entry.icon)?.[1])

  it('draws every seeded entry as a pictogram of its own on a tile, with no text in it', () => {
    expect(seeded).not.toContain(undefined)
    for (const name of new Set(seeded)) {
      const svg = pictureSvg(name!)
      expect(svg, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="120" height="120"[\s\S]*<(path|rect|circle) [\s\S]*<\/svg>$/)
      expect(svg, name).not.toMatch(/<text|<tspan|[\u4e00-\u9fff]/)
    }
    // Shared definitions are cut out first, so that two kinds differing only there count as the
    // same drawing.
    const drawings = ENTRY_ICON_KINDS.map((kind) => pictureSvg(`func-${kind}`)!.replace(/<defs>[\s\S]*<\/defs>/, ''))
    expect(new Set(drawings).size).toBe(ENTRY_ICON_KINDS.length)
  })

  it.each(['func-toString', 'func-', 'func-unknown'])('draws nothing for %s', (name) => {
    expect(pictureSvg(name)).toBeUndefined()
  })
})
