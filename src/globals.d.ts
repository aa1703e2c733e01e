import type { Api } from '@/common/api'
import type { AppSettings } from '@/common/config'
import type { AppStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $config: Readonly<AppSettings>
    $shopUrl: string
    $baseUrl: string
    $imgUrl: string
    $store: AppStore
    phoneFilter: (text: unknown) => string
  }
}

export {}
