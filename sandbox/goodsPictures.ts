// Product pictures of the seeded goods: each goods is drawn as the thing it is (a phone, a kettle,
// a T-shirt…) in a colour of its own, on a soft backdrop; the three pictures of a goods differ in
// backdrop and framing. No text: a picture must not carry the title that the page shows anyway.

export type GoodsKind =
  | 'phone' | 'earbuds' | 'speaker' | 'band' | 'charger' | 'fryer' | 'blender' | 'cooker' | 'kettle' | 'vacuum'
  | 'dryer' | 'fan' | 'serum' | 'tube' | 'lipstick' | 'compact' | 'giftbox' | 'pouch' | 'can' | 'coffee'
  | 'tshirt' | 'jacket' | 'suitcase' | 'backpack' | 'bedding' | 'pillow' | 'drawers'

/** What each seeded goods is. */
export const GOODS_KINDS: Record<number, GoodsKind> = {
  882: 'phone', 883: 'phone', 884: 'earbuds', 885: 'speaker', 886: 'band', 887: 'charger', 888: 'fryer', 889: 'blender',
  890: 'cooker', 891: 'kettle', 892: 'vacuum', 893: 'dryer', 894: 'fan', 895: 'serum', 896: 'tube', 897: 'tube',
  898: 'lipstick', 899: 'compact', 900: 'giftbox', 901: 'pouch', 902: 'pouch', 903: 'can', 904: 'coffee', 905: 'tshirt',
  906: 'jacket', 907: 'suitcase', 908: 'backpack', 909: 'bedding', 910: 'pillow', 911: 'drawers', 912: 'pouch',
  913: 'giftbox', 914: 'giftbox', 915: 'giftbox',
}

/** `c` is the goods' colour, `d` a darker shade of it, `l` a lighter one. */
type Drawer = (c: string, d: string, l: string) => string

/**
 * A drawer returns bare shapes for a 600 by 600 canvas, without the svg element that
 * goodsPictureSvg puts around them. Later shapes cover earlier ones, so the order inside a string
 * is part of the drawing. The Record type makes a new GoodsKind without a drawer a compile error;
 * a drawer that needs no lighter shade simply leaves out the third parameter.
 */
const DRAWERS: Record<GoodsKind, Drawer> = {
  // The face is inset by 12 units on all sides of the darker body (212 - 200, 122 - 110), which
  // leaves the rim. The body ends at 110 + 380 = 490, exactly where the ground shadow begins.
  phone: (c, d) => `<rect x="200" y="110" width="200" height="380" rx="34" fill="${d}"/>
<rect x="212" y="122" width="176" height="356" rx="24" fill="${c}"/>
<rect x="222" y="150" width="156" height="300" rx="10" fill="#1f2430" opacity="0.88"/>
<rect x="232" y="162" width="136" height="110" rx="8" fill="#fff" opacity="0.12"/>
<rect x="272" y="132" width="56" height="8" rx="4" fill="${d}"/>`,
  // The case comes first, in the lighter shade, so that the stems, which reach down to 330, stand
  // out in front of its top edge at 300.
  earbuds: (c, d, l) => `<rect x="190" y="300" width="220" height="150" rx="70" fill="${l}" stroke="${d}" stroke-width="6"/>
<line x1="200" y1="360" x2="400" y2="360" stroke="${d}" stroke-width="4"/>
<ellipse cx="240" cy="230" rx="42" ry="48" fill="${c}"/><rect x="228" y="240" width="26" height="90" rx="13" fill="${c}"/>
<ellipse cx="360" cy="230" rx="42" ry="48" fill="${c}"/><rect x="346" y="240" width="26" height="90" rx="13" fill="${c}"/>
<circle cx="240" cy="220" r="14" fill="${d}"/><circle cx="360" cy="220" r="14" fill="${d}"/>`,
  // The two cones are 100 apart with a radius of 52, so they overlap by 4 units and merge into one
  // dark shape.
  speaker: (c, d) => `<rect x="170" y="210" width="260" height="200" rx="90" fill="${c}"/>
<circle cx="250" cy="310" r="52" fill="${d}"/><circle cx="250" cy="310" r="22" fill="#fff" opacity="0.35"/>
<circle cx="350" cy="310" r="52" fill="${d}"/><circle cx="350" cy="310" r="22" fill="#fff" opacity="0.35"/>
<rect x="200" y="180" width="200" height="26" rx="13" fill="${d}"/>`,
  // The strap is one piece from 90 to 510 and the watch face is laid over its middle; the two
  // holes stay visible because they lie above the face, which starts at 220.
  band: (c, d) => `<rect x="255" y="90" width="90" height="420" rx="40" fill="${c}"/>
<rect x="238" y="220" width="124" height="160" rx="40" fill="#1f2430"/>
<rect x="256" y="240" width="88" height="120" rx="28" fill="${d}" opacity="0.9"/>
<circle cx="300" cy="300" r="26" fill="none" stroke="#fff" stroke-width="8" opacity="0.75"/>
<circle cx="300" cy="130" r="6" fill="${d}"/><circle cx="300" cy="160" r="6" fill="${d}"/>`,
  // The prongs end at 230, 10 units inside the body, so no gap can show at the joint.
  charger: (c, d) => `<rect x="200" y="220" width="200" height="210" rx="30" fill="${c}"/>
<rect x="240" y="150" width="22" height="80" rx="6" fill="#9aa0aa"/><rect x="338" y="150" width="22" height="80" rx="6" fill="#9aa0aa"/>
<rect x="232" y="300" width="40" height="16" rx="8" fill="${d}"/><rect x="232" y="340" width="40" height="16" rx="8" fill="${d}"/>
<rect x="300" y="300" width="64" height="22" rx="4" fill="${d}"/><circle cx="300" cy="400" r="6" fill="${d}"/>`,
  fryer: (c, d) => `<rect x="180" y="150" width="240" height="320" rx="70" fill="${c}"/>
<rect x="214" y="290" width="172" height="140" rx="36" fill="${d}"/><rect x="250" y="340" width="100" height="34" rx="17" fill="#fff" opacity="0.6"/>
<circle cx="300" cy="220" r="34" fill="#fff" opacity="0.85"/><circle cx="300" cy="220" r="12" fill="${d}"/>`,
  // The jar narrows from 140 to 100 units and ends at 360, where the base starts. It keeps a fixed
  // pale blue as glass, so the goods' colour shows on the base.
  blender: (c, d) => `<path d="M230 130h140l-20 230H250z" fill="#e7f1f8" stroke="${d}" stroke-width="6"/>
<rect x="220" y="110" width="160" height="30" rx="10" fill="${d}"/><path d="M268 300l32-40 32 40" fill="none" stroke="${d}" stroke-width="8"/>
<rect x="210" y="360" width="180" height="120" rx="24" fill="${c}"/><circle cx="300" cy="420" r="22" fill="#fff" opacity="0.8"/>`,
  // The dark ellipse shows only as a rim above the body, because the body covers it from 230 down
  // and the smaller lid ellipse covers its middle.
  cooker: (c, d) => `<ellipse cx="300" cy="230" rx="150" ry="56" fill="${d}"/>
<rect x="150" y="230" width="300" height="210" rx="60" fill="${c}"/><ellipse cx="300" cy="226" rx="130" ry="40" fill="${c}"/>
<rect x="250" y="330" width="100" height="56" rx="12" fill="#1f2430"/><circle cx="280" cy="358" r="7" fill="#7fe0b2"/><circle cx="320" cy="358" r="7" fill="#fff"/>
<rect x="280" y="176" width="40" height="20" rx="8" fill="${d}"/>`,
  // The handle's curve ends at (396, 400), right on the slanting wall, which is at about 395
  // there. Moving the wall means moving the handle too. The lid and base bars come last to cover
  // the body's cut edges.
  kettle: (c, d) => `<path d="M210 200h170l26 260H184z" fill="${c}"/>
<path d="M380 230c70 0 70 150 16 170" fill="none" stroke="${d}" stroke-width="22" stroke-linecap="round"/>
<path d="M212 220l-60-40" stroke="${c}" stroke-width="26" stroke-linecap="round"/>
<rect x="230" y="176" width="130" height="30" rx="12" fill="${d}"/><rect x="174" y="450" width="240" height="30" rx="12" fill="${d}"/>`,
  // The grip's end is a half circle: the arc has radius 20 and spans 40 units from top to bottom.
  vacuum: (c, d) => `<rect x="286" y="90" width="28" height="330" rx="12" fill="#b6bcc6"/>
<rect x="250" y="150" width="100" height="150" rx="40" fill="${c}"/><circle cx="300" cy="210" r="28" fill="#fff" opacity="0.55"/>
<path d="M280 110h60a20 20 0 0 1 0 40h-60z" fill="${d}"/>
<rect x="210" y="420" width="180" height="54" rx="22" fill="${d}"/>`,
  // Handle and barrel share a colour and overlap from 300 to 330, so they read as one moulded
  // piece.
  dryer: (c, d) => `<rect x="170" y="190" width="250" height="140" rx="70" fill="${c}"/>
<rect x="410" y="220" width="40" height="80" rx="12" fill="${d}"/>
<circle cx="240" cy="260" r="42" fill="${d}"/><circle cx="240" cy="260" r="18" fill="#fff" opacity="0.5"/>
<rect x="292" y="300" width="56" height="190" rx="24" fill="${c}"/><rect x="306" y="340" width="28" height="40" rx="8" fill="${d}"/>`,
  // The three blades are subpaths that each start at the centre (300, 250); the hub is drawn after
  // them to hide where they meet. The pole begins at 390, the lower edge of the ring (250 + 140).
  fan: (c, d) => `<circle cx="300" cy="250" r="140" fill="#fff" stroke="${d}" stroke-width="10"/>
<path d="M300 250c-20-90 60-110 60-50s-40 40-60 50zM300 250c80 40 40 120-10 90s-10-70 10-90zM300 250c-70 60-140 10-100-30s80 20 100 30z" fill="${c}"/>
<circle cx="300" cy="250" r="20" fill="${d}"/><rect x="286" y="390" width="28" height="60" fill="${d}"/><rect x="220" y="446" width="160" height="28" rx="14" fill="${c}"/>`,
  // Body, collar and dropper overlap by 6 units at each joint: the collar ends at 236 over a body
  // that starts at 230, the dropper at 182 over a collar that starts at 176.
  serum: (c, d) => `<rect x="230" y="230" width="140" height="240" rx="30" fill="${c}" opacity="0.9"/>
<rect x="248" y="280" width="104" height="120" rx="10" fill="#fff" opacity="0.65"/>
<rect x="270" y="176" width="60" height="60" rx="10" fill="${d}"/><rect x="286" y="112" width="28" height="70" rx="14" fill="#1f2430"/>`,
  // The tube stands on its cap: it narrows from 160 units at the crimped top to 112 at 410, where
  // the cap takes over.
  tube: (c, d) => `<path d="M220 110h160l-24 300H244z" fill="${c}"/><rect x="206" y="96" width="188" height="26" rx="8" fill="${d}"/>
<rect x="250" y="410" width="100" height="70" rx="14" fill="${d}"/>
<rect x="254" y="200" width="92" height="120" rx="12" fill="#fff" opacity="0.6"/>`,
  // Case and collar stay black and gold, so only the stick carries the goods' colour. The second
  // path follows the same slanted tip, from (270, 150) to (330, 110), and must move with the
  // first.
  lipstick: (c, d) => `<rect x="250" y="300" width="100" height="180" rx="14" fill="#2a2a30"/><rect x="250" y="300" width="100" height="26" fill="#d8b36a"/>
<rect x="262" y="220" width="76" height="90" rx="6" fill="#d8b36a"/><path d="M270 220v-70l60-40v110z" fill="${c}"/><path d="M270 150l60-40v24l-60 40z" fill="${d}"/>`,
  // A lying cylinder: an ellipse and a rectangle form the 80 unit high side, and the upper ellipse
  // hides the rectangle's straight top edge.
  compact: (c, d, l) => `<ellipse cx="300" cy="380" rx="170" ry="60" fill="${d}"/><rect x="130" y="300" width="340" height="80" fill="${d}"/>
<ellipse cx="300" cy="300" rx="170" ry="60" fill="${c}"/><ellipse cx="300" cy="300" rx="120" ry="38" fill="${l}"/>
<ellipse cx="300" cy="296" rx="60" ry="18" fill="#fff" opacity="0.55"/>`,
  // The lid juts out 20 units on either side of the box. The ribbon follows the lid so that it
  // runs over both, and the second loop of the bow is the first with its x steps negated. Four
  // goods share this kind and differ only in hue.
  giftbox: (c, d) => `<rect x="170" y="240" width="260" height="230" rx="12" fill="${c}"/>
<rect x="150" y="200" width="300" height="60" rx="10" fill="${d}"/>
<rect x="282" y="200" width="36" height="270" fill="#f3d27a"/>
<path d="M300 200c-40-70-110-50-80-10s80 10 80 10zM300 200c40-70 110-50 80-10s-80 10-80 10z" fill="#f3d27a"/>`,
  pouch: (c, d) => `<path d="M200 130h200l16 330c0 14-10 20-24 20H208c-14 0-24-6-24-20z" fill="${c}"/>
<rect x="196" y="118" width="208" height="30" rx="6" fill="${d}"/>
<circle cx="300" cy="320" r="68" fill="#fff" opacity="0.7"/><circle cx="300" cy="320" r="40" fill="${d}" opacity="0.8"/>`,
  // The wall covers the upper half of the bottom ellipse, leaving just its curved lower edge in
  // view.
  can: (c, d) => `<ellipse cx="300" cy="450" rx="110" ry="30" fill="${d}"/><rect x="190" y="180" width="220" height="270" fill="${c}"/>
<ellipse cx="300" cy="180" rx="110" ry="30" fill="${d}"/><rect x="190" y="270" width="220" height="90" fill="#fff" opacity="0.5"/>
<path d="M270 330c0-40 60-40 60-70" fill="none" stroke="#3f8f4f" stroke-width="10" stroke-linecap="round"/>`,
  // The flap reaches down to 214, where the box's 14 unit corner rounding ends. The crease of the
  // bean uses the box colour, so it looks like a gap through the bean.
  coffee: (c, d) => `<rect x="170" y="200" width="260" height="260" rx="14" fill="${c}"/><path d="M170 214l40-60h180l40 60z" fill="${d}"/>
<ellipse cx="300" cy="330" rx="54" ry="72" fill="#5b3a22"/><path d="M300 262c-24 44 24 92 0 136" fill="none" stroke="${c}" stroke-width="10"/>`,
  // The collar line repeats the neckline that closes the first path, through (300, 166); a change
  // to one curve has to be made in both.
  tshirt: (c, d) => `<path d="M230 120l-110 60 40 90 50-24v234h180V246l50 24 40-90-110-60c-10 30-40 46-70 46s-60-16-70-46z" fill="${c}"/>
<path d="M230 120c10 30 40 46 70 46s60-16 70-46" fill="none" stroke="${d}" stroke-width="10"/>`,
  // The zip starts at (300, 180), the tip of the collar triangle, so these two belong together.
  jacket: (c, d) => `<path d="M240 120l-100 50-30 300h90l10-220v220h180V250l10 220h90l-30-300-100-50z" fill="${c}"/>
<path d="M260 120l40 60 40-60" fill="${d}"/><line x1="300" y1="180" x2="300" y2="470" stroke="${d}" stroke-width="8"/>
<rect x="232" y="320" width="40" height="10" rx="5" fill="${d}"/><rect x="328" y="320" width="40" height="10" rx="5" fill="${d}"/>`,
  // The handle comes first, so the case, starting at 150, hides its lower bar and the handle seems
  // to slide out.
  suitcase: (c, d) => `<rect x="262" y="90" width="76" height="70" rx="14" fill="none" stroke="${d}" stroke-width="16"/>
<rect x="190" y="150" width="220" height="320" rx="30" fill="${c}"/>
<line x1="250" y1="180" x2="250" y2="440" stroke="${d}" stroke-width="10"/><line x1="350" y1="180" x2="350" y2="440" stroke="${d}" stroke-width="10"/>
<circle cx="226" cy="484" r="16" fill="#2a2a30"/><circle cx="374" cy="484" r="16" fill="#2a2a30"/>`,
  // An arc of radius 50 over a width of 100 is a half circle, so the strap peaks at y = 100.
  backpack: (c, d) => `<path d="M250 150a50 50 0 0 1 100 0" fill="none" stroke="${d}" stroke-width="16"/>
<rect x="190" y="150" width="220" height="320" rx="60" fill="${c}"/>
<rect x="220" y="320" width="160" height="120" rx="24" fill="${d}"/><rect x="250" y="350" width="100" height="10" rx="5" fill="${c}"/>`,
  // Three layers, each 40 units narrower than the one below and overlapping it by 10, get lighter
  // towards the top.
  bedding: (c, d, l) => `<rect x="140" y="340" width="320" height="110" rx="22" fill="${d}"/>
<rect x="160" y="250" width="280" height="100" rx="22" fill="${c}"/>
<rect x="180" y="170" width="240" height="90" rx="22" fill="${l}"/>
<path d="M180 210h240M160 300h280M140 395h320" stroke="#fff" stroke-width="6" opacity="0.6"/>`,
  pillow: (c, d) => `<path d="M150 210c50-30 250-30 300 0 20 60 20 120 0 180-50 30-250 30-300 0-20-60-20-120 0-180z" fill="${c}"/>
<path d="M190 300c40-24 180-24 220 0" fill="none" stroke="${d}" stroke-width="10" stroke-linecap="round"/>`,
  // Fronts and handles both repeat every 104 units, 94 for the front and 10 for the gap, which
  // keeps each handle 40 below the top of its front.
  drawers: (c, d) => `<rect x="170" y="130" width="260" height="340" rx="16" fill="${c}"/>
<rect x="190" y="150" width="220" height="94" rx="10" fill="#fff" opacity="0.55"/><rect x="190" y="254" width="220" height="94" rx="10" fill="#fff" opacity="0.55"/>
<rect x="190" y="358" width="220" height="94" rx="10" fill="#fff" opacity="0.55"/>
<rect x="270" y="190" width="60" height="14" rx="7" fill="${d}"/><rect x="270" y="294" width="60" height="14" rx="7" fill="${d}"/><rect x="270" y="398" width="60" height="14" rx="7" fill="${d}"/>`,
}

/** Neighbouring ids get colours far apart (steps of the golden angle). */
const hue = (spuId: number): number => Math.round((spuId * 137.508) % 360)

/** The picture `n` (1 to 3) of a goods, or undefined for a goods the sandbox does not sell. */
export function goodsPictureSvg(spuId: number, n: number): string | undefined {
  // The index type promises a kind for any number, so the compiler does not ask for the check that
  // follows; an id such as 1 really gives undefined.
  const kind = GOODS_KINDS[spuId]
  if (!kind) return undefined
  // For 882, 882 × 137.508 leaves 322.056 after whole turns, so hue 322; 883 gives 100.
  const h = hue(spuId)
  // The shades share one hue and differ mainly in lightness (40, 58 and 82 per cent), so shapes
  // stay distinguishable whatever the id.
  const colour = `hsl(${h},55%,58%)`
  const dark = `hsl(${h},50%,40%)`
  const light = `hsl(${h},60%,82%)`
  // Picture 1 is the product on a plain backdrop; 2 a warmer backdrop, closer; 3 turned a little.
  const backdrop = [`hsl(${h},40%,95%)`, `hsl(${(h + 30) % 360},45%,91%)`, `hsl(${(h + 200) % 360},30%,93%)`][(n - 1) % 3]
  // Moving the centre to the origin before scaling keeps (300, 300) in place: a point at x = 200
  // goes to 300 - 100 × 1.12 = 188. The index needs a whole n from 1 up; 4 would give the first
  // framing again.
  const frame = ['', 'translate(300 300) scale(1.12) translate(-300 -300)', 'rotate(-8 300 300)'][(n - 1) % 3]
  // Only the product sits inside the transformed group, so backdrop, light spot and ground shadow
  // stay still while it grows or tilts. They come first because the product must cover them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="${backdrop}"/>
<circle cx="470" cy="120" r="90" fill="#fff" opacity="0.45"/>
<ellipse cx="300" cy="512" rx="180" ry="22" fill="#000" opacity="0.07"/>
<g transform="${frame}">${DRAWERS[kind](colour, dark, light)}</g>
</svg>`
}
