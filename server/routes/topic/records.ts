// What the topic paths share: a topic and its goods entries.
import type { Database } from 'better-sqlite3'

/**
 * Holds the two lookups that the topic paths share, by topic and by topic with SKU; each gives
 * undefined when no row matches, so callers must test the result before using it.
 */
export interface TopicRow {
  topic_id: number
  topic_name: string
  bg_color: string
  topic_adv: string
  start_time: number
  end_time: number
}

export interface TopicGoodsRow {
  topic_id: number
  sku_id: number
  topic_price: number
  stock: number
  sale_num: number
}

export function topicQueries(db: Database) {
  return {
    topic: db.prepare<[number], TopicRow>(
      'SELECT topic_id, topic_name, bg_color, topic_adv, start_time, end_time FROM topic WHERE topic_id = ?',
    ),
    entry: db.prepare<[number, number], TopicGoodsRow>('SELECT * FROM topic_goods WHERE topic_id = ? AND sku_id = ?'),
  }
}
