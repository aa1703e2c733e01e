import { defineStore } from 'pinia'

export interface AddonSwitches {
  bargain?: boolean
  bundling?: boolean
  coupon?: boolean
  fenxiao?: boolean
  groupbuy?: boolean
  manjian?: boolean
  membercancel?: boolean
  memberrecharge?: boolean
  pintuan?: boolean
  pointexchange?: boolean
  presale?: boolean
  seckill?: boolean
  servicer?: boolean
  sitemessage?: boolean
  wholesale?: boolean
}

/** App-wide state shared by every page. */
export const useStore = defineStore('app', {
  state: () => ({
    token: '' as string,
    themeStyle: 'blue' as string,
    addonIsExit: {} as AddonSwitches,
    cartNumber: 0,
    msgNumber: 0,
    diySeckillInterval: null as null | number,
  }),
  actions: {
    async init(): Promise<void> {},
    async getMsgNumber(): Promise<void> {},
    async getCartNumber(): Promise<void> {},
    async getThemeStyle(): Promise<void> {},
    async getAddonIsexit(): Promise<AddonSwitches> {
      return this.addonIsExit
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
