/*
 * Supplies the words of the order, payment-result and verification pages, keyed by language and
 * path. Most tables carry only a bar title, while the order list and the payment result also bring
 * their tab, status and button words. The checkout title comes from `checkoutTitle`, so changing
 * it there also changes the other tables that use it.
 */
import type { LangTables } from '../types'
import { checkoutTitle } from './shared'

/**
 * `satisfies` checks that every table maps keys to strings yet keeps the exact keys in the type.
 */
export const orderTables = {
  'zh-cn/order/activist': { title: '退款', checkDetail: '查看详情', emptyTips: '暂无退款记录' },
  'zh-cn/order/complain': { title: '平台维权' },
  'zh-cn/order/detail': { title: '订单详情' },
  'zh-cn/order/detail_local_delivery': { title: '订单详情' },
  'zh-cn/order/detail_pickup': { title: '订单详情' },
  'zh-cn/order/detail_virtual': { title: '订单详情' },
  'zh-cn/order/evaluate': { title: '我要评价' },
  // Also the installers' work orders, which keep their own route title.
  'zh-cn/order/list': {
    title: '订单列表',
    emptyTips: '暂无相关订单',
    all: '全部',
    waitPay: '待支付',
    waitpro: '待生产',
    readyDelivery: '待发货',
    waitDelivery: '待收货',
    waitInstall: '待安装',
    waitEvaluate: '待评价',
    completed: '已完成',
    update: '释放刷新',
    updateIng: '加载中...',
  },
  'zh-cn/order/logistics': { title: '物流信息' },
  'zh-cn/order/payment': { title: checkoutTitle },
  'zh-cn/order/refund': { title: '申请退款' },
  'zh-cn/order/refund_detail': { title: '退款详情' },
  'zh-cn/pay/result': {
    title: '支付结果',
    paymentSuccess: '支付成功',
    paymentFail: '支付失败',
    goHome: '回到首页',
    memberCenter: '会员中心',
    infoOrder: '查看订单',
    payMoney: '支付金额',
    unit: '元',
  },
  'zh-cn/verification/detail': { title: '核销明细' },
  'zh-cn/verification/index': { title: '核销台' },
  'zh-cn/verification/list': { title: '核销记录', emptyTips: '暂无记录' },
} satisfies LangTables
