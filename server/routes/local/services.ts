// Life services (bookable household services sold as goods) and the cash-back rules.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context.ts'
import { firstPicture, goodsReader } from './goods.ts'
import { unitText } from '../../pricing.ts'

/** The rules as the operator writes them; the script stays in to show that the app sanitises. */
export const CASH_BACK_RULES = `<h3>消费返现规则</h3>
<p>1. 在同城门店消费满 <b>100 元</b>，次月返还消费金额的 <b>5%</b> 至账户余额。</p>
<p>2. 返现金额可用于平台内任意商品抵扣，不可提现。</p>
<p>3. 退款订单不参与返现。</p>
<script>document.title = 'x'</script>
<p><img src="upload/app/new/rule.png" onerror="alert(1)" alt="" /></p>`

export function register(_app: FastifyInstance, ctx: Ctx) {
  const goods = goodsReader(ctx)

  ctx.api('/api/goodssku/get_life_service_list', () =>
    ctx.ok(
      goods.bestSellers(6, 4).map((g, i) => ({
        sku_id: g.sku_id,
        goods_image: firstPicture(g.goods_image),
        goods_name: `上门清洗 · ${g.goods_name}`,
        string_info1: '专业师傅上门，深度清洁除菌',
        string_info2: i % 2 ? '限时特惠' : '好评如潮',
        price: unitText(g),
        market_price: Math.max(g.market_price, g.price).toFixed(2),
      })),
    ),
  )

  // The page reads the whole reply: its top-level `img` and `content` beside the envelope.
  ctx.api('/api/diyview/adconfig', (request) =>
    ctx.ok(null, { img: `${ctx.originOf(request)}/upload/banner/消费返现.png`, content: CASH_BACK_RULES }),
  )
}
