// Following the goods a distributor promotes: one follow or unfollow request at a time;
// an unfollow is asked first. The card's state changes only on a good reply.
import { showModal } from '@/runtime'
import { api } from './api'
import { guarded } from './guarded'
import { num, orEmpty } from './records/read'
import type { FenxiaoGoodsCard } from './records/distribution'
import { util } from './util'

/** The follow's id, which the unfollow names; a reply without one leaves 0. */
const followId = orEmpty(num(), 0)

export function useFenxiaoFollow(options: { onUnfollowed?: (card: FenxiaoGoodsCard) => void } = {}) {
  const followGoods = guarded(async (card: FenxiaoGoodsCard) => {
    const r = await api.act(
      '/fenxiao/api/goods/follow',
      { goods_id: card.goods_id, sku_id: card.sku_id, site_id: card.site_id },
      followId,
    )
    if (!r.ok) return void util.showToast({ title: r.message })
    card.is_collect = 1
    card.collect_id = r.data
    util.showToast({ title: '关注成功' })
  })

  const delFollowTip = guarded(async (card: FenxiaoGoodsCard) => {
    const { confirm } = await showModal({ title: '提示', content: '确定取消关注吗？' })
    if (!confirm) return
    const r = await api.act('/fenxiao/api/goods/unfollow', { collect_id: card.collect_id })
    if (!r.ok) return void util.showToast({ title: r.message })
    card.is_collect = 0
    card.collect_id = 0
    util.showToast({ title: '已取消关注' })
    options.onUnfollowed?.(card)
  })

  const navToDetailPage = (card: FenxiaoGoodsCard) =>
    util.redirectTo('/clutterPages/goods/detail/detail', { sku_id: card.sku_id })

  return { followGoods, delFollowTip, navToDetailPage }
}
