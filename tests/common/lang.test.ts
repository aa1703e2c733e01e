// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  AppFrame,
  memoryHistory,
  navigateTo,
  onShow,
  openLink,
  setNavigationBarTitle,
  startRuntime,
  switchTab,
  topPage,
} from '@/runtime'
import { routes } from '@/runtime/routes'
import { lang, langConfig, loadTables, tableNameOf, tableOf, useLang } from '@/common/lang'
import { registry } from '@/common/lang/registry'
import { installLang } from '@/common/lang/install'
import { noBuildFiles, settle } from '../helpers/runtime'

// The tables come on demand; words read outside a page need them fetched first.
beforeAll(loadTables)

describe('table names', () => {
  it.each([
    ['clutterPages/goods/detail/detail', 'zh-cn/goods/detail', true],
    ['otherpages/member/balance_detail/fx_detail', 'zh-cn/member/balance_detail', true],
    ['pagemaster/order/list', 'zh-cn/order/list', true],
    ['pagestore/index/sale_list', 'zh-cn/index/sale_list', false],
    ['otherpages/fenxiao/index/team', 'zh-cn/fenxiao/index', true],
    ['/clutterPages/goods/detail/detail?sku_id=1&back=/a/b/c', 'zh-cn/goods/detail', true],
    ['otherpages/invoice/list', 'zh-cn/invoice/list', false],
  ])('%s → %s (registered: %s)', (path, name, registered) => {
    expect(tableNameOf(path)).toBe(name)
    expect(tableOf(tableNameOf(path)) !== undefined).toBe(registered)
  })

  it.each(['', '/', 'pages', 'otherpages/team', '/pagestore/transfer?x=a/b/c'])(
    '%j has too few parts for a table',
    (path) => {
      expect(tableNameOf(path)).toBeNull()
    },
  )
})

describe('registry', () => {
  const names = Object.keys(registry)

  it('holds the 127 tables in registry order, en-us/common first', () => {
    expect(names).toHaveLength(127)
    expect(names[0]).toBe('en-us/common')
    expect(names).toContain('zh-cn/common')
    expect([...names].sort()).toEqual(names)
    expect(names.filter((n) => n.startsWith('en-us/'))).toEqual(['en-us/common'])
    for (const n of names.slice(1)) expect(n).toMatch(/^zh-cn\/(common|[^/]+\/[^/]+)$/)
  })

  it('serves 134 catalogue pages with 124 tables, ten of them shared by two pages', () => {
    const served = routes.map((r) => tableNameOf(r.path)).filter((n): n is string => !!tableOf(n))
    expect(served).toHaveLength(134)
    const pagesPerTable = new Map<string, number>()
    for (const n of served) pagesPerTable.set(n, (pagesPerTable.get(n) ?? 0) + 1)
    expect(pagesPerTable.size).toBe(124)
    expect(
      [...pagesPerTable]
        .filter(([, count]) => count === 2)
        .map(([n]) => n)
        .sort(),
    ).toEqual([
      'zh-cn/fenxiao/index',
      'zh-cn/goods/list',
      'zh-cn/index/index',
      'zh-cn/login/login',
      'zh-cn/member/balance_detail',
      'zh-cn/member/index',
      'zh-cn/member/info',
      'zh-cn/member/level',
      'zh-cn/notice/list',
      'zh-cn/order/list',
    ])
    expect(Math.max(...pagesPerTable.values())).toBe(2)
    expect(pagesPerTable.has('zh-cn/fenxiao/team')).toBe(false)
  })

  it('gives both languages the same common words', () => {
    const zh = registry['zh-cn/common']
    expect(Object.keys(registry['en-us/common']).sort()).toEqual(Object.keys(zh).sort())
    expect(zh).toMatchObject({
      submit: '提交',
      confirm: '确定',
      cancel: '取消',
      noData: '暂无数据',
      loading: '加载中…',
    })
    for (const text of Object.values(registry['en-us/common'])) expect(text).toMatch(/^[\x20-\x7e…]+$/)
  })

  // Keys and texts as the pages read them, odd spellings and punctuation included.
  it.each([
    ['zh-cn/order/list', 'waitpro', '待生产'],
    ['zh-cn/order/list', 'updateIng', '加载中...'],
    ['zh-cn/member/footprint', 'emptyTpis', '您还未浏览过任何商品！'],
    ['zh-cn/member/point_detail', 'emptyTpis', '您暂时还没有积分记录哦!'],
    ['zh-cn/presale/payment', 'title', '代付款订单'],
    ['zh-cn/seckill/payment', 'title', '待付款订单'],
    ['zh-cn/pay/result', 'unit', '元'],
    ['zh-cn/help/list', 'emptyText', '当前暂无帮助信息'],
    ['zh-cn/wholesale/list', 'bargainContent', '批发专区'],
    ['zh-cn/game/record', 'title', '中奖纪录'],
    ['zh-cn/member/cancelsuccess', 'title', '账号注销'],
    ['zh-cn/store_notes/note_list', 'title', '店铺笔记'],
  ])('%s %s is %j', (name, key, text) => {
    expect(registry[name][key]).toBe(text)
  })

  it.each([
    'zh-cn/diy/diy',
    'zh-cn/index/index',
    'zh-cn/fenxiao/index',
    'zh-cn/fenxiao/team',
    'zh-cn/fenxiao/order',
    'zh-cn/fenxiao/level',
    'zh-cn/fenxiao/withdraw_list',
  ])('%s holds an empty title', (name) => {
    expect(registry[name]).toEqual({ title: '' })
  })

  it('keeps the coin page table empty', () => {
    expect(registry['zh-cn/member/point']).toEqual({})
  })

  // Every word a page asks of its table has a text to show.
  it.each([
    ['zh-cn/bargain/detail', ['video', 'image', 'service']],
    ['zh-cn/goods/cart', ['complete', 'edit', 'del', 'allElection', 'total', 'settlement']],
    ['zh-cn/goods/detail', ['service']],
    ['zh-cn/goods/search', ['title', 'inputPlaceholder', 'history', 'hot']],
    ['zh-cn/groupbuy/detail', ['video', 'image', 'service']],
    [
      'zh-cn/login/find',
      ['captchaPlaceholder', 'accountPlaceholder', 'next', 'passwordPlaceholder', 'rePasswordPlaceholder', 'save'],
    ],
    ['zh-cn/login/register', ['title', 'dynacodePlaceholder', 'captchaPlaceholder']],
    ['zh-cn/member/address', ['title', 'modify', 'del', 'newAddAddress']],
    [
      'zh-cn/member/address_edit',
      [
        'consignee',
        'consigneePlaceholder',
        'mobile',
        'mobilePlaceholder',
        'telephone',
        'telephonePlaceholder',
        'receivingCity',
        'address',
        'addressPlaceholder',
        'save',
      ],
    ],
    ['zh-cn/member/balance', ['accountBalance', 'money', 'rechargeRecord', 'recharge', 'withdrawal']],
    ['zh-cn/member/collection', ['allPoint', 'num', 'shop']],
    ['zh-cn/member/index', ['login', 'loginTpis', 'allOrders']],
    [
      'zh-cn/member/info',
      ['headImg', 'nickname', 'realName', 'sex', 'birthday', 'mobilePhone', 'bindMobile', 'cancellation', 'logout'],
    ],
    [
      'zh-cn/member/info_edit',
      [
        'account',
        'usernamePlaceholder',
        'save',
        'nickname',
        'nickPlaceholder',
        'realName',
        'pleaseRealName',
        'sex',
        'birthday',
        'nowPassword',
        'confirmCode',
        'animateCode',
        'newPassword',
        'confirmPassword',
        'phoneNumber',
      ],
    ],
    ['zh-cn/pintuan/detail', ['video', 'image', 'service']],
    ['zh-cn/presale/detail', ['video', 'image', '商品服务']],
    ['zh-cn/seckill/detail', ['video', 'image', 'service']],
    ['zh-cn/shop/street', ['all', 'sale', 'desccredit', 'distance', 'score', 'main']],
    ['zh-cn/topics/goods_detail', ['video', 'image', 'service']],
    ['zh-cn/wholesale/cartList', ['complete', 'edit', 'del', 'emptyTips', 'allElection', 'total', 'settlement']],
    ['zh-cn/wholesale/detail', ['video', 'image', 'service']],
  ])('%s has a text for each key its page asks for', (name, keys) => {
    for (const key of keys) expect(lang(key, tablePage(name)), `${name} ${key}`).not.toBe('')
  })

  it('labels totals without a colon of their own, since the pages add one', () => {
    expect(registry['zh-cn/goods/cart'].total).not.toMatch(/[:：]$/)
    expect(registry['zh-cn/wholesale/cartList'].total).not.toMatch(/[:：]$/)
  })
})

/** A catalogue page served by the table; the lookup must go through the naming rule. */
function tablePage(name: string): string {
  const route = routes.find((r) => tableNameOf(r.path) === name)
  if (!route) throw new Error(`no page reads ${name}`)
  return route.path
}

describe('lang', () => {
  it.each([
    ['title', 'otherpages/member/balance_detail/fx_detail', '余额明细'],
    ['emptyTips', 'clutterPages/order/list/list', '暂无相关订单'],
    ['emptyTips', 'pagemaster/order/list', '暂无相关订单'],
    ['common.submit', 'otherpages/order/refund/refund', '提交'],
    ['common.submit', 'otherpages/invoice/list', '提交'],
    ['common.nothing', 'otherpages/order/refund/refund', ''],
    ['submit', 'otherpages/order/refund/refund', ''],
    ['distance', 'clutterPages/goods/list/citywide', ''],
    ['emptyTips', 'pagestore/index/sale_list', ''],
    ['emptyTips', 'pagestore/index/install_order', ''],
    ['title', 'otherpages/fenxiao/index/team', ''],
    ['toString', 'clutterPages/order/list/list', ''],
    ['__proto__', 'clutterPages/order/list/list', ''],
    ['title', 'otherpages/team', ''],
  ])('%s on %s gives %j', (key, path, text) => {
    expect(lang(key, path)).toBe(text)
  })

  it('gives "" for input that is not a key', () => {
    expect(lang(undefined as unknown as string, 'clutterPages/order/list/list')).toBe('')
    expect(lang(null as unknown as string)).toBe('')
    expect(tableNameOf(undefined as unknown as string)).toBeNull()
  })
})

// Pages mounted through the runtime. Each visible page refreshes its title when shown, as pages do.
const tick = ref(0)
let cartLang: ReturnType<typeof useLang> | undefined

const refreshingPage = defineComponent({
  setup() {
    onShow(() => langConfig.refresh())
    return () => h('div', 'page')
  },
})

// Render functions call `this.$lang(...)` on the component, as compiled templates do.
const cartTab = defineComponent({
  setup() {
    cartLang = useLang()
    return { scriptWord: () => cartLang!.lang('allElection') }
  },
  render() {
    return h('p', { class: 'cart-words' }, `${this.$lang('settlement')}|${this.scriptWord()}|${tick.value}`)
  },
})

const memberTab = defineComponent({
  render() {
    return h('p', { class: 'member-words' }, this.$lang('allOrders'))
  },
})

const pages: Record<string, Component> = {
  '/pages/goods/cart/cart': cartTab,
  '/pages/member/index/index': memberTab,
}

vi.mock('@/runtime/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/catalogue')>()
  return {
    ...real,
    pageLoader: (route: { path: string }) => async () => ({ default: pages[route.path] ?? refreshingPage }),
  }
})

describe('titles and words of mounted pages', () => {
  let wrapper: VueWrapper

  beforeEach(async () => {
    tick.value = 0
    noBuildFiles()
    await startRuntime({ history: memoryHistory('').adapter })
    wrapper = mount(AppFrame, { attachTo: document.body, global: { plugins: [{ install: installLang }] } })
    await settle()
  })
  afterEach(() => wrapper.unmount())

  const barTitle = () =>
    wrapper
      .findAll('.rt-page')
      .find((p) => p.isVisible())!
      .find('.rt-bar__title')
      .text()

  it.each([
    ['otherpages/member/balance_detail/fx_detail', '余额明细'],
    ['otherpages/member/point/point', '家居晶币'],
    ['otherpages/invoice/list', '发票信息'],
    ['otherpages/fenxiao/index/index', '分销推广'],
    ['clutterPages/order/list/list', '订单列表'],
    ['otherpages/store_notes/note_list/note_list', '店铺笔记'],
  ])('refresh() on %s shows %j', async (path, title) => {
    await openLink('/' + path)
    await settle()
    expect(topPage()!.path).toBe(path)
    expect(barTitle()).toBe(title)
    expect(document.title).toBe(title)
  })

  it("lets a composed title and then the page's own title follow the table title", async () => {
    await navigateTo('/otherpages/fenxiao/withdraw_list/withdraw_list')
    await settle()
    langConfig.title('提现明细')
    await settle()
    expect(barTitle()).toBe('提现明细')
    await navigateTo('/otherpages/member/point/point')
    await settle()
    setNavigationBarTitle({ title: '智慧晶币' })
    langConfig.refresh()
    await settle()
    expect(barTitle()).toBe('智慧晶币')
  })

  it('looks words up in the table of the page on top when no path is given', async () => {
    await navigateTo('/clutterPages/order/list/list')
    await settle()
    expect(langConfig.lang('waitpro')).toBe('待生产')
    expect(langConfig.lang('common.submit')).toBe('提交')
    await navigateTo('/otherpages/invoice/list')
    await settle()
    expect(langConfig.lang('waitpro')).toBe('')
  })

  it('gives a tab page kept alive the words of its own table, in its template and its script', async () => {
    await switchTab('/pages/goods/cart/cart')
    await settle()
    expect(wrapper.find('.cart-words').text()).toBe('结算|全选|0')
    await switchTab('/pages/member/index/index')
    await settle()
    expect(wrapper.find('.member-words').text()).toBe('我的订单')
    // The hidden cart re-renders while the member centre is on top.
    tick.value++
    await settle()
    expect(wrapper.find('.cart-words').text()).toBe('结算|全选|1')
    expect(langConfig.lang('settlement')).toBe('')
  })

  it('sets the title of the calling page only, even while another page is on top', async () => {
    await switchTab('/pages/goods/cart/cart')
    await settle()
    await switchTab('/pages/member/index/index')
    await settle()
    const member = topPage()!
    cartLang!.title('购物车(3)')
    expect(member.view.title).toBe('会员中心')
    await switchTab('/pages/goods/cart/cart')
    await settle()
    expect(barTitle()).toBe('购物车(3)')
    cartLang!.refresh()
    await settle()
    expect(barTitle()).toBe('购物车')
  })
})
