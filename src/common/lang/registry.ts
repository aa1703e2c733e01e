/*
 * Merges the word tables of all groups into one frozen lookup by table name. This runs once, while
 * the module loads, so a name clash makes the import itself fail and loadTables in index.ts
 * reject.
 */
import type { LangTable, LangTables } from './types'
import { bargainTables } from './tables/bargain'
import { comboTables } from './tables/combo'
import { commonTables } from './tables/common'
import { fenxiaoTables } from './tables/fenxiao'
import { gameTables } from './tables/game'
import { goodsTables } from './tables/goods'
import { groupbuyTables } from './tables/groupbuy'
import { loginTables } from './tables/login'
import { memberTables } from './tables/member'
import { orderTables } from './tables/order'
import { pintuanTables } from './tables/pintuan'
import { pointTables } from './tables/point'
import { presaleTables } from './tables/presale'
import { seckillTables } from './tables/seckill'
import { shopTables } from './tables/shop'
import { siteTables } from './tables/site'
import { topicsTables } from './tables/topics'
import { wholesaleTables } from './tables/wholesale'

/**
 * A group left out here stays unregistered, and lang then gives "" for its words. The order has no
 * effect on the result, since build sorts the names.
 */
const groups: LangTables[] = [
  commonTables,
  bargainTables,
  comboTables,
  fenxiaoTables,
  gameTables,
  goodsTables,
  groupbuyTables,
  loginTables,
  memberTables,
  orderTables,
  pintuanTables,
  pointTables,
  presaleTables,
  seckillTables,
  shopTables,
  siteTables,
  topicsTables,
  wholesaleTables,
]

function build(): LangTables {
  const all: Record<string, LangTable> = {}
  for (const group of groups) {
    for (const [name, table] of Object.entries(group)) {
      // Without this check the later group would silently replace the earlier one's whole table.
      if (name in all) throw new Error(`language table ${name} is defined twice`)
      // Freezes a shallow copy, leaving the group's own object unfrozen.
      all[name] = Object.freeze({ ...table })
    }
  }
  // Registry order is the names' code-point order: "en-us/common" first, then the zh-cn tables.
  const names = Object.keys(all).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  // The outer freeze covers only the name map; the tables were frozen one by one above.
  return Object.freeze(Object.fromEntries(names.map((n) => [n, all[n]])))
}

/** Every language table by name ("zh-cn/goods/detail"), in registry order. */
export const registry: LangTables = build()
