import type { Api } from '@/common/api'
import type { AppSettings } from '@/common/config'
import type { Util } from '@/common/util'
import type { AppStore } from '@/store'
import type loadingCover from '@/components/loadingCover/loadingCover.vue'
import type voEmpty from '@/components/voEmpty/voEmpty.vue'
import type voLoading from '@/components/voLoading/voLoading.vue'
import type pagingList from '@/components/pagingList/pagingList.vue'
import type popupLayer from '@/components/popupLayer/popupLayer.vue'
import type voLogin from '@/components/vo-login/voLogin.vue'
import type tipPopup from '@/components/tipPopup/tipPopup.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $util: Util
    $config: Readonly<AppSettings>
    $shopUrl: string
    $baseUrl: string
    $imgUrl: string
    $store: AppStore
    phoneFilter: (text: unknown) => string
  }

  interface GlobalComponents {
    LoadingCover: typeof loadingCover
    VoEmpty: typeof voEmpty
    VoLoading: typeof voLoading
    PagingList: typeof pagingList
    PopupLayer: typeof popupLayer
    VoLogin: typeof voLogin
    TipPopup: typeof tipPopup
  }
}

export {}
