// The share poster of a goods SKU, drawn by the server: its path, or "-1" with the reason.
import { act } from '@/common/api'
import { isRecord } from '@/common/records/read'

export async function goodsPoster(skuId: string): Promise<{ poster: string; posterMsg: string }> {
  const r = await act('/api/goods/poster', { sku_id: skuId }, '海报生成失败')
  const path = isRecord(r.data) ? r.data.path : undefined
  return r.ok && path ? { poster: String(path), posterMsg: '' } : { poster: '-1', posterMsg: r.message }
}
