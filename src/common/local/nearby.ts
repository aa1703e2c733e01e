// The nearby activity page's titles (a decoration record) and its feed rows.
import { read } from '@/common/api'
import { blockByName, parseDiyValue } from '@/common/diy'
import { goodsImg } from '@/common/promotionCards'
import type { FeedRow } from '@/common/useGoodsFeed'
import { listOf } from './useScrollPages'

export const NEARBY_RECORD = 'DIY_VIEW_RANDOM_1741055419'

/** Titles 1 to 4 from the "ACTIVEPLATE" block's entries of id 1 to 4; "" for any missing. */
export function activityTitles(value: unknown): [string, string, string, string] {
  const block = blockByName(parseDiyValue(value), 'ACTIVEPLATE')
  const list = Array.isArray(block?.list) ? (block.list as unknown[]) : []
  const title = (id: number) => {
    const entry = list.find((e) => !!e && typeof e === 'object' && String((e as { id?: unknown }).id) === String(id))
    const t = (entry as { title?: unknown } | undefined)?.title
    return typeof t === 'string' ? t : ''
  }
  return [title(1), title(2), title(3), title(4)]
}

export async function readActivityTitles(): Promise<[string, string, string, string] | null> {
  const r = await read<{ value?: unknown }>('/api/diyview/info', { name: NEARBY_RECORD })
  return r.ok ? activityTitles(r.data?.value) : null
}

export type NearbyFeedRow = FeedRow & { goods_image?: string; image?: string }

/** A feed page, each row with the picture the feed shows; null when the reply failed. */
export async function readNearbyFeed(page: number): Promise<NearbyFeedRow[] | null> {
  const r = await read<{ list?: unknown }>('/api/goodssku/page', {
    page,
    page_size: 10,
    in_num: 2,
    site_id: 0,
    order: 'recommend_way',
  })
  if (!r.ok) return null
  return (listOf<NearbyFeedRow>(r.data?.list) ?? []).map((row) => ({ ...row, image: goodsImg(row.goods_image) }))
}
