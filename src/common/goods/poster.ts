// The share poster of a goods SKU, drawn by the server: its path, or "-1" with the reason.
import { act } from '@/common/api'
import { optional, record, text } from '@/common/records/read'

const poster = record({ path: optional(text()) })

export async function goodsPoster(skuId: string): Promise<{ poster: string; posterMsg: string }> {
  const r = await act('/api/goods/poster', { sku_id: skuId }, poster, '海报生成失败')
  return r.ok && r.data.path ? { poster: r.data.path, posterMsg: '' } : { poster: '-1', posterMsg: r.message }
}
