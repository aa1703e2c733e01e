import { computed, ref, shallowRef } from 'vue'
import { read } from '@/common/api'
import { keptRecord } from '@/common/records/read'
import { blockByName, itemsOf, parseDiyValue, type DiyItem } from '@/common/diy'

export const HOME_RECORD = 'DIY_VIEW_INDEX'
/** The decoration record as sent: its `value` is a JSON text that `parseDiyValue` reads. */
const asSent = keptRecord

/** The home page's blocks, found by their names in the home record. */
export const HOME_BLOCKS = [
  'GRAPHIC_NAV',
  'ACTIVITY_IMGS',
  'COUPON_IMG',
  'SWIPER_IMGS',
  'RUBIK_CUBE',
  'ADS',
  'BANNER',
] as const
type HomeBlock = (typeof HOME_BLOCKS)[number]

/**
 * The home decoration. Each good reply replaces every block (a block the record lacks
 * shows nothing); any other reply leaves the page as it was. The last reply wins.
 */
export function useHomeDecoration() {
  const blocks = shallowRef<Record<HomeBlock, DiyItem[]>>(emptyBlocks())
  /** `data` of the last good reply: its `is_receive` and `image` decide the coupon picture. */
  const infoData = ref<Record<string, unknown>>({})

  const tiles = computed(() => blocks.value.GRAPHIC_NAV)
  const firstTile = computed<DiyItem | undefined>(() => tiles.value[0])
  const panelTiles = computed(() => tiles.value.slice(1))
  const couponItem = computed<DiyItem | undefined>(() => blocks.value.COUPON_IMG[0])
  const banner = computed<DiyItem | undefined>(() => blocks.value.BANNER[0])

  /** Not received yet (0 as a number or text): the decoration's own coupon picture; else the reply's. */
  const couponImage = computed(() => {
    const received = infoData.value.is_receive
    const url = received === 0 || received === '0' ? couponItem.value?.imageUrl : infoData.value.image
    return typeof url === 'string' ? url : ''
  })

  function getclassify(): void {
    void readDecoration()
  }

  async function readDecoration(): Promise<void> {
    const res = await read('/api/diyview/info', { name: HOME_RECORD, website_id: 0 }, asSent)
    if (!res.ok) return
    infoData.value = res.data
    const record = parseDiyValue(res.data.value)
    const next = emptyBlocks()
    for (const name of HOME_BLOCKS) next[name] = itemsOf(blockByName(record, name))
    blocks.value = next
  }

  return {
    infoData,
    tiles,
    firstTile,
    panelTiles,
    couponItem,
    couponImage,
    banner,
    activities: computed(() => blocks.value.ACTIVITY_IMGS),
    carousel: computed(() => blocks.value.SWIPER_IMGS),
    cubes: computed(() => blocks.value.RUBIK_CUBE),
    ticker: computed(() => blocks.value.ADS),
    getclassify,
  }
}

function emptyBlocks(): Record<HomeBlock, DiyItem[]> {
  return Object.fromEntries(HOME_BLOCKS.map((n) => [n, []])) as unknown as Record<HomeBlock, DiyItem[]>
}
