// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { postForm, readPng, start, tempDir, type Json, type Started, type TempDir } from './helpers.ts'

let server: Started
let tmp: TempDir
beforeAll(async () => {
  tmp = tempDir()
  // These options are what the tests below expect back: fenxiao reported as 0 and green as the
  // theme.
  server = await start({ dbFile: join(tmp.dir, 'norvale.db'), addonsOff: ['fenxiao'], theme: 'green' })
})
// Either value may be unset if beforeAll failed, so each is released only when it exists.
afterAll(async () => {
  await server?.close()
  tmp?.remove()
})

describe('the store paths', () => {
  it('reports every add-on on but those started off', async () => {
    const r = await postForm(`${server.base}/api/addon/addonisexit`)
    expect(r.code).toBe(0)
    // The count includes fenxiao: an add-on that is off is reported as 0, not left out.
    expect(Object.keys(r.data)).toHaveLength(15)
    expect(r.data).toMatchObject({ fenxiao: 0, coupon: 1, pintuan: 1, servicer: 1 })
  })

  it('names the configured theme and the default pictures', async () => {
    expect((await postForm(`${server.base}/api/diyview/style`)).data).toEqual({ style_theme: 'green' })
    const pics = (await postForm(`${server.base}/api/config/defaultimg`)).data
    expect(Object.keys(pics).sort()).toEqual([
      'default_category_img',
      'default_goods_img',
      'default_headimg',
      'default_shop_img',
    ])
    // Picture paths come without a leading slash, so it is added here.
    expect(await readPng(await fetch(`${server.base}/${pics.default_goods_img}`))).toBeDefined()
  })

  it.each(['/api/cart/count', '/servicer/api/chat/unreadcount'])(
    '%s needs a login and counts for a member',
    async (path) => {
      // A made-up token gets the same code as a missing login.
      expect((await postForm(server.base + path, { token: 'nope' })).code).toBe(-10009)
      const member = server.ctx.db
        .prepare<unknown[], Json>('SELECT member_id FROM member ORDER BY member_id LIMIT 1')
        .get()
      const token = server.ctx.issueToken(member.member_id)
      const r = await postForm(server.base + path, { token })
      expect(r.code).toBe(0)
      // isInteger turns down a numeric string, so "3" would fail where 3 passes.
      expect(Number.isInteger(r.data)).toBe(true)
    },
  )
})
