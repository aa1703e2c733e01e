// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sniffUpload, UPLOAD_QUOTA, QUOTA_REACHED } from '../uploads.ts'
import { readJson, startTemp, type Json } from './helpers.ts'

/**
 * One server serves all the suites, so uploads made in earlier tests still count when the quota
 * tests run.
 */
let server: Awaited<ReturnType<typeof startTemp>>
let token: string

beforeAll(async () => {
  server = await startTemp()
  // Member 1 is the default uploader. The member quota test takes member 2, who has uploaded
  // nothing before it.
  token = server.ctx.issueToken(1)
})
afterAll(async () => {
  await server?.close()
})

/**
 * Just the opening bytes of a file, with no picture behind them. That is enough here because the
 * kind is told from the first bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * Resolved from this module's own location, so the test does not depend on the directory it is
 * started in.
 */
const WEBM = readFileSync(fileURLToPath(new URL('../db/media/material.webm', import.meta.url)))
/**
 * latin1 writes one byte per character, which keeps the "ftyp" mark at byte 4, where the check
 * expects it.
 */
const MP4 = Buffer.from('\0\0\0\x18ftypisom\0\0\0\0', 'latin1')
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>')

/**
 * Leaving out `who` uploads as member 1, while null sends no token field at all. No content type
 * is set by hand, because fetch has to write the multipart boundary itself.
 */
async function upload(path: string, bytes: Buffer, name: string, type: string, who: string | null = token) {
  const form = new FormData()
  if (who) form.append('token', who)
  form.append('file', new Blob([bytes], { type }), name)
  return readJson(await fetch(`${server.base}${path}`, { method: 'POST', body: form })) as Promise<Json>
}

describe('upload content', () => {
  // In each row the name and declared type fit the path and the bytes do not, so a check of name
  // or type alone would let the file through.
  it.each([
    ['an HTML page named .png', '/api/upload/image', HTML, 'a.png', 'image/png'],
    ['a text file as a work-order photo', '/api/upload/image', Buffer.from('just text'), 'photo.jpg', 'image/jpeg'],
    ['a text file as an evaluation picture', '/api/upload/evaluateimg', Buffer.from('text'), 'e.png', 'image/png'],
    ['a text file as a video', '/api/upload/video', Buffer.from('fault video'), 'v.mp4', 'video/mp4'],
    ['a PNG as a video', '/api/upload/video', PNG, 'v.mp4', 'video/mp4'],
    ['a video as a picture', '/api/upload/evaluate_img', WEBM, 'p.png', 'image/png'],
    ['an HTML page as a chat picture', '/servicer/api/chat/chatimg', HTML, 'c.gif', 'image/gif'],
    ['a picture as a résumé', '/api/upload/file', PNG, 'cv.pdf', 'application/pdf'],
  ])('refuses %s with a message', async (_name, path, bytes, name, type) => {
    const reply = await upload(path, bytes, name, type)
    expect(reply.code).toBe(-1)
    expect(reply.message).toMatch(/^请上传.+格式的/)
  })

  it.each([
    ['a PNG named .gif', '/api/upload/image', PNG, 'x.gif', '.png', 'image/png'],
    ['a WebM named .mp4', '/api/upload/video', WEBM, 'x.mp4', '.webm', 'video/webm'],
    ['an MP4 named .mov', '/api/upload/video', MP4, 'x.mov', '.mp4', 'video/mp4'],
  ])('stores and serves %s as what it is', async (_name, path, bytes, name, ext, type) => {
    // The declared type says nothing and the file name is wrong, so the stored extension and the
    // served type can only come from the bytes.
    const reply = await upload(path, bytes, name, 'application/octet-stream')
    expect(reply.code).toBe(0)
    expect(reply.data.path.endsWith(ext)).toBe(true)
    const back = await fetch(`${server.base}/${reply.data.path}`)
    expect(back.headers.get('content-type')).toBe(type)
  })

  it('tells the kinds apart by their first bytes only', () => {
    expect(sniffUpload(Buffer.from('GIF89a')))?.toEqual({ kind: 'picture', ext: '.gif' })
    // RIFF is a container shared by several formats. The four letters at byte 8 decide: WEBP is a
    // picture, while WAVE further down is refused.
    expect(sniffUpload(Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'))).toEqual({ kind: 'picture', ext: '.webp' })
    expect(sniffUpload(Buffer.from('\0\0\0\x14ftypqt  ', 'latin1'))).toEqual({ kind: 'video', ext: '.mov' })
    expect(sniffUpload(Buffer.from('RIFF\0\0\0\0WAVEfmt ', 'latin1'))).toBeNull()
    expect(sniffUpload(Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x88]))).toBeNull() // Matroska, not WebM
  })
})

describe('who uploads', () => {
  // The bytes are of a kind the path accepts, so the missing login is what gets refused.
  it.each([
    ['/api/upload/evaluateimg', PNG, 'image/png'],
    ['/api/upload/video', MP4, 'video/mp4'],
    ['/servicer/api/chat/chatimg', PNG, 'image/png'],
  ])('refuses %s without a login', async (path, bytes, type) => {
    expect((await upload(path, bytes, 'f', type, null)).code).toBe(-10009)
  })

  it('keeps a visitor within a small daily allowance on the forms used before login', async () => {
    const pdf = Buffer.from('%PDF-1.4 résumé')
    const replies: Json[] = []
    // The `<=` sends one upload more than the allowance. With an allowance of n files, replies 1
    // to n must succeed and reply n + 1 must be refused.
    for (let i = 0; i <= UPLOAD_QUOTA.visitor.files; i++)
      replies.push(await upload('/api/upload/file', pdf, 'cv.pdf', 'application/pdf', null))
    expect(replies.slice(0, -1).every((r) => r.code === 0)).toBe(true)
    expect(replies.at(-1)).toMatchObject({ code: -1, message: QUOTA_REACHED })
    // The allowance is the address's, across paths; a member keeps their own.
    expect((await upload('/api/upload/image', PNG, 'a.png', 'image/png', null)).message).toBe(QUOTA_REACHED)
    expect((await upload('/api/upload/image', PNG, 'a.png', 'image/png')).code).toBe(0)
  })

  it("stops a member's uploads at the day's quota", async () => {
    // A member with no earlier uploads is needed, because the loop counts up to the quota from
    // zero. Member 1 has already used part of theirs.
    const other = server.ctx.issueToken(2)
    for (let i = 0; i < UPLOAD_QUOTA.member.files; i++)
      expect((await upload('/api/upload/evaluateimg', PNG, 'a.png', 'image/png', other)).code).toBe(0)
    // The loop has used up the quota exactly, so this is the first upload beyond it.
    expect(await upload('/api/upload/evaluateimg', PNG, 'a.png', 'image/png', other)).toMatchObject({
      code: -1,
      message: QUOTA_REACHED,
    })
  })
})
