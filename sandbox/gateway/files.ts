import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import type { Links } from '../links'
import { refused } from './errors'
import { operationTable, signedIn, type Body, type GatewayContext, type OperationTable, type UserRow } from './types'
import { text } from './validate'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const PICTURE_TOO_LARGE = '图片不能超过5MB'

/** The picture kinds accepted, with the leading bytes that prove the content is of that kind. */
const KINDS: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/png': { ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': { ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
}

const MIME_BY_EXT = Object.fromEntries(Object.entries(KINDS).map(([mime, kind]) => [kind.ext, mime]))

/** The size of what a base64 text decodes to, known before decoding it. */
const decodedSize = (base64: string): number => Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0)

function upload(body: Body, ctx: GatewayContext, user: UserRow) {
  // The request body limit bounds the text; the picture's own limit is checked on its decoded size.
  const dataUrl = text(body, 'base64', { max: Number.MAX_SAFE_INTEGER })
  const fileName = text(body, 'fileName', { max: 120 })
  const match = /^data:([a-z/+-]+);base64,/.exec(dataUrl.slice(0, 60))
  const kind = match ? KINDS[match[1]!] : undefined
  if (!match || !kind) throw refused('只能上传 PNG、JPG、GIF 或 WEBP 图片')
  const content = dataUrl.slice(match[0].length)
  if (decodedSize(content) > MAX_PICTURE_BYTES) throw refused(PICTURE_TOO_LARGE)
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(content)) throw refused('图片内容无法识别')
  const bytes = Buffer.from(content, 'base64')
  if (bytes.length === 0 || !kind.magic(bytes)) throw refused('图片内容无法识别')
  const fileId = randomBytes(16).toString('hex')
  ctx.db.prepare('INSERT INTO uploads (id, user_id, mime, file_name, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(fileId, user.id, match[1], fileName, bytes, ctx.now())
  return { link: `${ctx.links.origin}uploads/${fileId}.${kind.ext}` }
}

interface StoredPicture {
  mime: string
  bytes: Buffer
  user_id: number
}

/** A stored picture by its file name ("<id>.<ext>"). */
export function storedPicture(db: Db, name: string): StoredPicture | undefined {
  const match = /^([0-9a-f]{32})\.([a-z]+)$/.exec(name)
  if (!match) return undefined
  const row = db.prepare('SELECT mime, bytes, user_id FROM uploads WHERE id = ?').get(match[1]) as StoredPicture | undefined
  return row && MIME_BY_EXT[match[2]!] === row.mime ? row : undefined
}

/** Whether a link is one this gateway gave out for a picture that the user uploaded. */
export function isOwnUpload(db: Db, links: Links, userId: number, link: string): boolean {
  const prefix = `${links.origin}uploads/`
  return link.startsWith(prefix) && storedPicture(db, link.slice(prefix.length))?.user_id === userId
}

/** Operations answered at the upload address. */
export const fileOperations: OperationTable = operationTable(
  signedIn('UPLOAD_IMAGE_PATH', upload),
)
