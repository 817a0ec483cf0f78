// Icons of the seeded function entries (the entry grids of the home, gift-pack and my tabs): each
// is a pictogram of what the entry opens, drawn in white on a tile of its own colour. No text.

/** Each pictogram as SVG shapes on a 120 × 120 tile; lines are stroked, `fill` marks filled shapes. */
const PICTOGRAMS: Record<string, string> = {
  phone: '<rect x="40" y="24" width="40" height="72" rx="8"/><path d="M54 84h12"/>',
  new: '<path class="fill" d="M60 24l8 20 20 8-20 8-8 20-8-20-20-8 20-8z"/><path d="M88 26v12M82 32h12"/>',
  instalment: '<rect x="24" y="36" width="72" height="48" rx="8"/><path d="M24 50h72M34 70h18M62 70h8"/>',
  vip: '<path d="M26 44l17 14 17-24 17 24 17-14-7 40H33z"/><path d="M33 94h54"/>',
  tele: '<path d="M30 70V60a30 30 0 0 1 60 0v10"/><rect x="24" y="62" width="14" height="24" rx="5"/><rect x="82" y="62" width="14" height="24" rx="5"/><path d="M89 86c0 8-8 12-20 12"/>',
  bill: '<path d="M34 22h52v76l-9-6-9 6-8-6-8 6-9-6-9 6z"/><path d="M46 42h28M46 56h28M46 70h16"/>',
  snack: '<ellipse cx="60" cy="60" rx="22" ry="16"/><path d="M38 60L24 48v24zM82 60l14-12v24z"/><path d="M52 54l6 6M62 58l6 6"/>',
  activity: '<path d="M30 50h14l32-18v56L44 70H30z"/><path d="M44 70l6 22M86 50c4 3 4 17 0 20"/>',
  partner: '<circle cx="46" cy="60" r="18"/><circle cx="74" cy="60" r="18"/>',
  help: '<circle cx="60" cy="60" r="34"/><path d="M48 50a12 12 0 1 1 16 11c-3 1-4 4-4 7v3"/><circle class="fill" cx="60" cy="84" r="3.5"/>',
  beauty: '<rect x="46" y="60" width="28" height="38" rx="4"/><path d="M50 60V40l20-12v32"/>',
  home: '<path d="M24 58l36-30 36 30"/><path d="M34 50v42h52V50"/><path d="M52 92V72h16v20"/>',
  clothes: '<path d="M44 26L22 40l10 16 8-4v44h40V52l8 4 10-16-22-14c-2 8-8 12-16 12s-14-4-16-12z"/>',
  gift: '<rect x="28" y="52" width="64" height="42" rx="4"/><rect x="24" y="38" width="72" height="14" rx="3"/><path d="M60 38v56"/><path d="M60 38c-6-14-22-14-22-4s16 4 22 4c6 0 22 6 22-4s-16-10-22 4z"/>',
  quota: '<path d="M26 80a34 34 0 0 1 68 0"/><path d="M60 80l18-24"/><circle class="fill" cx="60" cy="80" r="5"/><path d="M34 92h52"/>',
  record: '<circle cx="60" cy="60" r="32"/><path d="M60 42v20l14 8"/>',
}

export const ENTRY_ICON_KINDS: readonly string[] = Object.keys(PICTOGRAMS)

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

/** The icon of an entry kind ("phone", "bill", …), or undefined for a kind the sandbox does not draw. */
export function entryIconSvg(kind: string): string | undefined {
  const shapes = Object.hasOwn(PICTOGRAMS, kind) ? PICTOGRAMS[kind] : undefined
  if (!shapes) return undefined
  const c = hue(kind)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${c},62%,66%)"/><stop offset="1" stop-color="hsl(${(c + 30) % 360},58%,50%)"/></linearGradient>
<style>.fill{fill:#fff;stroke:none}</style></defs>
<rect width="120" height="120" rx="30" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${shapes}</g>
</svg>`
}
