import { computed } from 'vue'
import { onLoad, onShow, usePage, type RoutePath } from '@/runtime'
import { useStore, type AddonKey } from '@/store'
import { util } from './util'

/** Gives a page its theme attribute value ("theme-" + name) and the add-on switches. */
export function useThemeAddon() {
  const store = useStore()
  return {
    themeStyle: computed(() => 'theme-' + store.themeStyle),
    addonIsExit: computed(() => store.addonIsExit),
  }
}

interface Gate {
  flag: AddonKey
  /** 'result': awaits a fresh read of the switches; 'state': reads them as the store holds them. */
  source: 'result' | 'state'
  toast: string
  target: RoutePath
  /** The promote-code page gates only when it loads. */
  on?: 'load'
}

const HOME = '/pages/index/index/index'
const fenxiao = (): Gate => ({ flag: 'fenxiao', source: 'state', toast: '分销未开启', target: HOME })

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
  'otherpages/fenxiao/promote_code/promote_code': {
    flag: 'fenxiao',
    source: 'result',
    toast: '分销未开启',
    target: HOME,
    on: 'load',
  },
  'otherpages/member/coupon/coupon': {
    flag: 'coupon',
    source: 'result',
    toast: '优惠券未开启',
    target: '/pages/member/index/index',
  },
  'otherpages/goods/coupon/coupon': { flag: 'coupon', source: 'state', toast: '优惠券未启用', target: HOME },
  'promotionpages/groupbuy/detail/detail': promotion('groupbuy', '团购未开启'),
  'promotionpages/seckill/detail/detail': promotion('seckill', '秒杀未开启'),
  'promotionpages/bargain/detail/detail': promotion('bargain', '砍价未开启'),
  'otherpages/fenxiao/bill/bill': fenxiao(),
  'otherpages/fenxiao/order/order': fenxiao(),
  'otherpages/fenxiao/order_detail/order_detail': fenxiao(),
  'otherpages/fenxiao/withdraw_list/withdraw_list': fenxiao(),
  'otherpages/fenxiao/level/level': fenxiao(),
}

export const GATE_LEAVE_DELAY = 1000

/**
 * The add-on gate of a gated page: when its add-on is off, a masked toast and, after
 * 1000 ms, the gate's target; when on, `onPass` runs (the page's own work on show).
 * Switches not read yet are awaited first, so nobody is sent away for want of them.
 */
export function useAddonGate(onPass?: () => void, path?: string) {
  const page = usePage()
  const gate = ADDON_GATES[path ?? page?.path ?? '']
  const store = useStore()

  async function run(): Promise<boolean> {
    if (!gate) {
      onPass?.()
      return true
    }
    const switches = gate.source === 'result' || !store.addonLoaded ? await store.getAddonIsexit() : store.addonIsExit
    if (switches[gate.flag]) {
      onPass?.()
      return true
    }
    util.showToast({ title: gate.toast, mask: true })
    setTimeout(() => void util.redirectTo(gate.target, {}, 'redirectTo'), GATE_LEAVE_DELAY)
    return false
  }

  if (gate?.on === 'load') onLoad(() => void run())
  else onShow(() => void run())
  return { run }
}
