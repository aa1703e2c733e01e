// Search words and the filters of a category: its brands and its attributes with values.
//
// /api/goodscategory/relevanceinfo {category_id}: brands of the goods in the category (at
// any level; all brands for none) and the attributes of its first-level category.
// /api/goods/defaultSearchWords: {words}; /api/goods/hotSearchWords: {search_keywords}.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { id } from '../../params.ts'

interface AttrRow {
  attr_id: number
  attr_name: string
}
interface ValueRow {
  attr_id: number
  attr_value_id: number
  attr_value_name: string
}

export function register(_app: FastifyInstance, ctx: Ctx) {
  const { db, ok, fail } = ctx
  const category = db.prepare<[number], { category_id_1: number }>(
    'SELECT category_id_1 FROM goods_category WHERE category_id = ?',
  )
  // The join gives a row per goods, and DISTINCT folds them into one per brand. Only goods with
  // goods_state 1 bring their brand in. b.sort is selected beside the ordering and dropped again
  // by the handler.
  const brandsIn = db.prepare<[number, number, number], { brand_id: number; brand_name: string }>(
    `SELECT DISTINCT b.brand_id, b.brand_name, b.sort FROM goods_brand b JOIN goods g ON g.brand_id = b.brand_id
     WHERE g.goods_state = 1 AND (g.category_id_1 = ? OR g.category_id_2 = ? OR g.category_id_3 = ?)
     ORDER BY b.sort, b.brand_id`,
  )
  const allBrands = db.prepare<[], { brand_id: number; brand_name: string }>(
    'SELECT brand_id, brand_name FROM goods_brand ORDER BY sort, brand_id',
  )
  const attrs = db.prepare<[number], AttrRow>(
    'SELECT attr_id, attr_name FROM goods_attribute WHERE category_id = ? ORDER BY sort, attr_id',
  )
  // Fetches the values of all the category's attributes at once; attr_id is carried along so that
  // the handler can deal them out to their attributes.
  const values = db.prepare<[number], ValueRow>(
    `SELECT v.attr_id, v.attr_value_id, v.attr_value_name FROM goods_attribute_value v
     JOIN goods_attribute a ON a.attr_id = v.attr_id WHERE a.category_id = ? ORDER BY v.sort, v.attr_value_id`,
  )
  const words = db
    .prepare<[string], string>('SELECT word FROM search_word WHERE kind = ? ORDER BY sort, word_id')
    .pluck()

  ctx.api('/api/goodscategory/relevanceinfo', (request) => {
    const raw = ctx.input(request).category_id
    const categoryId = id(raw)
    // Without a category the brands are not limited to those with goods on sale, and there are no
    // attributes, since these hang on a category.
    if (categoryId <= 0) return ok({ brand_list: allBrands.all(), attribute_list: [] })
    const found = category.get(categoryId)
    if (!found) return fail('分类不存在')
    // Attributes are looked up by the first-level category, so a second or third-level category
    // shows those of its top one, while the brands are still matched on the category asked for.
    const top = found.category_id_1
    // Read once, then filtered per attribute below. Filtering keeps the query's order, and an
    // attribute without values gets an empty child list.
    const valueRows = values.all(top)
    return ok({
      brand_list: brandsIn
        .all(categoryId, categoryId, categoryId)
        .map(({ brand_id, brand_name }) => ({ brand_id, brand_name })),
      attribute_list: attrs.all(top).map((a) => ({
        ...a,
        child: valueRows
          .filter((v) => v.attr_id === a.attr_id)
          .map(({ attr_value_id, attr_value_name }) => ({ attr_value_id, attr_value_name })),
      })),
    })
  })

  // Only the first word by sort is used; with no default words the answer is an empty string.
  ctx.api('/api/goods/defaultSearchWords', () => ok({ words: words.all('default')[0] ?? '' }))
  ctx.api('/api/goods/hotSearchWords', () => ok({ search_keywords: words.all('hot') }))
}
