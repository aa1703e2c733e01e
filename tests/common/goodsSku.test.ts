/*
 * Checks the readers that turn untyped shop replies into records the goods pages can use. They
 * work field by field: a value of the wrong shape is left out while its neighbours stay, and list
 * entries that are no records are dropped. What remains when the whole input is unusable differs
 * by reader: null for the SKU, an empty list for coupons and JSON lists, and a record of empty
 * parts for the extra reply. The readers are called directly on literals, so no platform or store
 * is set up.
 */
import { describe, expect, it } from 'vitest'
import {
  jsonRecords,
  readAttribute,
  readCoupons,
  readEvaluation,
  readGoodsExtra,
  readGoodsSku,
  readSpecChoice,
} from '@/common/goods/goodsSku'

describe('reading the SKU record', () => {
  // Each inner array is one row of arguments, so the last case passes a list holding a record. A
  // list is refused even when its only entry would be a valid SKU.
  it.each([[null], [undefined], ['灯'], [12], [[{ sku_id: 1 }]]])('gives null for %j', (raw) => {
    expect(readGoodsSku(raw)).toBeNull()
  })

  it('keeps a well-formed record as it came, the fields it does not name included', () => {
    const raw = {
      sku_id: 1,
      goods_name: '智能门锁',
      price: '99.00',
      is_time_buy: null,
      is_free_shipping: true,
      stock: 0,
      sku_spec_format: '[{"spec_name":"颜色"}]',
      goods_attr_format: [{ attr_name: '品牌' }],
      reserve_info: { make_id: 3 },
      goods_spec_format: [],
      extra_field: { any: 'thing' },
    }
    // Nothing is converted on the way: the JSON text in sku_spec_format stays text, a null flag
    // stays null and a stock of 0 is kept.
    expect(readGoodsSku(raw)).toEqual(raw)
  })

  it('drops what has the wrong shape, and only that', () => {
    const sku = readGoodsSku({
      sku_id: 1,
      goods_name: { zh: '灯' },
      price: ['9'],
      is_time_buy: {},
      sku_spec_format: 5,
      goods_service: { a: 1 },
      reserve_info: 'soon',
      discountTimeMachine: { d: 1 },
      unit: '件',
    })
    // A price in a list is dropped, not unwrapped to '9'. Since toEqual treats an undefined
    // property as a missing one, this doesn't tell a removed key from one set to undefined.
    expect(sku).toEqual({ sku_id: 1, unit: '件' })
  })
})

describe('list fields', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ spec_name: '颜色', spec_value_name: '白' }], [{ spec_name: '颜色', spec_value_name: '白' }]],
    ['JSON text', '[{"spec_name":"颜色","spec_value_name":"白"}]', [{ spec_name: '颜色', spec_value_name: '白' }]],
    ['entries that are no records', [null, 5, 'x', [1], { spec_name: '尺寸' }], [{ spec_name: '尺寸' }]],
    [
      'a field of the wrong shape inside an entry',
      [{ spec_name: { a: 1 }, spec_value_name: '白' }],
      [{ spec_value_name: '白' }],
    ],
    ['broken text', '[{"spec_name":', []],
    ['a record', { spec_name: '颜色' }, []],
    ['blank text', '  ', []],
    ['nothing', undefined, []],
  ])('reads %s', (_name, v, expected) => {
    // The result is a list for each input here, so a caller can loop over it without a check. A
    // single record is not wrapped into a list of one, and broken JSON text gives an empty list
    // instead of throwing.
    expect(jsonRecords(v, readSpecChoice)).toEqual(expected)
  })

  it('reads attributes the same way', () => {
    expect(jsonRecords([null, { attr_name: '品牌', attr_value_name: ['x'] }], readAttribute)).toEqual([
      { attr_name: '品牌' },
    ])
  })
})

describe('the records that come with the SKU', () => {
  it('reads a well-formed extra reply', () => {
    const e = readGoodsExtra({
      member_id: 12,
      shop_info: { site_id: 1, site_name: '旗舰店', km: '1.2' },
      service: { is_display: 1, content: '<p>保修</p>' },
      manjian: { rule_json: '[]', manjian_name: '满100减10' },
      bundling: [{ bl_id: 5, bl_name: '套装', bl_price: '399.00', bundling_goods: [{ sku_id: 11, price: '10.00' }] }],
    })
    // Only the outer names change, as from member_id to memberId; the nested records keep the
    // names the server uses.
    expect(e).toEqual({
      memberId: 12,
      shopInfo: { site_id: 1, site_name: '旗舰店', km: '1.2' },
      service: { is_display: 1, content: '<p>保修</p>' },
      manjian: { rule_json: '[]', manjian_name: '满100减10' },
      bundling: [{ bl_id: 5, bl_name: '套装', bl_price: '399.00', bundling_goods: [{ sku_id: 11, price: '10.00' }] }],
    })
  })

  it.each([[null], ['x'], [[1, 2]], [{ shop_info: 'x', service: 3, manjian: [], bundling: 'all', member_id: {} }]])(
    'reads %j as the empty parts',
    (data) => {
      // The discount record falls back to one with a null rule, not to null like the shop and the
      // service, so its rule_json can be read without a check.
      expect(readGoodsExtra(data)).toEqual({
        memberId: '',
        shopInfo: null,
        service: null,
        manjian: { rule_json: null },
        bundling: [],
      })
    },
  )

  it('keeps only bundles and bundle goods that are records', () => {
    expect(
      readGoodsExtra({ bundling: [null, { bl_name: '套装', bundling_goods: [null, { sku_id: 3 }] }, 'x'] }).bundling,
    ).toEqual([{ bl_name: '套装', bundling_goods: [{ sku_id: 3 }] }])
    // A bundle survives when its goods are no list; it then holds an empty one.
    expect(readGoodsExtra({ bundling: [{ bl_name: '套装', bundling_goods: 'none' }] }).bundling).toEqual([
      { bl_name: '套装', bundling_goods: [] },
    ])
  })

  it('keeps only coupons that are records', () => {
    expect(readCoupons([null, { coupon_type_id: 7, money: 30, coupon_name: { a: 1 } }, 3])).toEqual([
      { coupon_type_id: 7, money: 30 },
    ])
    expect(readCoupons({ coupon_type_id: 7 })).toEqual([])
  })

  it.each<[unknown, unknown]>([
    [
      { content: '好', member_name: 'a', images: ['e.png'] },
      { content: '好', member_name: 'a', images: ['e.png'] },
    ],
    [null, { content: '' }],
    ['好', { content: '' }],
    [{ content: { a: 1 } }, {}],
  ])('reads the evaluation %j', (data, expected) => {
    // Input that is no record gives an empty content, but a record whose content has the wrong
    // shape loses that field and gets no empty text in its place.
    expect(readEvaluation(data)).toEqual(expected)
  })
})
