// Which promotion rows the strip shows for a SKU record.
import { util } from '@/common/util'

export interface PromotionRow {
  key: string
  mark: string
  title: string
  image?: string
}

/** The limited-time discount row while the SKU is under a discount (`promotion_type` 1). */
export function promotionRows(detail: Record<string, unknown> | null | undefined, promotion: string): PromotionRow[] {
  if (!detail) return []
  const rows: PromotionRow[] = []
  if (promotion === 'discount' && Number(detail.promotion_type) === 1 && Number(detail.discount_price) > 0) {
    rows.push({
      key: 'discount',
      mark: '限时折扣',
      title: `限时折扣价 ￥${util.numberFixed(detail.discount_price, 2)}`,
    })
  }
  return rows
}
