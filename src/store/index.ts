import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { read } from '@/common/api'
import { defaultPictures, setDefaultPictures, type DefaultPictures } from '@/common/pictures'
import { ADDON_KEYS } from '@/common/records/addons'

export { ADDON_KEYS }

export type AddonKey = (typeof ADDON_KEYS)[number]
export type AddonSwitches = Partial<Record<AddonKey, boolean>>

const THEMES = ['blue', 'green', 'pink', 'golden']

const on = (v: unknown) => v === true || v === 1 || v === '1'
const count = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : 0)
/** A member's count: 0 without a stored token, null when the server gave none. */
async function memberCount(url: string): Promise<number | null> {
  const t = platform().storage.getSync('token')
  if (typeof t !== 'string' || t === '') return 0
  const r = await read(url)
  return r.ok ? count(r.data) : null
}

/** App-wide state shared by every page; it lives as long as the app and is not persisted. */
export const useStore = defineStore('app', {
  state: () => ({
    token: '' as string,
    themeStyle: 'blue' as string,
    addonIsExit: {} as AddonSwitches,
    /** Set once the switches have been read from the server (gates wait for it). */
    addonLoaded: false,
    cartNumber: 0,
    msgNumber: 0 as number,
    defaultImgs: defaultPictures() as DefaultPictures,
    diySeckillInterval: null as null | number,
  }),
  actions: {
    /** Loads what pages read on their first show: switches, theme and default pictures. */
    async init(): Promise<void> {
      await Promise.all([this.getAddonIsexit(), this.getThemeStyle(), this.defaultImg(), this.getCartNumber()])
    },
    async getMsgNumber(): Promise<void> {
      const n = await memberCount('/servicer/api/chat/unreadcount')
      if (n !== null) this.msgNumber = n
    },
    async getCartNumber(): Promise<void> {
      const n = await memberCount('/api/cart/count')
      if (n !== null) this.cartNumber = n
    },
    async getThemeStyle(): Promise<void> {
      const r = await read('/api/diyview/style')
      const name = (r.data as { style_theme?: unknown } | null | undefined)?.style_theme
      if (r.ok && typeof name === 'string' && name) this.themeStyle = name
    },
    async getAddonIsexit(): Promise<AddonSwitches> {
      const r = await read('/api/addon/addonisexit')
      if (r.ok && r.data && typeof r.data === 'object') {
        const data = r.data as Record<string, unknown>
        const next: AddonSwitches = {}
        for (const k of ADDON_KEYS) next[k] = on(data[k])
        this.addonIsExit = next
        this.addonLoaded = true
      }
      return this.addonIsExit
    },
    async defaultImg(): Promise<void> {
      const r = await read('/api/config/defaultimg')
      if (r.ok) setDefaultPictures(r.data)
    },
    setToken(token: string): void {
      this.token = token
    },
    setDiySeckillInterval(value: null | number): void {
      this.diySeckillInterval = value
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

/** The accent colour of a theme name; an unknown name takes blue's. */
export function themeAccent(name: unknown): string {
  return ({ blue: '#1786f8', green: '#31bb6d', pink: '#ff547b', golden: '#c79f45' } as Record<string, string>)[
    typeof name === 'string' && THEMES.includes(name) ? name : 'blue'
  ]
}
