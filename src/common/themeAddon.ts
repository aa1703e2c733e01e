import { onHide, onLoad, onShow, onUnload, usePage, type PageQuery, type RoutePath } from '@/runtime'
import { useStore, type AddonKey } from '@/store'
import { DEFAULT_FENXIAO_WORDS, type FenxiaoWords } from './fenxiaoWords'
import { useLang } from './lang'
import { isLoggedIn, openLoginPage } from './loginGate'
import { setStored } from './storageKeys'
import { util } from './util'

// The theme lives in a module of its own, so that the home page's start-up does not carry the gates.
export { useThemeAddon } from './themeStyle'

interface Gate {
  flag: AddonKey
  /** 'result': awaits a fresh read of the switches; 'state': reads them as the store holds them. */
  source: 'result' | 'state'
  toast: string
  target: RoutePath
  /** The promote-code page gates only when it loads. */
  on?: 'load'
  /**
   * Once the add-on is on, a member is needed: without a stored token the login page opens
   * with `back` naming the page (with its query when `withQuery`), over it or in its place.
   */
  login?: { replace: boolean; withQuery?: boolean }
  /** The page shows the default distribution words, stored afresh on each pass. */
  resetWords?: boolean
  /** The bar title composed from the words once the gate passes. */
  title?: (words: FenxiaoWords) => string
}

const HOME = '/pages/index/index/index'
const fenxiao = (extra: Partial<Gate> = {}): Gate => ({
  flag: 'fenxiao',
  source: 'state',
  toast: '分销未开启',
  target: HOME,
  ...extra,
})

// A promotion detail page gates before it loads anything.
const promotion = (flag: Gate['flag'], toast: string): Gate => ({
  flag,
  source: 'result',
  toast,
  target: HOME,
  on: 'load',
})

export const ADDON_GATES: Record<string, Gate> = {
  'promotionpages/pintuan/my_spell/my_spell': { flag: 'pintuan', source: 'result', toast: '拼团未开启', target: HOME },
  'promotionpages/bargain/my_bargain/my_bargain': {
    flag: 'bargain',
    source: 'result',
    toast: '砍价未开启',
    target: HOME,
  },
  'promotionpages/point/order_list/order_list': {
    flag: 'pointexchange',
    source: 'result',
    toast: '积分商城未开启',
    target: HOME,
  },
  'promotionpages/point/list/list': { flag: 'pointexchange', source: 'result', toast: '积分商城未开启', target: HOME },
  'promotionpages/point/detail/detail': {
    flag: 'pointexchange',
    source: 'result',
    toast: '积分商城未开启',
    target: HOME,
    on: 'load',
  },
  'otherpages/fenxiao/promote_code/promote_code': {
    flag: 'fenxiao',
    source: 'result',
    toast: '分销未开启',
    target: HOME,
    on: 'load',
    login: { replace: false },
  },
  'otherpages/member/coupon/coupon': {
    flag: 'coupon',
    source: 'result',
    toast: '优惠券未开启',
    target: '/pages/member/index/index',
  },
  'otherpages/goods/coupon/coupon': { flag: 'coupon', source: 'state', toast: '优惠券未启用', target: HOME },
  // The promotion lists leave the way my teams does.
  'promotionpages/groupbuy/list/list': { flag: 'groupbuy', source: 'result', toast: '团购未开启', target: HOME },
  'promotionpages/seckill/list/list': { flag: 'seckill', source: 'result', toast: '秒杀未开启', target: HOME },
  'promotionpages/bargain/list/list': { flag: 'bargain', source: 'result', toast: '砍价未开启', target: HOME },
  'promotionpages/pintuan/list/list': { flag: 'pintuan', source: 'result', toast: '拼团未开启', target: HOME },
  'promotionpages/groupbuy/detail/detail': promotion('groupbuy', '团购未开启'),
  'promotionpages/seckill/detail/detail': promotion('seckill', '秒杀未开启'),
  'promotionpages/bargain/detail/detail': promotion('bargain', '砍价未开启'),
  'promotionpages/pintuan/detail/detail': promotion('pintuan', '拼团未开启'),
  'promotionpages/pintuan/share/share': { flag: 'pintuan', source: 'result', toast: '拼团未开启', target: HOME },
  'promotionpages/bargain/launch/launch': {
    flag: 'bargain',
    source: 'result',
    toast: '砍价未开启',
    target: HOME,
    login: { replace: true, withQuery: true },
  },
  'promotionpages/wholesale/detail/detail': promotion('wholesale', '批发未开启'),
  'promotionpages/presale/list/list': { flag: 'presale', source: 'result', toast: '预售未开启', target: HOME },
  'promotionpages/wholesale/list/list': { flag: 'wholesale', source: 'result', toast: '批发未开启', target: HOME },
  'otherpages/fenxiao/bill/bill': fenxiao({ login: { replace: true } }),
  'otherpages/fenxiao/order/order': fenxiao({
    login: { replace: true },
    resetWords: true,
    title: (w) => w.concept + '订单',
  }),
  'otherpages/fenxiao/order_detail/order_detail': fenxiao({
    login: { replace: false, withQuery: true },
    resetWords: true,
  }),
  'otherpages/fenxiao/withdraw_list/withdraw_list': fenxiao({
    login: { replace: true },
    resetWords: true,
    title: (w) => w.withdraw + '明细',
  }),
  'otherpages/fenxiao/withdraw_apply/withdraw_apply': fenxiao({ login: { replace: true }, resetWords: true }),
  'otherpages/fenxiao/apply/apply': fenxiao({ login: { replace: true }, resetWords: true }),
  'otherpages/fenxiao/goods_list/goods_list': fenxiao({ login: { replace: true } }),
  'otherpages/fenxiao/follow/follow': fenxiao({ login: { replace: true }, resetWords: true }),
  'otherpages/fenxiao/level/level': fenxiao({
    login: { replace: false },
    resetWords: true,
    title: (w) => w.fenxiao_name + '等级',
  }),
}

/** What a gated page is told when its add-on is on. */
export interface GatePass {
  /** A token is stored; without one the login page opens right after `onPass`. */
  loggedIn: boolean
}

export interface AddonGateOptions {
  /** The page's distribution words (`useFenxiaoWords`), reset to the defaults on a pass where the gate says so. */
  words?: { getFenxiaoWrods(): void; fenxiaoWords: { value: FenxiaoWords } }
}

export const GATE_LEAVE_DELAY = 1000

/**
 * The add-on gate of a gated page: when its add-on is off, a masked toast and, after
 * 1000 ms, the gate's target in place of the page; when on, the words and the composed
 * title where the gate has them, `onPass` (the page's own work on show), then the login
 * step. Switches not read yet are awaited first, so nobody is sent away for want of them.
 * Call it after `useFenxiaoWords`, so the stored words are read before they are reset.
 */
export function useAddonGate(onPass?: (pass: GatePass) => void, path?: string, options: AddonGateOptions = {}) {
  const page = usePage()
  const gate = ADDON_GATES[path ?? page?.path ?? '']
  const store = useStore()
  const lang = useLang()
  let query: PageQuery = {}
  // The delayed leave belongs to this page: once it hides or closes, it must not replace
  // whatever page is on top by then.
  let leave: ReturnType<typeof setTimeout> | undefined
  const cancelLeave = () => {
    if (leave !== undefined) clearTimeout(leave)
    leave = undefined
  }

  function resetWords() {
    if (options.words) options.words.getFenxiaoWrods()
    else setStored('fenxiaoWords', { ...DEFAULT_FENXIAO_WORDS })
    return options.words?.fenxiaoWords.value ?? { ...DEFAULT_FENXIAO_WORDS }
  }

  async function run(): Promise<boolean> {
    if (!gate) {
      onPass?.({ loggedIn: isLoggedIn() })
      return true
    }
    if (gate.flag === 'fenxiao') lang.refresh()
    const switches = gate.source === 'result' || !store.addonLoaded ? await store.getAddonIsexit() : store.addonIsExit
    if (!switches[gate.flag]) {
      util.showToast({ title: gate.toast, mask: true })
      cancelLeave()
      leave = setTimeout(() => {
        leave = undefined
        void util.redirectTo(gate.target, {}, 'redirectTo')
      }, GATE_LEAVE_DELAY)
      return false
    }
    if (gate.resetWords) {
      const words = resetWords()
      if (gate.title) lang.title(gate.title(words))
    }
    const loggedIn = isLoggedIn()
    onPass?.({ loggedIn })
    if (!loggedIn && gate.login) {
      const self = ('/' + (path ?? page?.path ?? '')) as RoutePath
      void openLoginPage(gate.login.withQuery ? { path: self, query } : self, gate.login.replace)
      return false
    }
    return true
  }

  onLoad((q) => {
    query = q
    if (gate?.on === 'load') void run()
  })
  if (gate?.on !== 'load') onShow(() => void run())
  onHide(cancelLeave)
  onUnload(cancelLeave)
  return { run }
}
