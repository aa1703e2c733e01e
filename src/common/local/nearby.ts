// The nearby activity page's titles (a decoration record) and its feed rows.
import { read } from '@/common/api'
import { blockByName, parseDiyValue } from '@/common/diy'
import { goodsImg } from '@/common/promotionCards'
import type { FeedRow } from '@/common/useGoodsFeed'
import { keptRows } from '@/common/records/read'
import { isRecord, orEmpty, raw, record } from '@/common/records/read'

export const NEARBY_RECORD = 'DIY_VIEW_RANDOM_1741055419'

/** Titles 1 to 4 from the "ACTIVEPLATE" block's entries of id 1 to 4; "" for any missing. */
export function activityTitles(value: unknown): [string, string, string, string] {
  const block = blockByName(parseDiyValue(value), 'ACTIVEPLATE')
  const list = Array.isArray(block?.list) ? (block.list as unknown[]) : []
  const title = (id: number) => {
    const entry = list.filter(isRecord).find((e) => String(e.id) === String(id))
    const t = entry?.title
    return typeof t === 'string' ? t : ''
  }
  return [title(1), title(2), title(3), title(4)]
}

// The decoration's value is a JSON text the decoration parser reads.
const decoration = orEmpty(record({ value: raw }), { value: undefined })

export async function readActivityTitles(): Promise<[string, string, string, string] | null> {
  const r = await read('/api/diyview/info', { name: NEARBY_RECORD }, decoration)
  return r.ok ? activityTitles(r.data.value) : null
}

export type NearbyFeedRow = FeedRow & { goods_image?: string; image?: string }

const feedPage = orEmpty(record({ list: keptRows<NearbyFeedRow>() }), { list: [] })

/** A feed page, each row with the picture the feed shows; null when the reply failed. */
export async function readNearbyFeed(page: number): Promise<NearbyFeedRow[] | null> {
  const data = { page, page_size: 10, in_num: 2, site_id: 0, order: 'recommend_way' }
  const r = await read('/api/goodssku/page', data, feedPage)
  return r.ok ? r.data.list.map((row) => ({ ...row, image: goodsImg(row.goods_image) })) : null
}
