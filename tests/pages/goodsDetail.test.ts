// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform } from '@/platform/double'
import { feedback, getCurrentPages, hideToast } from '@/runtime'
import { useStore } from '@/store'
import { priceBlock, purchaseState, shareCard, type SkuDetail } from '@/clutterPages/goods/detail/purchase'
import { mountApp } from '../helpers/app'
import { settle } from '../helpers/runtime'

const ON: SkuDetail = { goods_state: 1, verify_state: 1, stock: 5, sku_spec_format: '', max_buy: 0, purchased_num: 0, is_virtual: 0 }
const texts = (d: SkuDetail, btnIshow = true) => purchaseState({ ...ON, ...d }, btnIshow).buttons.map((b) => b.text + (b.disabled ? ' (disabled)' : ''))

describe('purchase state', () => {
  it.each<[string, SkuDetail, boolean, string[]]>([
    ['off the shelf', { goods_state: 0 }, true, ['该商品已下架 (disabled)']],
    ['not approved', { verify_state: 0 }, true, ['该商品已下架 (disabled)']],
    ['no stock, no specs', { stock: '0' }, true, ['库存不足 (disabled)']],
    ['no stock beats the limit and the slot', { stock: 0, max_buy: 2, purchased_num: 2, is_time_buy: 1 }, true, ['库存不足 (disabled)']],
    ['no stock with specs', { stock: 0, sku_spec_format: '[{"spec_name":"颜色","spec_value_name":"白"}]' }, true, ['加入购物车', '立即购买']],
    ['limit reached beats the slot', { max_buy: 2, purchased_num: 2, is_time_buy: 1 }, true, ['已达最大限购数量 (disabled)']],
    ['no limit', { max_buy: 0, purchased_num: 9 }, true, ['加入购物车', '立即购买']],
    ['slot running', { is_time_buy: 1 }, true, ['立即抢购']],
    ['slot coming, not reserved', { is_time_buy: 0, is_reserve: 0 }, true, ['立即预约']],
    ['slot coming, reserved', { is_time_buy: 0, is_reserve: 1 }, true, ['已预约']],
    ['slot coming, odd reserve', { is_time_buy: 0, is_reserve: 3 }, true, []],
    ['no slot (null)', { is_time_buy: null }, true, ['加入购物车', '立即购买']],
    ['specs only', {}, false, ['查看规格']],
    ['virtual goods', { is_virtual: 1 }, true, ['立即购买']],
  ])('%s', (_label, d, btnIshow, expected) => {
    expect(texts(d, btnIshow)).toEqual(expected)
  })

  it('hides the icons only when off sale', () => {
    expect(purchaseState({ ...ON, goods_state: 0 }, true).icons).toBe(false)
    expect(purchaseState({ ...ON, stock: 0 }, true).icons).toBe(true)
  })
})

describe('price block', () => {
  it.each<[string, SkuDetail, boolean, { main: string; vipBadge: boolean; reference: string }]>([
    ['member price in a discount', { member_price: '80.00', price: '90.00', market_price: '120.00' }, true, { main: '80.00', vipBadge: true, reference: '120.00' }],
    ['member price without a discount', { member_price: '80.00', price: '90.00', market_price: '0' }, false, { main: '90.00', vipBadge: true, reference: '' }],
    ['no member price: plain discount price', { member_price: '', discount_price: '99.00', market_price: '0', price: '99' }, false, { main: '99', vipBadge: false, reference: '' }],
    ['reference falls back to the discount price', { discount_price: '99.50', market_price: 0, price: '99.5' }, true, { main: '99.5', vipBadge: false, reference: '99.50' }],
  ])('%s', (_label, d, showDiscount, expected) => {
    expect(priceBlock(d, showDiscount)).toEqual(expected)
  })
})

describe('share card', () => {
  it.each([
    [12, '/clutterPages/goods/detail/detail?sku_id=3&suid=12'],
    ['', '/clutterPages/goods/detail/detail?sku_id=3'],
  ])('member %j gives %s', (memberId, path) => {
    expect(shareCard({ sku_name: '灯', share_image: 'a.png' }, 3, memberId)).toEqual({ title: '灯', imageUrl: 'a.png', path })
  })
})

// ---- the page itself, over scripted replies ----
const SKU = {
  sku_id: 1, goods_id: 1, site_id: 1, goods_name: '智能门锁', sku_name: '智能门锁 白', sku_image: 'a.png', goods_image: 'a.png',
  price: '99.00', discount_price: '99.00', member_price: '', market_price: '129.00', stock: 5, sku_spec_format: '',
  goods_state: 1, verify_state: 1, is_virtual: 0, max_buy: 0, min_buy: 1, purchased_num: 0, sale_num: 3, unit: '件',
  goods_attr_format: [], goods_service: [], goods_content: '<p>说明</p>', is_time_buy: null,
}
const COUPON = { coupon_type_id: 7, type: 'reward', money: 30, at_least: 300, coupon_name: '满300减30', validity_type: 1, fixed_term: 30 }

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>> | null = null
const el = () => {
  const all = document.querySelectorAll<HTMLElement>('.rt-page')
  return all[all.length - 1]
}
async function open(sku: unknown, extra: Record<string, unknown> = {}) {
  d.replyTo('/api/goodssku/detail', { data: { code: 0, data: sku === null ? {} : { goods_sku_detail: sku }, timestamp: 1000 } })
  d.replyTo('/api/goodsdetail/extra', { data: { code: 0, data: { member_id: 12, shop_info: null, service: null, manjian: { rule_json: '[]', manjian_name: '满100减10' }, bundling: [], ...extra } } })
  d.replyTo('/api/coupon/goodscoupon', { data: { code: 0, data: [COUPON] } })
  d.replyTo('/api/goodsevaluate/config', { data: { code: 0, data: { evaluate_show: 0 } } })
  d.replyTo('/api/config/servicer', { data: { code: 0, data: { type: 'system' } } })
  app = await mountApp('/clutterPages/goods/detail/detail?sku_id=1')
  await settle()
}

beforeEach(() => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  hideToast()
  feedback.modals.splice(0)
})
afterEach(() => app?.wrapper.unmount())

describe('goods detail page', () => {
  it('draws the SKU and its bar', async () => {
    await open(SKU)
    expect(el().textContent).toContain('智能门锁')
    expect(el().textContent).toContain('加入购物车')
    expect(el().textContent).toContain('快递 买家承担')
  })

  it('shows a clear message and a way back when the reply has no SKU', async () => {
    await open(null)
    expect(el().textContent).toContain('未获取到商品信息')
    expect(el().textContent).toContain('返回上一页')
  })

  it.each([[true, true], [false, false]])('full-reduction row follows the manjian add-on (%s)', async (on, shown) => {
    await open(SKU)
    const store = useStore()
    store.addonIsExit = { ...store.addonIsExit, manjian: on }
    await settle()
    expect(!!el().querySelector('.option-row--manjian')).toBe(shown)
  })

  it('a failed coupon take shows the message and stays takeable; a double tap sends once', async () => {
    d.platform.storage.setSync('token', 'tok')
    await open(SKU)
    const later = d.replyLater('/api/coupon/receive')
    el().querySelector<HTMLElement>('.coupon-strip')!.click()
    await settle()
    const take = document.querySelector<HTMLElement>('.coupon-card__take')!
    take.click()
    take.click()
    await settle()
    expect(d.sentTo('/api/coupon/receive')).toHaveLength(1)
    later.reply({ data: { code: -1, message: '优惠券已被领完' } })
    await settle()
    expect(feedback.toast?.title).toBe('优惠券已被领完')
    expect(document.querySelector('.coupon-card__take')?.textContent).toContain('领取')
  })

  it('relaunches to the flash-sale page when a running slot has ended', async () => {
    const now = new Date()
    const past = new Date(now.getTime() - 60_000)
    const hhmmss = (t: Date) => [t.getHours(), t.getMinutes(), t.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
    // A slot that started at midnight and ended a minute ago (skip the minute after midnight).
    if (past.getDate() !== now.getDate()) return
    await open({ ...SKU, is_time_buy: 1, slots_time: '00:00:00-' + hhmmss(past) })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesnear/flashsale/flashsale'])
  })
})
