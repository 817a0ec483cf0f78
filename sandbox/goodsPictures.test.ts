import { describe, expect, it } from 'vitest'
import { GOODS } from './seed/catalogue'
import { GOODS_KINDS, goodsPictureSvg } from './goodsPictures'
import { iconSvg } from './pictures'

describe('goods pictures', () => {
  it('draws every seeded goods, three different pictures each, none with text in it', () => {
    for (const goods of GOODS) {
      expect(GOODS_KINDS[goods.id], `kind of ${goods.id}`).toBeDefined()
      const pictures = [1, 2, 3].map((n) => goodsPictureSvg(goods.id, n)!)
      expect(new Set(pictures).size).toBe(3)
      for (const svg of pictures) {
        expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/)
        expect(svg).not.toMatch(/<text|<tspan|[\u4e00-\u9fff]/)
      }
    }
  })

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

  it.each(['tab-toString', 'tab-constructor', 'tab-', 'home'])('draws no icon for %s', (name) => {
    expect(iconSvg(name)).toBeUndefined()
  })
})
