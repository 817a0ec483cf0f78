/*
 * Uploads pictures as base64 data URLs and fetches them back from the answered links, covering
 * accepted kinds, refused content and the size limits on both sides. One signed-in member and one
 * sandbox serve the whole file. The helpers build data URLs from raw bytes, so each case controls
 * the exact content and size.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED } from '../seed/users'
import { signedInSandbox, type TestSandbox } from '../testing'
import { MAX_PICTURE_BYTES } from './files'
import { API_CODES } from '../../src/api/apiCodes'

/**
 * The eight bytes that open a PNG. The gateway checks nothing beyond them, so zero padding is
 * enough to make a picture of any size.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const picture = (mime: string, bytes: number[] | Buffer) => `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`
/** A PNG picture of the given size in bytes. */
const png = (size: number) => picture('image/png', Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(size - PNG_HEAD.length)]))

let sb: TestSandbox
let token: string
signedInSandbox(SEEDED.member, (sandbox, signedIn) => ([sb, token] = [sandbox, signedIn]), { perFile: true })

/**
 * The default token is read at each call, not when the helper is defined, so it sees the value
 * that the setup assigns later.
 */
const upload = (base64: string, as = token) => sb.call(API_CODES.UPLOAD_IMAGE_PATH, { base64, fileName: 'a.png' }, as)

describe('picture uploads', () => {
  it('stores a picture and serves it at the answered link with its type', async () => {
    const bytes = [...PNG_HEAD, 1, 2, 3]
    const answer = await upload(picture('image/png', bytes))
    expect(answer).toMatchObject({ rspCode: '0000', apiCode: API_CODES.UPLOAD_IMAGE_PATH })
    expect(answer.link).toMatch(new RegExp(`^${sb.url}uploads/[0-9a-f]{32}\\.png$`))
    const served = await fetch(answer.link!)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes)
  })

  it('gives two uploads of the same picture two links', async () => {
    const data = picture('image/jpeg', [0xff, 0xd8, 0xff, 0xe0, 0])
    const [a, b] = await Promise.all([upload(data), upload(data)])
    // File ids are random and not derived from the content, so equal pictures do not share a link.
    expect(a.link).not.toBe(b.link)
  })

  // The cases follow the order of the checks: kind, decoded size, base64 characters, leading
  // bytes. '@@@@' counts as three bytes, passes the size check and fails on its characters.
  it.each([
    ['an SVG picture', picture('image/svg+xml', Buffer.from('<svg/>')), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a text that is not a data URL', 'hello', '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['content that is not the named kind', picture('image/png', Buffer.from('GIF89a')), '图片内容无法识别'],
    ['broken base64', 'data:image/png;base64,@@@@', '图片内容无法识别'],
    ['a picture over 5 MB', picture('image/png', Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(MAX_PICTURE_BYTES)])), '图片不能超过5MB'],
    ['a picture 100 KB over 5 MB', png(MAX_PICTURE_BYTES + 100 * 1024), '图片不能超过5MB'],
  ])('refuses %s', async (_case, data, message) => {
    const answer = await upload(data)
    expect(answer.rspMsg).toBe(message)
    expect(answer.link).toBeUndefined()
  })

  it('stores a picture of exactly 5 MB', async () => {
    // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 decoded bytes pass, and one more is
    // refused.
    const answer = await upload(png(MAX_PICTURE_BYTES))
    expect(answer.rspCode).toBe('0000')
    expect((await (await fetch(answer.link!)).arrayBuffer()).byteLength).toBe(MAX_PICTURE_BYTES)
  })

  it('tells the user the 5 MB limit, in an envelope, when the picture is too large for the request limit', async () => {
    // 7 MB grows to about 9.8 million base64 characters, so the request limit stops it before the
    // handler runs. That gives 9004 with status 413, yet the same message as the handler's own
    // refusal.
    const answer = await sb.post<{ rspCode: string; rspMsg: string }>('vrk/file/base64', { apiCode: API_CODES.UPLOAD_IMAGE_PATH, base64: png(7 * 1024 * 1024), fileName: 'a.png' }, { appToken: token })
    expect(answer.status).toBe(413)
    expect(answer.body).toMatchObject({ rspCode: '9004', rspMsg: '图片不能超过5MB' })
  })

  it('asks for a signed-in user', async () => {
    expect((await sb.call(API_CODES.UPLOAD_IMAGE_PATH, { base64: picture('image/png', PNG_HEAD), fileName: 'a.png' })).rspCode).toBe('0004')
  })

  it('answers 404 for a link that was never given out', async () => {
    // The name has the right form, so the 404 comes from the lookup and not from the name pattern.
    expect((await fetch(`${sb.url}uploads/${'0'.repeat(32)}.png`)).status).toBe(404)
  })
})
