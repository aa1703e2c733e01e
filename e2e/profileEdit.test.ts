// The profile editor and the avatar page in a real browser against the sample server:
// change the nickname, look at the other modes, crop and upload a head picture and save it.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { logIn, shot, topRoute, useStack } from './harness.ts'

const EDIT = 'clutterPages/member/info_edit/info_edit'
const FACE = 'otherpages/member/modify_face/modify_face'
const PROFILE = 'clutterPages/member/info/info'

const stack = useStack()

/**
 * A function, so the handle is looked up when a test asks for it and not while the module loads.
 */
const db = () => stack.server.ctx.db
const memberId = () => db().prepare("SELECT member_id FROM member WHERE mobile = '13800138000'").pluck().get() as number
/**
 * Queries the table afresh on each call, so a test can compare the row before and after a save.
 */
const memberRow = () =>
  db().prepare('SELECT nickname, headimg FROM member WHERE member_id = ?').get(memberId()) as {
    nickname: string
    headimg: string
  }
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)

/**
 * Lookup table for the CRC-32 that PNG uses: entry n is byte n after eight shift-and-xor steps.
 * Byte 128 shifts down to 1 in seven steps, and the eighth turns it into 0xedb88320. The closing
 * shift by zero keeps entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires; an empty buffer gives
 * 0. The xor in the loop can leave a negative number, so the final unsigned shift is needed:
 * writeUInt32BE throws on negatives.
 */
function crc32(buf: Buffer) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data but not the length, hence subarray(4). Empty data is valid and
 * gives 12 bytes.
 */
function chunk(type: string, data: Buffer) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
  return Buffer.concat([head, data, crc])
}
/** A small landscape PNG: a blue-to-orange gradient with a white disc in the middle. */
function testPng(width = 160, height = 120) {
  const rows = []
  for (let y = 0; y < height; y++) {
    // The extra first byte stays 0, which tells PNG the row is unfiltered. A row of 160 pixels
    // takes 481 bytes, and pixel x starts at 1 + x * 3.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      // Compares squared distances, so no root is needed. At the default size the disc has radius
      // 30 around (80, 60).
      const disc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 4) ** 2
      const t = x / (width - 1)
      row.set(
        disc ? [255, 255, 255] : [Math.round(30 + 220 * t), Math.round(120 + 40 * t), Math.round(240 - 200 * t)],
        1 + x * 3,
      )
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, plain RGB, and the standard compression and filter with no
  // interlacing; the three bytes per pixel above depend on this.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Width and height from a JPEG's frame header. */
function jpegSize(buf: Buffer) {
  assert.equal(buf.readUInt16BE(0), 0xffd8, 'a JPEG')
  // Steps from segment to segment. The stored length includes its own two bytes but not the
  // marker, so a segment at 2 with length 16 puts the next one at 20.
  for (let i = 2; i < buf.length;) {
    const marker = buf.readUInt16BE(i)
    const length = buf.readUInt16BE(i + 2)
    // After the marker come the length and one precision byte, so height is at offset 5 and width
    // at 7, height first.
    if (marker >= 0xffc0 && marker <= 0xffc3) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) }
    i += 2 + length
  }
  throw new Error('no frame header')
}

/** The app with the seeded customer logged in. */
async function logInPastNotices(page: Page) {
  await logIn(page)
  // Messages of the entry page must not cover the shots.
  await page.locator('.rt-toast').waitFor({ state: 'hidden' })
}

async function openEditor(page: Page, type: string) {
  await page.goto(`${stack.url}#/${EDIT}?type=${type}`)
  const editor = shown(page, EDIT)
  // Calls in a row stay on the same route, so the mode is awaited too; the route alone could match
  // the editor of the previous type.
  await editor.locator(`.info-edit[data-mode="${type}"]`).waitFor()
  await editor.locator('.loading-cover').waitFor({ state: 'hidden' })
  return editor
}

describe('profile editor', () => {
  it('changes the nickname on the server', async () => {
    const { context, page, errors } = await stack.phone()
    await logInPastNotices(page)
    const editor = await openEditor(page, 'name')
    const input = editor.locator('input[name="nickName"]')
    // Also shows that the stored name has reached the field before it is overwritten. It expects
    // the name from before this test's own save, so a second run on the same database would stop
    // here.
    assert.equal(await input.inputValue(), '体验用户')
    await input.fill('智能家居达人')
    await shot(page, 'info-edit-name')
    await editor.locator('.info-edit__save').click()
    await page.locator('.rt-toast', { hasText: '修改成功' }).waitFor()
    assert.equal(memberRow().nickname, '智能家居达人')
    // A second later the editor closes.
    await page.waitForFunction((route) => !location.hash.startsWith('#/' + route), EDIT)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('draws the other modes', async () => {
    const { context, page, errors } = await stack.phone()
    await logInPastNotices(page)
    for (const type of ['sex', 'password', 'mobile', 'realNameCard', 'companySet']) {
      const editor = await openEditor(page, type)
      await page.waitForLoadState('networkidle')
      // A chosen radio shows the theme colour.
      if (type === 'sex') await editor.locator('.info-edit__radio', { hasText: '女' }).click()
      await shot(page, `info-edit-${type}`)
    }
    const editor = await openEditor(page, 'birthday')
    await editor.locator('.birthday-field').click()
    await page.locator('.van-picker').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'info-edit-birthday')
    assert.deepEqual(errors, [])
    await context.close()
  })
})

describe('avatar page', () => {
  it('crops a chosen picture to 300 × 300, uploads it and saves it as the head picture', async () => {
    const { context, page, errors } = await stack.phone()
    await logInPastNotices(page)
    await page.goto(`${stack.url}#/${FACE}`)
    const face = shown(page, FACE)
    await face.locator('.modify-face__choose').waitFor()
    await face.locator('.loading-cover').waitFor({ state: 'hidden' })
    const before = memberRow().headimg

    // The wait is set up before the click, since a chooser that opened first would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      face.locator('.modify-face__choose').click(),
    ])
    // The source is 160 × 120, so a 300 × 300 result must have been both cut to a square and
    // enlarged.
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: testPng() })
    await page.locator('.image-cropper .cropper-crop-box').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'modify-face-crop')
    await page.locator('.image-cropper__confirm').click()

    await face.locator('.modify-face__save').waitFor()
    const src = (await face.locator('img.modify-face__picture').getAttribute('src')) ?? ''
    assert.match(src, /\/upload\/files\/[^/]+\.jpg$/)
    // Uploaded but not yet saved: the member keeps the old picture.
    assert.equal(memberRow().headimg, before)
    // Fetched by the test process and not the page, so src has to be an absolute address.
    const picture = Buffer.from(await (await fetch(src)).arrayBuffer())
    assert.deepEqual(jpegSize(picture), { width: 300, height: 300 })
    // Retried until the picture is decoded, or the shot could show an empty frame. The selector
    // runs in the page, where Playwright's :visible does not exist, so hidden pages are ruled out
    // by their inline style.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '.rt-page:not([style*="display: none"]) img.modify-face__picture',
      )
      return img && img.complete && img.naturalWidth === 300
    })
    await shot(page, 'modify-face')

    await face.locator('.modify-face__save').click()
    await page.locator('.rt-toast', { hasText: '头像修改成功' }).waitFor()
    // The table holds the path without host or leading slash: /upload/files/a.jpg is stored as
    // upload/files/a.jpg.
    assert.equal(memberRow().headimg, src.slice(src.indexOf('upload/files/')))
    await page.waitForFunction((route) => location.hash.startsWith('#/' + route), PROFILE)
    assert.equal(await topRoute(page), PROFILE)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
