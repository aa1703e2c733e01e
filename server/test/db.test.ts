// @vitest-environment node
import { describe, it, expect, afterAll } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { start, tempDir, postForm, type Json } from './helpers.ts'

/**
 * The folder outlives the single tests because all three start a server on the same file; it is
 * removed only when the last is done.
 */
const tmp = tempDir()
afterAll(() => tmp.remove())

describe('database file', () => {
  // Neither of the two folders in between exists yet, so the first start also has to cope with a
  // missing path.
  const dbFile = join(tmp.dir, 'nested', 'data', 'norvale.db')
  // A static folder with nothing in it stands for an app that has not been built, which the second
  // test relies on.
  const emptySite = join(tmp.dir, 'empty-site')
  mkdirSync(emptySite)
  // Set by the first test and compared in the second, so the two must run in this order; the
  // second alone would expect 0 members.
  let seededMembers = 0

  it('is created and seeded on first start with a consistent shop', async () => {
    const server = await start({ dbFile, staticDir: emptySite })
    try {
      const { db } = server.ctx
      // Each query passed in has to name its count n, or the result is undefined.
      const n = (sql: string) => (db.prepare<unknown[], Json>(sql).get() as { n: number }).n
      expect(n('SELECT count(*) n FROM goods')).toBe(69)
      expect(n('SELECT count(*) n FROM site')).toBeGreaterThanOrEqual(2)
      expect(n('SELECT count(DISTINCT category_id_1) n FROM goods')).toBeGreaterThanOrEqual(4)
      // The tree has three levels and every node hangs under a node one level up.
      expect(
        db.prepare<unknown[], Json>('SELECT DISTINCT level FROM goods_category ORDER BY level').pluck().all(),
      ).toEqual([1, 2, 3])
      // The left join keeps nodes whose parent is missing, so they are counted too. A third-level
      // node directly under a first-level one is also caught, as its parent's level is 1 and not
      // 2.
      expect(
        n(
          'SELECT count(*) n FROM goods_category c LEFT JOIN goods_category p ON p.category_id = c.pid WHERE c.level > 1 AND (p.category_id IS NULL OR p.level <> c.level - 1)',
        ),
      ).toBe(0)
      // Goods sit on third-level categories, have SKUs, and their shops and pictures exist.
      expect(
        n(
          'SELECT count(*) n FROM goods g LEFT JOIN goods_category c ON c.category_id = g.category_id_3 WHERE c.level IS NOT 3',
        ),
      ).toBe(0)
      // The seed must give every goods row at least one SKU; one without any would be counted
      // here.
      expect(
        n('SELECT count(*) n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = g.goods_id)'),
      ).toBe(0)
      expect(
        n('SELECT count(*) n FROM goods g LEFT JOIN site s ON s.site_id = g.site_id WHERE s.site_id IS NULL'),
      ).toBe(0)
      expect(n("SELECT count(*) n FROM goods WHERE goods_image NOT LIKE 'upload/goods/%'")).toBe(0)
      expect(
        n('SELECT count(*) n FROM store s LEFT JOIN site t ON t.site_id = s.site_id WHERE t.site_id IS NULL'),
      ).toBe(0)
      // Spec SKUs carry their spec values as JSON text.
      const withSpec = db
        .prepare<unknown[], Json>("SELECT sku_spec_format FROM goods_sku WHERE sku_spec_format <> ''")
        .all() as { sku_spec_format: string }[]
      expect(withSpec.length).toBeGreaterThan(0)
      // The stored text has to parse to a list whose first entry names its value.
      for (const row of withSpec) expect(JSON.parse(row.sku_spec_format)[0]).toHaveProperty('spec_value_name')
      // The seeded customer can be reached by token and has what the main road needs.
      const token = server.ctx.issueToken(1)
      // memberOf is called directly with the least a request needs: empty headers and the token in
      // the body.
      expect(server.ctx.memberOf({ headers: {}, body: { token } } as Json)).toMatchObject({ mobile: '13800138000' })
      expect(n('SELECT count(*) n FROM member_address WHERE member_id = 1 AND is_default = 1')).toBe(1)
      // Exactly one such order is expected, so a seed that adds or drops one fails here.
      expect(
        n(
          'SELECT count(*) n FROM orders WHERE member_id = 1 AND order_status >= 4 AND is_xuyaoanzhuang = 1 AND is_apply = 0',
        ),
      ).toBe(1)
      // The customer's work orders in every status, the installer's in every state beside the hall's two.
      expect(n('SELECT count(DISTINCT work_status) n FROM work_sheet WHERE member_id = 1')).toBe(6)
      expect(
        n(
          "SELECT count(DISTINCT work_status) n FROM work_sheet WHERE engineer_id = (SELECT member_id FROM member WHERE mobile = '13900139000')",
        ),
      ).toBe(5)
      expect(n('SELECT count(*) n FROM work_sheet WHERE order_id = 0 AND work_status = 1')).toBe(2)
      // Remembered before the changes below, for comparison after the second start.
      seededMembers = n('SELECT count(*) n FROM member')
      expect(seededMembers).toBeGreaterThan(1)

      // This cart row and the new goods name are marks for the next test: it finds them only if
      // the file was kept and not filled afresh.
      db.prepare<unknown[], Json>(
        'INSERT INTO cart (member_id, site_id, sku_id, num, create_time) VALUES (1, 1, 1, 2, 0)',
      ).run()
      db.prepare<unknown[], Json>("UPDATE goods SET goods_name = '改过的名字' WHERE goods_id = 5").run()
    } finally {
      // Closed even when a check fails, so the next test does not meet a file still held by this
      // server.
      await server.close()
    }
  })

  it('keeps its data on the next start instead of seeding again', async () => {
    const server = await start({ dbFile, staticDir: emptySite, devVersion: '2.1.6' })
    try {
      const { db } = server.ctx
      expect(db.prepare<unknown[], Json>('SELECT count(*) FROM goods').pluck().get()).toBe(69)
      // The same members as the seed made: none added by a second seeding.
      expect(db.prepare<unknown[], Json>('SELECT count(*) FROM member').pluck().get()).toBe(seededMembers)
      // A second seeding over the same rows would have brought the old name back.
      expect(db.prepare<unknown[], Json>('SELECT goods_name FROM goods WHERE goods_id = 5').pluck().get()).toBe(
        '改过的名字',
      )
      expect(db.prepare<unknown[], Json>('SELECT num FROM cart WHERE member_id = 1 AND sku_id = 1').pluck().get()).toBe(
        2,
      )

      // The same start's other settings: an update on offer, and no built app.
      const update = await postForm(`${server.base}/api/config/devupdate`)
      expect(update.data).toMatchObject({
        versionCode: '2.1.6',
        versionUrl: `${server.base}/download/norvale-2.1.6.apk`,
      })
      const home = await fetch(`${server.base}/`)
      // With no built app to serve, the home page answers in plain text and names the command that
      // builds it.
      expect(home.headers.get('content-type')).toMatch(/^text\/plain/)
      expect(await home.text()).toContain('npm run build')
    } finally {
      await server.close()
    }
  })

  it('reports a port in use instead of hanging, and leaves the file usable', async () => {
    const first = await start({ dbFile, staticDir: emptySite })
    try {
      const port = Number(new URL(first.base).port)
      // Asking for the very port the first server holds must reject with the system's error code;
      // a start that never settled would run into the test's time limit instead.
      await expect(start({ dbFile, staticDir: emptySite, port })).rejects.toMatchObject({ code: 'EADDRINUSE' })
      // The first server, on the same database file, still answers after the failed start.
      expect(await postForm(`${first.base}/api/config/ping`)).toMatchObject({ code: 0 })
    } finally {
      await first.close()
    }
  })
})
