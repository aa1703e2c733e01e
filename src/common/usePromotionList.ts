// What the promotion list pages share: the title on show, the add-on gate (the list is drawn
// only while its switch is on, and the page leaves when it is off), and the paged goods with
// the loading cover lifted on each reply.
import { computed } from 'vue'
import { onShow } from '@/runtime'
import { useLang } from './lang'
import { usePagedList } from './paging'
import { useAddonGate, useThemeAddon } from './themeAddon'

export interface PromotionListOptions {
  /** The add-on switch of the list. */
  flag: 'groupbuy' | 'pintuan' | 'bargain' | 'seckill' | 'wholesale'
  /** The page's route without the leading "/", naming its gate. */
  route: string
  url: string
  cover: () => { hide(): void } | null | undefined
  params?: () => Record<string, unknown>
  /** The page's own work each time the gate lets it through. */
  onPass?: () => void
}

export function usePromotionList<T>(options: PromotionListOptions) {
  const { refresh } = useLang()
  const { themeStyle, addonIsExit } = useThemeAddon()
  const on = computed(() => !!(addonIsExit.value as Record<string, unknown>)[options.flag])
  const list = usePagedList<T>({ url: options.url, params: options.params, loadingCover: options.cover })
  onShow(refresh)
  useAddonGate(options.onPass, options.route)
  return { themeStyle, on, ...list }
}
