// What the topic pages read without a screen: the paths, and the topic and goods rows of
// the replies (rows of the wrong shape are dropped).
import { isRecord, num, readValue, record, text as textField, type Reader } from '@/common/records/read'

export const TOPIC_PAGE_PATH = '/topic/api/topic/page'
export const TOPIC_INFO_PATH = '/topic/api/topic/info'
export const TOPIC_GOODS_PATH = '/topic/api/topicgoods/page'
export const TOPIC_DETAIL = '/promotionpages/topics/detail/detail'
export const TOPIC_GOODS_DETAIL = '/promotionpages/topics/goods_detail/goods_detail'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface TopicRow {
  topic_id: string
  topic_name: string
  topic_adv: string
  bg_color: string
  end_time: number
}

export const topicReader: Reader<TopicRow> = record({
  topic_id: textField(),
  topic_name: textField(),
  topic_adv: textField(),
  bg_color: textField(),
  end_time: num(),
})

/** A topic row of a list; null without a topic id. */
export function readTopic(raw: unknown): TopicRow | null {
  if (!isRecord(raw) || !text(raw.topic_id)) return null
  return readValue(topicReader, raw).value
}

/** A topic goods card; `goods_image` is the picture the card draws (the default once it fails). */
export interface TopicGoodsRow {
  [key: string]: unknown
  topic_id: string
  sku_id: string
  sku_name: string
  goods_image: string
  price: string
  topic_price: string
  sale_num: string
  unit: string
}

export function readTopicGoods(raw: unknown): TopicGoodsRow | null {
  if (!isRecord(raw) || !text(raw.sku_id)) return null
  return {
    topic_id: text(raw.topic_id),
    sku_id: text(raw.sku_id),
    sku_name: text(raw.sku_name),
    goods_image: text(raw.sku_image),
    price: text(raw.price),
    topic_price: text(raw.topic_price),
    sale_num: text(raw.sale_num) || '0',
    unit: text(raw.unit) || '件',
  }
}

/** A colour the page may paint its background with: a hex colour, else none. */
export const safeColour = (v: unknown) => (typeof v === 'string' && /^#[0-9a-f]{3,8}$/i.test(v.trim()) ? v.trim() : '')
