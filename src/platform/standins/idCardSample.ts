// Sample identity card for the recognition stand-in, and a picture of it as the "captured" image.

export interface CardFront {
  name: string
  sex: string
  nation: string
  /** yyyymmdd */
  birth: string
  address: string
  cardNum: string
}

export interface CardBack {
  authority: string
  /** "yyyymmdd-yyyymmdd" */
  validDate: string
}

/**
 * The birth date 19900307 appears again as digits 7 to 14 of cardNum, so change the two together.
 */
export const SAMPLE_FRONT: CardFront = {
  name: '李明',
  sex: '男',
  nation: '汉',
  birth: '19900307',
  address: '广东省深圳市南山区科技园路1号',
  cardNum: '440305199003071236',
}

export const SAMPLE_BACK: CardBack = {
  authority: '深圳市公安局南山分局',
  validDate: '20200315-20400315',
}

/**
 * The drawing positions below are fixed pixels chosen for this size; changing it does not scale
 * them.
 */
const WIDTH = 428
const HEIGHT = 270

/**
 * Common ground for both sides. The pen comes back with dark ink and a 15px font already set, and
 * drawFront writes its rows in that font without setting it.
 */
function cardCanvas(): { canvas: HTMLCanvasElement; pen: CanvasRenderingContext2D } | undefined {
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH
  canvas.height = HEIGHT
  const pen = canvas.getContext('2d')
  if (!pen) return undefined
  const paper = pen.createLinearGradient(0, 0, WIDTH, HEIGHT)
  paper.addColorStop(0, '#eef3f7')
  paper.addColorStop(1, '#dfe9f0')
  pen.fillStyle = paper
  // Paints every pixel, because JPEG has no transparency and untouched canvas would come out
  // black.
  pen.fillRect(0, 0, WIDTH, HEIGHT)
  pen.fillStyle = '#1f2d3d'
  pen.font = '15px sans-serif'
  return { canvas, pen }
}

/** The front side as a JPEG data URL; "" where the browser cannot draw. */
export function drawFront(card: CardFront): string {
  const drawn = cardCanvas()
  if (!drawn) return ''
  const { canvas, pen } = drawn
  // Number drops leading zeros from month and day, so 19900307 reads 1990年3月7日.
  const rows: Array<[string, string]> = [
    ['姓名', card.name],
    ['性别', `${card.sex}    民族  ${card.nation}`],
    ['出生', `${card.birth.slice(0, 4)}年${Number(card.birth.slice(4, 6))}月${Number(card.birth.slice(6, 8))}日`],
    ['住址', card.address],
  ]
  rows.forEach(([label, value], i) => {
    pen.fillStyle = '#5b7c99'
    pen.fillText(label, 24, 44 + i * 38)
    pen.fillStyle = '#1f2d3d'
    // Rows don't wrap: past 16 characters the text is cut. The sample address has 15 and fits.
    // Baselines run 44, 82, 120 and 158.
    pen.fillText(value.slice(0, 16), 72, 44 + i * 38)
  })
  pen.fillStyle = '#5b7c99'
  pen.fillText('公民身份号码', 24, 238)
  pen.fillStyle = '#1f2d3d'
  pen.font = '18px monospace'
  pen.fillText(card.cardNum, 130, 238)
  // The portrait panel is drawn after the rows, so it covers any text reaching into it. The head
  // is centred at 300 + 104 / 2 = 352, and the shoulders end at the panel's lower edge, 156.
  pen.fillStyle = '#c5d3df'
  pen.fillRect(300, 28, 104, 128)
  pen.fillStyle = '#9fb3c4'
  pen.beginPath()
  pen.arc(352, 72, 24, 0, Math.PI * 2)
  pen.fill()
  pen.fillRect(318, 104, 68, 52)
  return canvas.toDataURL('image/jpeg', 0.7)
}

/** The back side as a JPEG data URL; "" where the browser cannot draw. */
export function drawBack(card: CardBack): string {
  const drawn = cardCanvas()
  if (!drawn) return ''
  const { canvas, pen } = drawn
  pen.fillStyle = '#c0392b'
  pen.beginPath()
  pen.arc(70, 70, 36, 0, Math.PI * 2)
  pen.fill()
  pen.fillStyle = '#1f2d3d'
  pen.font = 'bold 24px sans-serif'
  pen.fillText('中华人民共和国', 140, 64)
  pen.font = 'bold 28px sans-serif'
  pen.fillText('居民身份证', 160, 110)
  pen.font = '15px sans-serif'
  // The sample becomes 2020.03.15-2040.03.15. Without a hyphen the end falls back to empty text
  // and only its dots are drawn.
  const [start = '', end = ''] = card.validDate.split('-')
  const dotted = (d: string) => `${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}`
  pen.fillText(`签发机关  ${card.authority}`, 60, 196)
  pen.fillText(`有效期限  ${dotted(start)}-${dotted(end)}`, 60, 232)
  return canvas.toDataURL('image/jpeg', 0.7)
}
