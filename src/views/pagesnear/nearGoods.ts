// The goods rows of the nearby lists (flash sale, new goods, reminders) and their category
// tabs, as the pages read them from the replies. A field the server leaves out stays absent.
import type { CategoryTab } from '@/common/local/flash'
import { num, optional, record, rows, text, type Read } from '@/common/records/read'

const id = optional(num())
const words = optional(text())

export const nearGoodsReader = record({
  sku_id: id,
  make_id: id,
  site_id: id,
  site_name: words,
  goods_name: words,
  goods_image: words,
  /** The flash sale feed's picture field. */
  good_image: words,
  goods_stock: id,
  sale_num: id,
  price: words,
  market_price: words,
  discount_price: words,
})
export type NearGoods = Read<typeof nearGoodsReader>
export const nearGoodsList = rows(nearGoodsReader)

export const categoryList = rows(record<CategoryTab>({ category_id: id, category_name: words }))
