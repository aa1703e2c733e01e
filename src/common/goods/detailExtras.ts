// The records a promotion goods detail page reads beside its goods: the shop and after-sales
// settings (with the bundles), the customer-service settings, the evaluation settings and
// the newest evaluation. Each part that fails to load is left out, so the page keeps what
// it has.
import { act } from '@/common/api'
import {
  readEvaluation,
  readGoodsExtra,
  readPlainRecord,
  type EvaluateConfig,
  type Evaluation,
  type GoodsExtra,
  type ServicerConfig,
} from './goodsSku'

export interface DetailExtras {
  extra: GoodsExtra | null
  kefu: ServicerConfig | null
  evaluateConfig: EvaluateConfig | null
  goodsEvaluate: Evaluation
}

export async function loadDetailExtras(skuId: unknown, goodsId: unknown): Promise<DetailExtras> {
  const [extra, kefu, evalCfg, evaluation] = await Promise.all([
    act('/api/goodsdetail/extra', { sku_id: skuId, goods_id: goodsId }),
    act('/api/config/servicer', {}),
    act('/api/goodsevaluate/config', {}),
    act('/api/goodsevaluate/firstinfo', { goods_id: goodsId }),
  ])
  return {
    extra: extra.ok && extra.data ? readGoodsExtra(extra.data) : null,
    kefu: kefu.ok ? readPlainRecord<ServicerConfig>(kefu.data, ['type', 'weapp', 'system', 'open', 'open_url']) : null,
    evaluateConfig: evalCfg.ok ? readPlainRecord<EvaluateConfig>(evalCfg.data, ['evaluate_show']) : null,
    goodsEvaluate: evaluation.ok ? readEvaluation(evaluation.data) : { content: '' },
  }
}
