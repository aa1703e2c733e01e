/*
 * Tells the type checker which extra properties a component instance carries and which components
 * a template may use without importing them. It adds types only: the values must be installed on
 * the app at run time, or code that passes the check meets undefined.
 */
import type { Api } from '@/common/api'
import type { AppSettings } from '@/common/config'
import type { Util } from '@/common/util'
import type { AppStore } from '@/store'
import type loadingCover from '@/components/loading-cover/LoadingCover.vue'
import type voEmpty from '@/components/vo-empty/VoEmpty.vue'
import type voLoading from '@/components/vo-loading/VoLoading.vue'
import type pagingList from '@/components/paging-list/PagingList.vue'
import type popupLayer from '@/components/popup-layer/PopupLayer.vue'
import type voLogin from '@/components/vo-login/VoLogin.vue'
import type tipPopup from '@/components/tip-popup/TipPopup.vue'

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

/**
 * The block above adds to Vue's own types only from within a module.
 */
export {}
