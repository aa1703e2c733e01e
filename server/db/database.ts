// The sample server's state: one SQLite file, created with its schema (schema.ts) and
// seeded on first start; the seed runs once (marked in `meta`). Delete the file
// (server/data/norvale.db by default) to start again from the seed.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { applySchema } from './schema.ts'
import { seed } from './seed.ts'

/**
 * Opens (creating when needed) the database file and seeds it on first use.
 * @param file a path, or ":memory:"
 */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  applySchema(db)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      seed(db)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(Math.floor(Date.now() / 1000)))
    })()
  }
  return db
}
