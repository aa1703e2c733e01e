// The goods category tree of the category pages and the goods list's filter drawer.
//
// /api/goodscategory/tree {level, template, site_id}: the first-level categories, each
// with its lower levels nested under `child_list` down to `level` (1 to 3; anything
// else, or nothing, gives all three levels). `template` only chooses the app's layout.
// A shop id above 0 keeps the branches that hold goods of that shop.

import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import type { GoodsCategoryRow } from '../../db/rows.ts'
import { id, whole } from '../../params.ts'

const FIELDS =
  'category_id, pid, level, category_id_1, category_id_2, category_id_3, category_name, short_name, image, image_adv'

type CategoryFields = Omit<GoodsCategoryRow, 'sort' | 'is_show'>

/** One node as the app reads it. */
export interface CategoryNode {
  category_id: number
  pid: number
  level: number
  category_id_1: number
  category_id_2: number
  category_id_3: number
  category_name: string
  short_name: string
  image: string
  image_adv?: string
  child_list?: CategoryNode[]
}

function depthOf(v: unknown): number {
  const n = whole(v, 3)
  return n >= 1 && n <= 3 ? n : 3
}

/**
 * One node as the app reads it: only the first level carries `image_adv`, and
 * `child_list` is left out where there is no lower level to show.
 */
function nodeOf(row: CategoryFields): CategoryNode {
  const node: CategoryNode = {
    category_id: row.category_id,
    pid: row.pid,
    level: row.level,
    category_id_1: row.category_id_1,
    category_id_2: row.category_id_2,
    category_id_3: row.category_id_3,
    category_name: row.category_name,
    short_name: row.short_name,
    image: row.image,
  }
  return row.level === 1 ? { ...node, image_adv: row.image_adv } : node
}

/** Nests the rows (sorted by level, then sort) into the tree. */
export function buildTree(rows: CategoryFields[]): CategoryNode[] {
  const byId = new Map<number, CategoryNode>()
  const roots: CategoryNode[] = []
  for (const row of rows) {
    const node = nodeOf(row)
    byId.set(row.category_id, node)
    if (row.level === 1) {
      roots.push(node)
      continue
    }
    const parent = byId.get(row.pid)
    if (!parent) continue // its branch is hidden or cut by the depth
    ;(parent.child_list ??= []).push(node)
  }
  return roots
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const all = ctx.db.prepare<[number], CategoryFields>(
    `SELECT ${FIELDS} FROM goods_category WHERE is_show = 1 AND level <= ? ORDER BY level, sort, category_id`,
  )
  // A shop's branches: categories at any level that one of its goods sits in.
  const ofSite = ctx.db.prepare<[number, number], CategoryFields>(
    `SELECT ${FIELDS} FROM goods_category c WHERE c.is_show = 1 AND c.level <= ?
       AND EXISTS (SELECT 1 FROM goods g WHERE g.site_id = ? AND g.goods_state = 1
         AND (g.category_id_1 = c.category_id OR g.category_id_2 = c.category_id OR g.category_id_3 = c.category_id))
     ORDER BY c.level, c.sort, c.category_id`,
  )

  ctx.api('/api/goodscategory/tree', (request) => {
    const input = ctx.input(request)
    const depth = depthOf(input.level)
    const site = id(input.site_id)
    return ctx.ok(buildTree(site ? ofSite.all(depth, site) : all.all(depth)))
  })
}
