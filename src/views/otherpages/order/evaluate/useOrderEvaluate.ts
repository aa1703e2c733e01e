/**
 * `orderEvaluateBehaviour`: the goods evaluation of one order. An order not yet
 * evaluated (`evaluate_status` 0) gets the first evaluation — stars and their grade,
 * text, pictures and a video per line, the shop's three scores and the anonymous
 * switch; an evaluated one (1) the follow-up — text and pictures per line.
 */
import { ref } from 'vue'
import { getCurrentPages, navigateBack } from '@/runtime'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { guarded } from '@/common/guarded'
import { isRecord, text, whole, useOrderReadFailure } from '@/common/orderAction'
import { record, text as textOf, whole as wholeOf, keptRecord } from '@/common/records/read'
import { util } from '@/common/util'
import type { EvaluateLine } from '@/common/records/goodsEvaluate'

export const MAX_TEXT = 200
export const MAX_PICTURES = 6
const ORDER_LIST = '/clutterPages/order/list/list'

export const SHOP_SCORES = [
  { key: 'shop_deliverycredit', label: '配送服务' },
  { key: 'shop_desccredit', label: '描述相符' },
  { key: 'shop_servicecredit', label: '服务态度' },
] as const
export type ShopScoreKey = (typeof SHOP_SCORES)[number]['key']

export interface GoodsEval {
  scores: number
  /** "1" good, "2" medium, "3" bad. */
  explain_type: string
  content: string
  again_content: string
}

/** The grade a number of stars gives: 4 and 5 good, 3 medium, 1 and 2 bad. */
export function gradeOf(stars: number): string {
  return stars >= 4 ? '1' : stars === 3 ? '2' : '3'
}

/** The wording of a grade, or null for a value that is none. */
export function gradeText(explainType: string): string | null {
  return ({ '1': '好评', '2': '中评', '3': '差评' } as Record<string, string>)[explainType] ?? null
}

function linesOf(v: unknown): EvaluateLine[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((l) => ({
    order_goods_id: whole(l.order_goods_id),
    goods_id: whole(l.goods_id),
    sku_id: whole(l.sku_id),
    sku_name: text(l.sku_name),
    sku_image: text(l.sku_image),
  }))
}

/** The member and the evaluation settings are kept as they came. */
const wholeRecord = keptRecord
const orderReader = record({ list: linesOf, site_name: textOf(), evaluate_status: wholeOf() })

export function useOrderEvaluate() {
  const orderId = ref(0)
  const goodsList = ref<EvaluateLine[]>([])
  const goodsEvalList = ref<GoodsEval[]>([])
  const imgList = ref<string[][]>([])
  const video = ref<string[]>([])
  const isEvaluate = ref(false)
  const siteName = ref('')
  const isAnonymous = ref(false)
  const shopScores = ref<Record<ShopScoreKey, number>>({
    shop_deliverycredit: 5,
    shop_desccredit: 5,
    shop_servicecredit: 5,
  })
  const memberInfo = ref<Record<string, unknown> | null>(null)
  const evaluateConfig = ref<Record<string, unknown>>({})
  /** Set from a tap on "提交" until the save is refused (a good save keeps it). */
  const flag = ref(false)
  let onLoaded: () => void = () => undefined

  const readFailed = useOrderReadFailure({ onTop: true })

  async function getUserInfo() {
    const r = await api.read('/api/member/info', undefined, wholeRecord)
    if (r.ok) memberInfo.value = r.data
  }

  async function getEvaluateConfig() {
    const r = await api.read('/api/goodsevaluate/config', undefined, wholeRecord)
    if (r.ok) evaluateConfig.value = r.data
  }

  async function getOrderInfo(done: () => void = () => undefined) {
    onLoaded = done
    const r = await api.read('/api/goodsevaluate/orderinfo', { order_id: orderId.value }, orderReader)
    if (r.failure === 'network') return onLoaded()
    const lines = r.ok ? r.data.list : []
    if (!r.ok || !lines.length) return readFailed()
    goodsList.value = lines
    goodsEvalList.value = lines.map(() => ({ scores: 5, explain_type: '1', content: '', again_content: '' }))
    imgList.value = lines.map(() => [])
    video.value = lines.map(() => '')
    siteName.value = r.data.site_name
    isEvaluate.value = r.data.evaluate_status === 1
    onLoaded()
  }

  function setStar(value: number, index: number) {
    const line = goodsEvalList.value[index]
    if (!line) return
    line.scores = value
    line.explain_type = gradeOf(value)
  }

  function shopScore(value: number, index: number) {
    const key = SHOP_SCORES[index]?.key
    if (key) shopScores.value[key] = value
  }

  function imgError(index: number) {
    const line = goodsList.value[index]
    if (line) line.sku_image = util.getDefaultImage().default_goods_img
  }

  function preview(path: string, index: number) {
    const urls = (imgList.value[index] ?? []).map((p) => util.img(p))
    platform().media.previewImage({ urls, current: util.img(path) })
  }

  function deleteImg(path: string, index: number) {
    const list = imgList.value[index]
    const at = list ? list.indexOf(path) : -1
    if (at >= 0) list!.splice(at, 1)
  }

  function addImg(index: number) {
    const room = MAX_PICTURES - (imgList.value[index]?.length ?? MAX_PICTURES)
    // A full line asks for nothing: the chooser would still offer one picture.
    if (room <= 0) return
    util.upload(room, { path: 'evaluate_img' }, (paths) => {
      const list = imgList.value[index]
      if (list) list.push(...paths.slice(0, MAX_PICTURES - list.length))
    })
  }

  function addVideo(index: number) {
    util.upload(
      1,
      { path: 'evaluate_video' },
      (paths) => {
        if (paths[0] && index < video.value.length) video.value[index] = paths[0]
      },
      '',
      1,
    )
  }

  function isAll() {
    isAnonymous.value = !isAnonymous.value
  }

  /** Leaves for the order the member came from, or the order list when the page stands alone. */
  function leave() {
    if (getCurrentPages().length > 1) void navigateBack(1)
    else void util.redirectTo(ORDER_LIST, {}, 'redirectTo')
  }

  /** One save at a time: a tap while one is under way, or after a good one, sends nothing. */
  const save = guarded(async () => {
    if (flag.value) return
    const evals = goodsEvalList.value
    if (isEvaluate.value && evals.every((e, i) => !e.again_content.trim() && !imgList.value[i]?.length)) {
      util.showToast({ title: '请填写追评内容' })
      return
    }
    flag.value = true
    const lines = goodsList.value
    const data: Record<string, unknown> = isEvaluate.value
      ? {
          order_id: orderId.value,
          goods_evaluate: JSON.stringify(
            lines.map((l, i) => ({
              order_goods_id: l.order_goods_id,
              again_content: evals[i].again_content,
              again_images: imgList.value[i].join(','),
            })),
          ),
        }
      : {
          order_id: orderId.value,
          goods_evaluate: JSON.stringify(
            lines.map((l, i) => ({
              order_goods_id: l.order_goods_id,
              scores: evals[i].scores,
              explain_type: evals[i].explain_type,
              content: evals[i].content,
              images: imgList.value[i].join(','),
              video: video.value[i] ?? '',
            })),
          ),
          is_anonymous: isAnonymous.value ? 1 : 0,
          ...shopScores.value,
        }
    const result = await api.act(isEvaluate.value ? '/api/goodsevaluate/again' : '/api/goodsevaluate/add', data)
    util.showToast({ title: result.message || (result.ok ? '评价成功' : '') })
    if (!result.ok) {
      flag.value = false
      return
    }
    // Kept even when the page was shown again meanwhile: the evaluation is sent, and the page leaves.
    flag.value = true
    setTimeout(leave, 1000)
  })

  /** Showing the page lets a refused or forgotten save be sent again; one still under way stays guarded. */
  function clearFlag() {
    flag.value = false
  }

  return {
    orderId,
    goodsList,
    goodsEvalList,
    imgList,
    video,
    isEvaluate,
    siteName,
    isAnonymous,
    shopScores,
    flag,
    getUserInfo,
    getOrderInfo,
    getEvaluateConfig,
    setStar,
    shopScore,
    imgError,
    preview,
    deleteImg,
    addImg,
    addVideo,
    isAll,
    save,
    clearFlag,
  }
}
