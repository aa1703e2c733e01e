// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { setPlatform } from '@/platform'
import { createDoublePlatform, type DoublePlatform, type SentRequest } from '@/platform/double'
import { backKey, feedback, hideToast, onShow } from '@/runtime'
import { mountApp } from '../helpers/app'
import { find, open, pageOf, settle, stack, tap, texts, toast, top, type as typeInto } from '../helpers/page'

const BOOK = '/otherpages/member/address/address'
const EDIT = '/otherpages/member/address_edit/address_edit'
const CHECKOUT = '/clutterPages/order/payment/payment'
const GIFT = '/pagessignIn/order/order'

// Plain pages stand in for the home page, the login page and the pages that ask for an address.
const shown: string[] = []
const stand = (name: string): Component =>
  defineComponent({
    setup() {
      onShow(() => shown.push(name))
      return () => h('div', { class: `stand-in-${name}` }, name)
    },
  })
const standIns: Record<string, Component> = {
  '/pages/index/index/index': stand('home'),
  '/pages/index/index/indexold': stand('indexold'),
  '/clutterPages/login/login/login': stand('login'),
  [CHECKOUT]: stand('checkout'),
  [GIFT]: stand('gift'),
}
vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) =>
      standIns[route.path] ? async () => ({ default: standIns[route.path] }) : real.pageLoader(route as never),
  }
})

const REGIONS: Record<string, object[]> = {
  0: [
    { id: 440000, name: '广东省', child_count: 4 },
    { id: 310000, name: '上海市', child_count: 1 },
  ],
  440000: [
    { id: 440300, name: '深圳市', child_count: 3 },
    { id: 441900, name: '东莞市', child_count: 0 },
    // No count given: the picker asks, and an empty answer ends the choice.
    { id: 442000, name: '中山市' },
  ],
  440300: [
    { id: 440304, name: '福田区', child_count: 0 },
    { id: 440305, name: '南山区', child_count: 0 },
  ],
  442000: [],
}
const ROWS = [
  {
    id: 1,
    name: '王小明',
    mobile: '13800138000',
    full_address: '上海市-上海市-徐汇区',
    address: '漕溪北路88号',
    is_default: 1,
  },
  { id: 2, name: '李雷', mobile: '13912345678', full_address: '广东省-东莞市', address: '南城路1号', is_default: 0 },
]

let d: DoublePlatform
let app: Awaited<ReturnType<typeof mountApp>>

beforeEach(async () => {
  d = createDoublePlatform()
  setPlatform(d.platform)
  d.platform.storage.setSync('token', 'member-token')
  d.replyTo('/api/region/lists', (req) => ({ data: { code: 0, data: REGIONS[String(req.data.pid)] ?? [] } }))
  d.replyTo('/api/memberaddress/page', { data: { code: 0, data: { list: ROWS } } })
  shown.length = 0
  hideToast()
  feedback.modals.splice(0)
  app = await mountApp()
})
afterEach(() => app.wrapper.unmount())

// ---- the address forms' own fields and sheet ----
const topEl = () => pageOf(top().route)
const type = (name: string, value: string) => typeInto(`input[name="${name}"]`, value)
const inputValue = (name: string) => (find(`input[name="${name}"]`) as HTMLInputElement).value
/** A row of the region sheet that is open now. */
function sheetRow(name: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.pick-regions__item')].find(
    (el) =>
      el.textContent?.trim().startsWith(name) &&
      (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  )
}
async function pickRegions(...names: string[]) {
  await tap(find('.pick-regions__face'))
  for (const n of names) await tap(sheetRow(n))
}
const sent = (path: string) => d.sentTo(path).map((r: SentRequest) => r.data)
const lastSent = (path: string) => sent(path).at(-1)!

// ---------------------------------------------------------------- address edit
describe('address edit: checks before saving', () => {
  const fill = async (f: { name: string; mobile: string; region: boolean; address: string }) => {
    await open(EDIT)
    await type('name', f.name)
    await type('mobile', f.mobile)
    if (f.region) await pickRegions('广东省', '深圳市', '南山区')
    await type('address', f.address)
    await tap(find('.address-edit__save'))
  }

  // Every field after the failing one is broken too: only the first failure is reported.
  it.each([
    ['a blank name', { name: '   ', mobile: '', region: false, address: '' }, '请输入姓名'],
    ['no mobile', { name: '张三', mobile: ' ', region: false, address: '' }, '请输入手机号'],
    [
      'a mobile that is not one',
      { name: '张三', mobile: '23812345678', region: false, address: '' },
      '请输入正确的手机号',
    ],
    ['no region', { name: '张三', mobile: '13812345678', region: false, address: '' }, '请选择省市区县'],
    ['a blank street detail', { name: '张三', mobile: '13812345678', region: true, address: '  ' }, '详细地址不能为空'],
  ])('%s stops the save with its message and sends nothing', async (_n, f, message) => {
    await fill(f)
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/memberaddress/add')).toHaveLength(0)
  })

  it('cuts the blanks around name, mobile and street detail, shows the cut values and sends the telephone as typed', async () => {
    d.replyTo('/api/memberaddress/add', { data: { code: 0, message: '添加成功', data: 9 } })
    await open(BOOK)
    await tap(find('.address-book__add'))
    await type('name', ' 张三 ')
    await type('mobile', ' 13812345678 ')
    await type('telephone', ' 021-6488 ')
    await pickRegions('广东省', '深圳市', '南山区')
    await type('address', '   ')
    await tap(find('.address-edit__save'))
    expect(toast()).toBe('详细地址不能为空')
    expect([inputValue('name'), inputValue('mobile'), inputValue('address')]).toEqual(['张三', '13812345678', ''])

    await type('address', ' 科苑路15号 ')
    await tap(find('.address-edit__save'))
    const saved = lastSent('/api/memberaddress/add')
    expect(saved).toMatchObject({
      name: '张三',
      mobile: '13812345678',
      telephone: ' 021-6488 ',
      address: '科苑路15号',
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      community_id: 0,
      full_address: '广东省-深圳市-南山区',
      latitude: 0,
      longitude: 0,
      is_default: 1,
      type: 1,
    })
    expect(saved).not.toHaveProperty('id')
    // Saved without a page waiting: the server's message, then back to the book, which reloads.
    expect(toast()).toBe('添加成功')
    expect(stack()).toEqual(['pages/index/index/index', BOOK.slice(1)])
    expect(d.sentTo('/api/memberaddress/page')).toHaveLength(2)
  })
})

describe('address edit: region picker', () => {
  it.each([
    [
      'three levels',
      ['广东省', '深圳市', '南山区'],
      '广东省-深圳市-南山区',
      [440000, 440300, 440305],
      ['0', '440000', '440300'],
    ],
    ['a city without districts', ['广东省', '东莞市'], '广东省-东莞市', [440000, 441900, ''], ['0', '440000']],
    [
      'a city whose district list is empty',
      ['广东省', '中山市'],
      '广东省-中山市',
      [440000, 442000, ''],
      ['0', '440000', '442000'],
    ],
  ])('%s give the region text and ids that are saved', async (_n, names, text, ids, asked) => {
    d.replyTo('/api/memberaddress/add', { data: { code: 0, message: '添加成功', data: 9 } })
    await open(EDIT)
    expect(find('.address-edit__region-text')?.textContent).toBe('请选择省市区县')
    await pickRegions(...names)
    expect(find('.address-edit__region-text')?.textContent).toBe(text)
    expect(sent('/api/region/lists').map((r) => String(r.pid))).toEqual(asked)
    await type('name', '张三')
    await type('mobile', '13812345678')
    await type('address', '一号')
    await tap(find('.address-edit__save'))
    const saved = lastSent('/api/memberaddress/add')
    expect([saved.province_id, saved.city_id, saved.district_id]).toEqual(ids)
    expect(saved.full_address).toBe(text)
  })

  it('a failed list can be asked again from the sheet', async () => {
    d.replyTo('/api/region/lists', { data: { code: -1, message: '地区服务繁忙' } })
    await open(EDIT)
    await tap(find('.pick-regions__face'))
    expect(document.querySelector('.pick-regions__failure')?.textContent).toContain('地区服务繁忙')
    d.replyTo('/api/region/lists', (req) => ({ data: { code: 0, data: REGIONS[String(req.data.pid)] ?? [] } }))
    await tap(document.querySelector('.pick-regions__retry'))
    expect(sheetRow('广东省')).toBeTruthy()
  })
})

describe('address edit: editing a loaded address', () => {
  const record = {
    id: 7,
    name: '王小明',
    mobile: '13800138000',
    telephone: '',
    province_id: 440000,
    city_id: 440300,
    district_id: 440305,
    address: '科苑路15号',
    full_address: '广东省-深圳市-南山区',
    latitude: '22.53',
    longitude: '113.93',
    is_default: 0,
    type: 1,
  }
  beforeEach(() => {
    d.replyTo('/api/memberaddress/info', { data: { code: 0, data: record } })
    d.replyTo('/api/memberaddress/edit', { data: { code: 0, message: '修改成功', data: 7 } })
  })

  it('fills the form, opens the picker on the loaded regions and saves them unchanged', async () => {
    await open(BOOK)
    await tap(find('.address-item__edit'))
    expect(top().options).toEqual({ id: '1' })
    expect(topEl().querySelector('.rt-bar__title')?.textContent).toBe('编辑收货地址')
    expect(inputValue('name')).toBe('王小明')
    await tap(find('.pick-regions__face'))
    expect(document.querySelector('.pick-regions__item--chosen')?.textContent).toContain('南山区')
    await tap(document.querySelector('.pick-regions__close'))
    await tap(find('.address-edit__save'))
    expect(lastSent('/api/memberaddress/edit')).toMatchObject({
      id: '1',
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      full_address: '广东省-深圳市-南山区',
      latitude: '22.53',
      longitude: '113.93',
      is_default: 0,
    })
    expect(toast()).toBe('修改成功')
    expect(top().route).toBe(BOOK.slice(1))
  })

  it('an address edited while choosing for a page is saved as the default', async () => {
    await open(`${EDIT}?id=7&back=${encodeURIComponent(CHECKOUT)}`)
    await tap(find('.address-edit__save'))
    expect(lastSent('/api/memberaddress/edit').is_default).toBe(1)
  })

  it('a save refused by the server shows its message and keeps the form as typed', async () => {
    d.replyTo('/api/memberaddress/edit', { data: { code: -1, message: '所选地区无效，请重新选择' } })
    await open(`${EDIT}?id=7`)
    await type('name', '王大明')
    await tap(find('.address-edit__save'))
    expect(toast()).toBe('所选地区无效，请重新选择')
    expect(top().route).toBe(EDIT.slice(1))
    expect(inputValue('name')).toBe('王大明')
    expect(find('.address-edit__region-text')?.textContent).toBe('广东省-深圳市-南山区')
  })

  it('a second tap on save while the first request runs sends nothing', async () => {
    const later = d.replyLater('/api/memberaddress/edit')
    await open(`${EDIT}?id=7`)
    await tap(find('.address-edit__save'))
    await tap(find('.address-edit__save'))
    expect(d.sentTo('/api/memberaddress/edit')).toHaveLength(1)
    later.fail('network')
    await settle()
    // No reply: nothing is shown and the member may try again.
    expect(toast()).toBeUndefined()
    await tap(find('.address-edit__save'))
    expect(d.sentTo('/api/memberaddress/edit')).toHaveLength(2)
  })
})

describe('address edit: saving while a page waits for the address', () => {
  beforeEach(() => d.replyTo('/api/memberaddress/add', { data: { code: 0, message: '添加成功', data: 9 } }))

  it('opens `back` with "gift_id" at its end in place of the edit page, keeping the tick as left', async () => {
    d.platform.storage.setSync('addressInfo', { name: '旧' })
    d.platform.storage.setSync('addressBack', `${GIFT}?sku_id=3`)
    await open(`${EDIT}?back=${encodeURIComponent(`${GIFT}?sku_id=3`)}&gift_id=9`)
    expect(topEl().querySelector('.rt-bar__title')?.textContent).toBe('新增收货地址')
    await type('name', '张三')
    await type('mobile', '13812345678')
    await pickRegions('广东省', '东莞市')
    await type('address', '南城路1号')
    await tap(find('.address-edit__default'))
    await tap(find('.address-edit__save'))
    expect(lastSent('/api/memberaddress/add').is_default).toBe(0)
    expect(stack()).toEqual(['pages/index/index/index', GIFT.slice(1)])
    expect(top().options).toEqual({ sku_id: '3', gift_id: '9' })
    expect(d.storageMap.has('addressInfo')).toBe(false)
    expect(d.storageMap.has('addressBack')).toBe(false)
  })
})

describe('address edit: a `back` that names no page', () => {
  it('saves and goes back as without one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    d.replyTo('/api/memberaddress/info', { data: { code: 0, data: null } })
    d.replyTo('/api/memberaddress/edit', { data: { code: 0, message: '修改成功', data: 7 } })
    await open(BOOK)
    await open(`${EDIT}?id=7&back=${encodeURIComponent('/no/such/page')}`)
    await type('name', '张三')
    await type('mobile', '13812345678')
    await pickRegions('广东省', '东莞市')
    await type('address', '南城路1号')
    await tap(find('.address-edit__save'))
    // No record came for the id: the save still edits that id.
    expect(lastSent('/api/memberaddress/edit')).toMatchObject({ id: '7', district_id: '' })
    expect(toast()).toBe('修改成功')
    expect(stack()).toEqual(['pages/index/index/index', BOOK.slice(1)])
    expect(warn.mock.calls).toEqual([['[runtime] no page at /no/such/page']])
  })
})

describe('address edit: a place picked on the map', () => {
  const stored = {
    id: 12,
    name: '李四',
    mobile: '13900001111',
    telephone: '',
    address: '旧地址',
    full_address: '上海市-上海市-徐汇区',
    province_id: 310000,
    city_id: 310100,
    district_id: 310104,
    is_default: 0,
  }
  const place = `${EDIT}?id=5&name=${encodeURIComponent('科苑路15号')}&latng=22.53,113.93`

  it('restores the stored form around the place, reads its regions and saves as a map address', async () => {
    d.platform.storage.setSync('addressInfo', stored)
    d.replyTo('/api/memberaddress/tranAddressInfo', {
      data: {
        code: 0,
        data: {
          province: '广东省',
          city: '深圳市',
          district: '南山区',
          province_id: 440000,
          city_id: 440300,
          district_id: 440305,
        },
      },
    })
    d.replyTo('/api/memberaddress/edit', { data: { code: 0, message: '修改成功', data: 12 } })
    await open(place)
    expect(d.sentTo('/api/memberaddress/info')).toHaveLength(0)
    expect(lastSent('/api/memberaddress/tranAddressInfo')).toMatchObject({ latlng: '22.53,113.93' })
    expect(find('.pick-regions')).toBeNull()
    expect(find('.address-edit__pin')).toBeTruthy()
    expect(find('.address-edit__region-text')?.textContent).toBe('广东省-深圳市-南山区')
    expect(inputValue('name')).toBe('李四')
    expect(inputValue('address')).toBe('科苑路15号')
    await tap(find('.address-edit__save'))
    expect(lastSent('/api/memberaddress/edit')).toMatchObject({
      id: 12,
      type: 2,
      latitude: '22.53',
      longitude: '113.93',
      address: '科苑路15号',
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      is_default: 0,
    })
  })

  it('a refused lookup says "数据有误" and keeps the region as it was', async () => {
    d.platform.storage.setSync('addressInfo', stored)
    d.replyTo('/api/memberaddress/tranAddressInfo', { data: { code: -1, message: '未能识别该位置所在地区' } })
    await open(place)
    expect(toast()).toBe('数据有误')
    expect(find('.address-edit__region-text')?.textContent).toBe('上海市-上海市-徐汇区')
  })

  it('leaving by the back key empties the stored form', async () => {
    d.platform.storage.setSync('addressInfo', stored)
    d.replyTo('/api/memberaddress/tranAddressInfo', { data: { code: -1 } })
    await open(place)
    await backKey()
    await settle()
    expect(d.platform.storage.getSync('addressInfo')).toBe('')
    expect(d.storageMap.has('addressInfo')).toBe(true)
  })
})

// ---------------------------------------------------------------- address book
describe('address book: the list', () => {
  it('shows each address, "默认地址" on the default one without a delete control, and the add button', async () => {
    d.platform.storage.setSync('addressInfo', { name: '半填' })
    await open(BOOK)
    expect(texts('.address-item__where')).toEqual(['上海市-上海市-徐汇区-漕溪北路88号', '广东省-东莞市-南城路1号'])
    expect(texts('.address-item__name')).toEqual(['王小明', '李雷'])
    const [first, second] = topEl().querySelectorAll('.address-item')
    expect(first.textContent).toContain('默认地址')
    expect(first.querySelector('.address-item__del')).toBeNull()
    expect(second.textContent).not.toContain('默认地址')
    expect(second.querySelector('.address-item__del')?.textContent).toBe('删除')
    expect(find('.address-book__add')?.textContent).toBe('新增收货地址')
    expect(find('.vo-empty')).toBeNull()
    expect(d.storageMap.has('addressInfo')).toBe(false)
  })

  it('a member without addresses sees "暂无可用地址" and one add button', async () => {
    d.replyTo('/api/memberaddress/page', { data: { code: 0, data: { list: [] } } })
    await open(BOOK)
    expect(find('.vo-empty')?.textContent).toContain('暂无可用地址')
    expect(topEl().querySelectorAll('.address-book__add')).toHaveLength(1)
  })

  it('a refused list shows its message and the empty view', async () => {
    d.replyTo('/api/memberaddress/page', { data: { code: -10009, message: '请先登录' } })
    await open(BOOK)
    expect(toast()).toBe('请先登录')
    expect(find('.vo-empty')).toBeTruthy()
  })

  it("the add and edit controls open the edit page with the book's `back`", async () => {
    await open(`${BOOK}?back=${encodeURIComponent(CHECKOUT)}`)
    await tap(find('.address-book__add'))
    expect(top()).toMatchObject({ route: EDIT.slice(1), options: { back: CHECKOUT } })
  })
})

describe('address book: choosing an address', () => {
  beforeEach(() => d.replyTo('/api/memberaddress/setdefault', { data: { code: 0, data: 1 } }))

  it('without `back` makes it the default and stays, with the list reloaded', async () => {
    await open(BOOK)
    await tap(topEl().querySelectorAll('.address-item__main')[1])
    expect(lastSent('/api/memberaddress/setdefault')).toMatchObject({ id: 2 })
    expect(toast()).toBe('修改默认地址成功')
    expect(top().route).toBe(BOOK.slice(1))
    expect(d.sentTo('/api/memberaddress/page')).toHaveLength(2)
  })

  it('a refused choice shows the message and stays', async () => {
    d.replyTo('/api/memberaddress/setdefault', { data: { code: -1, message: '地址不存在', data: 0 } })
    await open(`${CHECKOUT}`)
    await open(`${BOOK}?back=${encodeURIComponent(CHECKOUT)}`)
    await tap(find('.address-item__default'))
    expect(toast()).toBe('地址不存在')
    expect(top().route).toBe(BOOK.slice(1))
  })

  it('goes back down the stack to the asking page, which shows again', async () => {
    await open(CHECKOUT)
    await open(`${BOOK}?back=${encodeURIComponent(CHECKOUT)}`)
    expect(d.platform.storage.getSync('addressBack')).toBe(CHECKOUT)
    shown.length = 0
    await tap(topEl().querySelectorAll('.address-item__main')[1])
    expect(stack()).toEqual(['pages/index/index/index', CHECKOUT.slice(1)])
    expect(shown).toEqual(['checkout'])
    expect(d.storageMap.has('addressBack')).toBe(false)
  })

  it('opens the asking page in place of the book when it is no longer open', async () => {
    await open(`${BOOK}?back=${encodeURIComponent(CHECKOUT)}`)
    await tap(find('.address-item__main'))
    expect(stack()).toEqual(['pages/index/index/index', CHECKOUT.slice(1)])
  })

  it('matches the asking page by its whole route, not by a part of it', async () => {
    // The home page's route is a prefix of the older home page's.
    await open(`${BOOK}?back=${encodeURIComponent('/pages/index/index/indexold')}`)
    await tap(find('.address-item__main'))
    expect(stack()).toEqual(['pages/index/index/index', 'pages/index/index/indexold'])
  })

  it('from the gift order page returns to it with its own `sku_id` and `gift_id`', async () => {
    await open(`${GIFT}?sku_id=3&gift_id=9`)
    await open(`${BOOK}?back=${encodeURIComponent(GIFT)}&sku_id=3&gift_id=9`)
    expect(d.platform.storage.getSync('addressBack')).toBe(`${GIFT}?sku_id=3&gift_id=9`)
    await tap(find('.address-item__main'))
    expect(stack()).toEqual(['pages/index/index/index', GIFT.slice(1)])
    expect(top().options).toEqual({ sku_id: '3', gift_id: '9' })
  })

  it('a `back` that names no page leaves the member on the list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open(`${BOOK}?back=${encodeURIComponent('https://elsewhere.example/x')}`)
    await tap(find('.address-item__main'))
    expect(toast()).toBe('修改默认地址成功')
    expect(top().route).toBe(BOOK.slice(1))
    expect(warn.mock.calls).toEqual([['[runtime] no page at https://elsewhere.example/x']])
  })

  it('after a return, a later visit without `back` manages addresses and stays', async () => {
    await open(CHECKOUT)
    await open(`${BOOK}?back=${encodeURIComponent(CHECKOUT)}`)
    await tap(find('.address-item__main'))
    await open(BOOK)
    await tap(find('.address-item__main'))
    expect(toast()).toBe('修改默认地址成功')
    expect(top().route).toBe(BOOK.slice(1))
  })

  it('a book left by the back key forgets the asking page', async () => {
    await open(CHECKOUT)
    await open(`${BOOK}?back=${encodeURIComponent(CHECKOUT)}`)
    await backKey()
    await settle()
    expect(d.storageMap.has('addressBack')).toBe(false)
  })
})

describe('address book: deleting', () => {
  const confirmModal = (yes: boolean) =>
    tap(document.querySelector(yes ? '.rt-modal__btn--confirm' : '.rt-modal__btn:not(.rt-modal__btn--confirm)'))

  it.each([
    ['deleted', { code: 0, data: 1 }, '删除成功'],
    ['refused', { code: -1, message: '地址不存在' }, '删除失败'],
  ])('asks first; %s, it says so and reloads the list', async (_n, reply, message) => {
    d.replyTo('/api/memberaddress/delete', { data: reply })
    await open(BOOK)
    await tap(find('.address-item__del'))
    expect(document.querySelector('.rt-modal__title')?.textContent).toBe('操作提示')
    expect(document.querySelector('.rt-modal__content')?.textContent).toBe('确定要删除该地址吗？')
    await confirmModal(true)
    expect(lastSent('/api/memberaddress/delete')).toMatchObject({ id: 2 })
    expect(toast()).toBe(message)
    expect(d.sentTo('/api/memberaddress/page')).toHaveLength(2)
  })

  it('cancelling sends nothing', async () => {
    await open(BOOK)
    await tap(find('.address-item__del'))
    await confirmModal(false)
    expect(d.sentTo('/api/memberaddress/delete')).toHaveLength(0)
  })
})

describe('without a login', () => {
  it.each([
    ['the book', `${BOOK}?back=${encodeURIComponent(CHECKOUT)}`, `${BOOK}?back=${encodeURIComponent(CHECKOUT)}`],
    ['the edit page', `${EDIT}?id=7`, `${EDIT}?id=7`],
  ])('%s gives way to the login page with `back` naming itself', async (_n, url, back) => {
    d.platform.storage.removeSync('token')
    await open(url)
    expect(stack()).toEqual(['pages/index/index/index', 'clutterPages/login/login/login'])
    expect(top().options).toEqual({ back })
    expect(d.sentTo('/api/memberaddress/page')).toHaveLength(0)
    expect(d.sentTo('/api/memberaddress/info')).toHaveLength(0)
  })
})
