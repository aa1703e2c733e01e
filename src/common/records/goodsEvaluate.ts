// What the goods evaluation form reads of an order and sends back, shared by the app and
// the sample server. The saved rows are those the goods evaluations page lists.
import { orEmpty, record, rows, text, whole, type Reader } from './read'

export interface EvaluateLine {
  order_goods_id: number
  goods_id: number
  sku_id: number
  sku_name: string
  sku_image: string
}

export interface OrderEvaluateInfo {
  order_id: number
  site_name: string
  /** 0 not evaluated yet (first evaluation), 1 evaluated (the follow-up). */
  evaluate_status: number
  list: EvaluateLine[]
}

/** One line of a first evaluation as sent (JSON list `goods_evaluate`). */
export interface FirstEvaluation {
  order_goods_id: number
  scores: number
  /** "1" good, "2" medium, "3" bad. */
  explain_type: string
  content: string
  images: string
  video: string
}

/** One line of a follow-up as sent. */
export interface AgainEvaluation {
  order_goods_id: number
  again_content: string
  again_images: string
}

const evaluateLineReader: Reader<EvaluateLine> = record({
  order_goods_id: whole(),
  goods_id: whole(),
  sku_id: whole(),
  sku_name: text(),
  sku_image: orEmpty(text(), ''),
})

export const orderEvaluateInfoReader: Reader<OrderEvaluateInfo> = record({
  order_id: whole(),
  site_name: text(),
  evaluate_status: whole(),
  list: rows(evaluateLineReader),
})
