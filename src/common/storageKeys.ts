import { platform } from '@/platform'

/** A position fix as the position service gave it, or a place picked on the map. */
export interface RawFix {
  latitude: number
  longitude: number
  name?: string
  address?: string
  [key: string]: unknown
}

/**
 * The member's position. The visit check-in stores the whole fix in GCJ-02, its address
 * parts under `address` and no top-level city or district.
 */
export interface StoredLocation {
  latitude: number
  longitude: number
  city?: string
  district?: string
  address?: Record<string, string>
  [key: string]: unknown
}

/** A promotion checkout's hand-off; `made_trade` is the trade once an order was made from it. */
export type PromotionHandOff = Record<string, string | number> & { made_trade?: string }

/** The device storage keys that more than one page uses, with what each holds. */
export interface StorageShapes {
  token: string
  baseUrl: string
  website_id: string | number
  pushcid: string
  authInfo: Record<string, unknown>
  unbound: number
  loginLock: unknown
  oneClickLogin: number
  suid: string | number
  source_member: string | number
  location: StoredLocation
  /** Spelt so: the raw position fix. */
  loaction: RawFix
  indexshowguide: number
  /** The goods to settle; `made_trade` is the trade once an order was made from them. */
  orderCreateData: ({ cart_ids: string } | { sku_id: string; num: string }) & { made_trade?: string }
  presaleOrderCreateData: Record<string, unknown>
  /**
   * The goods a promotion detail page hands to its checkout: the promotion's id field, the
   * SKU and the pieces, and the team (`group_id`, 0 for a new one) or the bargain (`launch_id`).
   */
  groupbuyOrderCreateData: PromotionHandOff
  seckillOrderCreateData: PromotionHandOff
  bargainOrderCreateData: PromotionHandOff
  pintuanOrderCreateData: PromotionHandOff
  /** The package and the number of packages the package purchase page hands to the bundle checkout. */
  comboOrderCreateData: { bl_id: string; num: string }
  /** What the wholesale goods page or purchase list hands to the wholesale checkout. */
  wholesaleOrderCreateData: ({ cart_ids: string } | { sku_id: string; num: string }) & { made_trade?: string }
  store: Record<string, unknown>
  /** The delivery kind last chosen ({ name, title }); the presale checkout applies it where offered. */
  delivery: { name?: string; title?: string; [key: string]: unknown }
  paySource: string
  userInfo: Record<string, unknown>
  mobile_key: string
  /** Read by the designer form as its `key`; no page writes it. */
  tel_key: string
  /** The password recovery's SMS key, from the code request to the change. */
  forgot_password_token: string
  fenxiaoWords: {
    concept: string
    fenxiao_name: string
    withdraw: string
    account: string
    my_team: string
    child: string
  }
  mapUrl: string
  addressInfo: Record<string, unknown>
  detail: Record<string, unknown>
  /** The opportunity pages' hand-off: the opportunity or follow-up record with its `type`. */
  site_id: Record<string, unknown>
  /** The opportunity form's mode: {type: "add"} or the opportunity with `type` "edit". */
  type: Record<string, unknown>
  edit: Record<string, unknown>
  member_id: string | number
  tip: unknown
  is_read: unknown
  video_url: string
  engineer_info: Record<string, unknown>
  classifyAll: unknown[]
  tabIndex: number
  /** The topic goods the topic detail hands to the topic checkout: `topic_id`, the SKU and the pieces. */
  topicOrderCreateData: PromotionHandOff
  /** The points mall item and number handed to the points checkout; once exchanged, its trade or its order. */
  pointOrderCreateData: { id: string; num: string; made_trade?: string; made_order?: string }
}

export type StorageKey = keyof StorageShapes

/** Names of the shared keys, so that a misspelt key is a type error. */
export const KEYS = {
  token: 'token',
  baseUrl: 'baseUrl',
  website_id: 'website_id',
  pushcid: 'pushcid',
  authInfo: 'authInfo',
  unbound: 'unbound',
  loginLock: 'loginLock',
  oneClickLogin: 'oneClickLogin',
  suid: 'suid',
  source_member: 'source_member',
  location: 'location',
  loaction: 'loaction',
  indexshowguide: 'indexshowguide',
  orderCreateData: 'orderCreateData',
  presaleOrderCreateData: 'presaleOrderCreateData',
  groupbuyOrderCreateData: 'groupbuyOrderCreateData',
  seckillOrderCreateData: 'seckillOrderCreateData',
  bargainOrderCreateData: 'bargainOrderCreateData',
  pintuanOrderCreateData: 'pintuanOrderCreateData',
  comboOrderCreateData: 'comboOrderCreateData',
  wholesaleOrderCreateData: 'wholesaleOrderCreateData',
  store: 'store',
  delivery: 'delivery',
  paySource: 'paySource',
  userInfo: 'userInfo',
  mobile_key: 'mobile_key',
  tel_key: 'tel_key',
  forgot_password_token: 'forgot_password_token',
  fenxiaoWords: 'fenxiaoWords',
  mapUrl: 'mapUrl',
  addressInfo: 'addressInfo',
  detail: 'detail',
  site_id: 'site_id',
  type: 'type',
  edit: 'edit',
  member_id: 'member_id',
  tip: 'tip',
  is_read: 'is_read',
  video_url: 'video_url',
  engineer_info: 'engineer_info',
  classifyAll: 'classifyAll',
  tabIndex: 'tabIndex',
  topicOrderCreateData: 'topicOrderCreateData',
  pointOrderCreateData: 'pointOrderCreateData',
} as const satisfies { [K in StorageKey]: K }

/** The stored value, or "" when absent (a value of another shape is the caller's to check). */
export function getStored<K extends StorageKey>(key: K): StorageShapes[K] | '' {
  return platform().storage.getSync(key) as StorageShapes[K] | ''
}

export function setStored<K extends StorageKey>(key: K, value: StorageShapes[K] | ''): void {
  platform().storage.setSync(key, value)
}

/** Asynchronous write; resolves once the value is stored. */
export function setStoredAsync<K extends StorageKey>(key: K, value: StorageShapes[K] | ''): Promise<void> {
  return platform().storage.set(key, value)
}

export function removeStored(key: StorageKey): void {
  platform().storage.removeSync(key)
}

/** The stored login token, "" when none. */
export function storedToken(): string {
  const t = getStored('token')
  return typeof t === 'string' ? t : ''
}
