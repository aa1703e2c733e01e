// Seed of the older home page: the site is open (a test or the operator closes it by
// setting wap_status 0 with a reason).
import type { Database } from 'better-sqlite3'
import type { Insert } from './seedOrders.ts'

export function seedOldHome(db: Database, insert: Insert): void {
  insert(db, 'website_info', { id: 1, wap_status: 1, close_reason: '' })
}
