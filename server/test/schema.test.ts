// @vitest-environment node
// Every table in one place, and the upgrade of a file an earlier release made.
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { openDatabase } from '../db/database.ts'
import { ADDED_COLUMNS, applySchema } from '../db/schema.ts'

const columnsOf = (db: Database.Database, table: string) =>
  new Set(
    db
      .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .map((c) => c.name),
  )

describe('the schema', () => {
  it('creates the tables the route modules use before any module registers', () => {
    const db = openDatabase(':memory:')
    try {
      const tables = new Set(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all())
      for (const t of [
        'member_state',
        'member_biz',
        'member_company',
        'member_username_change',
        'member_bank_account',
        'goods_collect',
        'slot_reservation',
        'chat_bind',
        'partner_share',
        'shop_checkout_config',
        'platform_coupon',
      ]) {
        // The second argument is the failure message, so a failed run names the table.
        expect(tables.has(t), t).toBe(true)
      }
    } finally {
      db.close()
    }
  })

  it('adds the columns of later releases to a table an earlier release made, keeping its rows', () => {
    // Opened directly and not through openDatabase, so it starts without tables and can take on
    // the old shape.
    const db = new Database(':memory:')
    try {
      const full = new Database(':memory:')
      applySchema(full)
      // The orders and order_goods tables as they were before their added columns.
      for (const [table, added] of Object.entries(ADDED_COLUMNS)) {
        // SQLite keeps the text of each CREATE TABLE, so the old form is cut from the current
        // schema and needs no second copy here.
        const sql =
          full
            .prepare<[string], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
            .pluck()
            .get(table) ?? ''
        // Works line by line, so each added column must stand on its own line in the schema. The
        // space after the name keeps a column whose name merely begins the same way.
        const kept = sql.split('\n').filter((line) => !Object.keys(added).some((c) => line.trim().startsWith(`${c} `)))
        // If the last column was cut, a comma is left before the closing bracket, which SQLite
        // would reject; it is removed here.
        db.exec(kept.join('\n').replace(/,(\s*\))$/, '$1'))
        // Proves the cut worked; otherwise the upgrade below would have nothing to add and still
        // pass.
        expect([...columnsOf(db, table)].some((c) => c in added)).toBe(false)
      }
      full.close()
      // Only the two tables of that release: the row's member and shop are not there.
      db.pragma('foreign_keys = OFF')
      // Written before the upgrade and without the added columns, so their later values can come
      // only from the defaults.
      db.prepare("INSERT INTO orders (order_no, out_trade_no, member_id, site_id) VALUES ('OLD1', 'TOLD1', 1, 1)").run()

      applySchema(db)
      for (const [table, added] of Object.entries(ADDED_COLUMNS)) {
        const have = columnsOf(db, table)
        for (const column of Object.keys(added)) expect(have.has(column), `${table}.${column}`).toBe(true)
      }
      // The old row survives and reads 0 and an empty string, not null, in the new columns.
      expect(db.prepare("SELECT is_delete, invoice_image FROM orders WHERE order_no = 'OLD1'").get()).toEqual({
        is_delete: 0,
        invoice_image: '',
      })
      // Applying it again changes nothing.
      expect(() => applySchema(db)).not.toThrow()
    } finally {
      db.close()
    }
  })
})
