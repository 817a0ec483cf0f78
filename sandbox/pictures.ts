/*
 * Turns a short name into SVG or HTML text, or into undefined when the name is not recognised.
 * `pictureSvg` passes goods and function names to their own drawing modules and captions the rest
 * from `LABELS`, a table built from the seed when the module loads. `iconSvg` and `pageHtml` work
 * apart from it, each on a fixed table of its own.
 */
import { ADVERTS, CREDIT_PRODUCTS } from './seed/content'
import { CATEGORIES } from './seed/catalogue'
import { entryIconSvg } from './entryIcons'
import { goodsPictureSvg } from './goodsPictures'

// The sandbox draws its own pictures, so screens look filled without shipping any third-party
// image: goods as drawings of the product, function entries as pictograms; adverts, categories and
// credit products as an SVG with a colour derived from the name and a Chinese caption.

function labels(): Map<string, string> {
  const map = new Map<string, string>()
  for (const top of CATEGORIES) {
    map.set(`category-${top.id}`, top.name)
    // Both levels share the "category-" prefix, so an id must be unique across them; a repeated
    // one would replace the earlier caption.
    for (const [id, name] of top.children) map.set(`category-${id}`, name)
  }
  // The seed's "{origin}" is still unexpanded here, so it is stripped as literal text:
  // "{origin}static/pics/ad-x.svg" becomes the key "ad-x". When adverts share a picture, the last
  // title wins.
  for (const adverts of Object.values(ADVERTS)) for (const ad of adverts) map.set(ad.pic.replace('{origin}static/pics/', '').replace('.svg', ''), ad.title)
  for (const product of CREDIT_PRODUCTS) map.set(`credit-${product.id}`, product.name)
  return map
}

const LABELS = labels()

/**
 * The same name gives the same colour on every run. For "ab": 97, then (97 × 31 + 98) % 360 = 225.
 */
function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

const NAME = /^[a-z0-9-]{1,60}$/

/** The picture of a seeded name, or undefined for a name the sandbox does not draw. */
export function pictureSvg(name: string): string | undefined {
  if (!NAME.test(name)) return undefined
  // "goods-12-3" asks for picture 3 of goods 12, while "goods-12-4" does not match and falls
  // through to the label lookup.
  const goods = /^goods-(\d+)-([1-3])$/.exec(name)
  if (goods) return goodsPictureSvg(Number(goods[1]), Number(goods[2]))
  const entry = /^func-([a-z]+)$/.exec(name)
  if (entry) return entryIconSvg(entry[1]!)
  const label = LABELS.get(name)
  if (!label) return undefined
  const wide = name.startsWith('ad-')
  const small = name.startsWith('credit-') || name.startsWith('category-')
  const [w, h] = wide ? [750, 320] : small ? [120, 120] : [600, 600]
  const c = hue(name)
  // The cut keeps the caption inside the picture, a Chinese character being about as wide as the
  // font size: two at 40 take 80 of 120, and twelve plus the ellipsis at 44 take 572 of 750. It
  // comes before escaping, since cutting afterwards could split a reference such as "&#38;".
  const caption = small ? label.slice(0, 2) : label.length > 12 ? `${label.slice(0, 12)}…` : label
  const size = small ? 40 : wide ? 44 : 40
  // The gradient ends 40 degrees further round the colour wheel, wrapping at 360, so hue 340 ends
  // at 20. A corner radius of 60 turns the 120-wide small picture into a disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${c},70%,72%)"/><stop offset="1" stop-color="hsl(${(c + 40) % 360},65%,55%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="${small ? 60 : 0}" fill="url(#g)"/>
<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="#fff" opacity="0.18"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(caption)}</text>
</svg>`
}

/** Tab icons as line drawings (64 × 64): the outline, and what the selected icon fills in. */
const TAB_DRAWINGS: Record<string, { lines: string; fill: string }> = {
  home: { lines: '<path d="M10 29 32 11l22 18"/><path d="M16 25v27h32V25"/><path d="M27 52V38h10v14"/>', fill: '<path d="M16 25 32 12l16 13v27H16z"/>' },
  classify: {
    lines: '<rect x="11" y="11" width="17" height="17" rx="4"/><rect x="36" y="11" width="17" height="17" rx="4"/><rect x="11" y="36" width="17" height="17" rx="4"/><circle cx="44.5" cy="44.5" r="8.5"/>',
    fill: '<rect x="11" y="11" width="17" height="17" rx="4"/><rect x="36" y="36" width="17" height="17" rx="8.5"/>',
  },
  recommend: {
    lines: '<path d="M32 10l6.6 13.8 15 2-11 10.6 2.7 15L32 44.2l-13.3 7.2 2.7-15-11-10.6 15-2z"/>',
    fill: '<path d="M32 10l6.6 13.8 15 2-11 10.6 2.7 15L32 44.2l-13.3 7.2 2.7-15-11-10.6 15-2z"/>',
  },
  instalment: {
    lines: '<rect x="8" y="16" width="48" height="34" rx="6"/><path d="M8 27h48"/><path d="M16 40h10"/><path d="M34 40h6"/>',
    fill: '<rect x="8" y="27" width="48" height="23" rx="6"/>',
  },
  member: { lines: '<path d="M10 22l11 9 11-17 11 17 11-9-5 28H15z"/><path d="M15 56h34"/>', fill: '<path d="M10 22l11 9 11-17 11 17 11-9-5 28H15z"/>' },
  my: { lines: '<circle cx="32" cy="22" r="11"/><path d="M12 54c2-11 10-17 20-17s18 6 20 17"/>', fill: '<circle cx="32" cy="22" r="11"/>' },
}

/** The tab bar icons: "tab-<name>" in grey, "tab-<name>-active" in the accent gold and filled in. */
export function iconSvg(name: string): string | undefined {
  const match = /^tab-([a-z]+)(-active)?$/.exec(name)
  // The own-property check keeps a name like "tab-constructor" from finding a member inherited
  // from Object.
  const drawing = match && Object.hasOwn(TAB_DRAWINGS, match[1]!) ? TAB_DRAWINGS[match[1]!] : undefined
  if (!match || !drawing) return undefined
  const active = Boolean(match[2])
  const colour = active ? '#CBA673' : '#8F8F8F'
  // The fill is drawn first, so the outline stays crisp on top of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
${active ? `<g fill="${colour}" opacity="0.3">${drawing.fill}</g>` : ''}<g fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${drawing.lines}</g>
</svg>`
}

/**
 * Titles and lines go into the page as they stand, without escaping, so text added here must
 * already be valid HTML.
 */
const PAGES: Record<string, [title: string, lines: string[]]> = {
  activity: ['618好物节', ['活动时间：每年6月1日至6月18日。', '活动期间全场商品支持分期免息，会员再享专属折扣。', '本页面由沙盒提供，仅用于演示站外链接。']],
  partner: ['合作伙伴', ['我们与多家持牌金融机构合作，为您提供安全、透明的信贷服务。', '本页面由沙盒提供，仅用于演示站外链接。']],
  help: ['帮助中心', ['如何提升额度：按时还款、完善个人资料。', '如何申请售后：在订单详情中点击“退换/售后”。', '本页面由沙盒提供，仅用于演示站外链接。']],
}

/** Small outside pages that seeded links lead to. */
export function pageHtml(name: string): string | undefined {
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined
  if (!page) return undefined
  const [title, lines] = page
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:24px;background:#f7f8fa;color:#333}h1{font-size:22px;color:#CBA673}p{line-height:1.7}</style></head>
<body><h1>${title}</h1>${lines.map((line) => `<p>${line}</p>`).join('')}</body></html>`
}
