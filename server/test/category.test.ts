// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { postForm, start, tempDir, type Json, type Started, type TempDir } from './helpers.ts'

/**
 * Checks the category tree endpoint against the goods_category rows of one temporary database
 * shared by the tests. Expected names and ids are read from the tables where possible, and the
 * tests that add or switch off rows put them back in a finally block, because later tests ask for
 * the same tree. depth and names reduce the nested reply to values that are easy to compare.
 */
let server: Started
let tmp: TempDir
beforeAll(async () => {
  tmp = tempDir()
  server = await start({ dbFile: join(tmp.dir, 'norvale.db') })
})
afterAll(async () => {
  await server?.close()
  tmp?.remove()
})

const tree = (fields: Json) => postForm(`${server.base}/api/goodscategory/tree`, fields)
/**
 * Adds one level to the deepest child tree. A missing or empty list counts 0, so a leaf gives 1
 * and three nested levels give 1 + (1 + (1 + 0)) = 3.
 */
const depth = (nodes: Json) => (nodes?.length ? 1 + Math.max(...nodes.map((n: Json) => depth(n.child_list))) : 0)
const names = (nodes: Json) => nodes.map((n: Json) => n.category_name)

describe('/api/goodscategory/tree', () => {
  it('nests the three levels with the ids of each level', async () => {
    const { db } = server.ctx
    const r = await tree({ level: '3', template: '2', site_id: '0' })
    expect(r.code).toBe(0)
    const firsts = db
      .prepare<unknown[], Json>(
        'SELECT category_name FROM goods_category WHERE level = 1 AND is_show = 1 ORDER BY sort',
      )
      .all()
    // Compares names in order, so the reply must follow the sort column and leave out hidden
    // categories.
    expect(names(r.data)).toEqual(firsts.map((c) => c.category_name))
    const [first] = r.data
    expect(first).toMatchObject({ category_id_1: first.category_id })
    expect(first.image_adv).toBeTruthy()
    const second = first.child_list[0]
    expect(second).toMatchObject({ category_id_1: first.category_id, category_id_2: second.category_id })
    // The banner image belongs to the first level; on the second even the key must be absent.
    expect(second).not.toHaveProperty('image_adv')
    const third = second.child_list[0]
    expect(third).toMatchObject({ category_id_2: second.category_id, category_id_3: third.category_id })
    expect(third.image).toMatch(/^upload\/category\//)
    // The last level carries no child_list at all, not an empty one.
    expect(third).not.toHaveProperty('child_list')
  })

  // Level is accepted as text or number. One that is missing, not a number or out of range, such
  // as 9, falls back to the full three levels.
  it.each([
    [{ level: '1' }, 1],
    [{ level: '2', template: '3' }, 2],
    [{ level: 3 }, 3],
    [{}, 3], // the goods list's drawer asks without parameters
    [{ level: 'x' }, 3],
    [{ level: '9' }, 3],
  ])('%j gives a tree %i levels deep', async (fields, levels) => {
    const r = await tree(fields)
    expect(r.code).toBe(0)
    expect(depth(r.data)).toBe(levels)
  })

  it('keeps only the branches holding goods of the shop asked for', async () => {
    const { db } = server.ctx
    // This row holds the ids of its whole branch, which the goods inserted below take over.
    const leaf = db.prepare<unknown[], Json>("SELECT * FROM goods_category WHERE category_name = '加湿器'").get()
    // A new shop with a single product, so exactly one category may remain at each level.
    db.prepare<unknown[], Json>("INSERT INTO site (site_id, site_name) VALUES (99, '测试店')").run()
    db.prepare<unknown[], Json>(
      `INSERT INTO goods (goods_id, goods_name, site_id, category_id, category_id_1, category_id_2, category_id_3)
      VALUES (9999, '测试加湿器', 99, ?, ?, ?, ?)`,
    ).run(leaf.category_id, leaf.category_id_1, leaf.category_id_2, leaf.category_id_3)
    try {
      const r = await tree({ level: '3', site_id: '99' })
      expect(r.data).toHaveLength(1)
      expect(r.data[0].category_id).toBe(leaf.category_id_1)
      expect(r.data[0].child_list.map((c: Json) => c.category_id)).toEqual([leaf.category_id_2])
      expect(r.data[0].child_list[0].child_list.map((c: Json) => c.category_name)).toEqual(['加湿器'])
    } finally {
      // Runs even when an expectation fails; otherwise the test shop and its product would stay in
      // the database for the tests that follow.
      db.prepare<unknown[], Json>('DELETE FROM goods WHERE goods_id = 9999').run()
      db.prepare<unknown[], Json>('DELETE FROM site WHERE site_id = 99').run()
    }
  })

  it('hides a category switched off, with its branch', async () => {
    const { db } = server.ctx
    const lock = db
      .prepare<unknown[], Json>("SELECT category_id FROM goods_category WHERE category_name = '智能门锁'")
      .get()
    // One row is switched off, yet the names below it must disappear too, which the check for 指纹锁
    // covers.
    db.prepare<unknown[], Json>('UPDATE goods_category SET is_show = 0 WHERE category_id = ?').run(lock.category_id)
    try {
      const r = await tree({ level: '3' })
      // Searching the serialised tree finds a name at any depth without walking the branches.
      const json = JSON.stringify(r.data)
      expect(json).not.toContain('智能门锁')
      expect(json).not.toContain('指纹锁')
      // Guards against an empty tree, which would pass the two checks above.
      expect(json).toContain('安防监控')
    } finally {
      db.prepare<unknown[], Json>('UPDATE goods_category SET is_show = 1 WHERE category_id = ?').run(lock.category_id)
    }
  })

  it('treats a shop id that is not a number as the platform', async () => {
    // The value begins with the digit 1, so reading just its leading digits would ask for shop 1
    // instead of the platform.
    const r = await tree({ level: '1', site_id: "1' OR '1'='1" })
    expect(r.code).toBe(0)
    expect(r.data.length).toBeGreaterThan(1)
  })
})
