/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  /** Extra https hosts the material videos may be played from, comma-separated. */
  readonly VITE_VIDEO_HOSTS?: string
  readonly VITE_BASE_URL_TEXT?: string
  readonly VITE_IMG_DOMAIN?: string
  readonly VITE_DEVELOPMENT?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_SHOP_URL?: string
  readonly VITE_STAFF_CARD?: string
  /** Hosts besides the app's own servers whose pages the in-app web view shows, comma-separated. */
  readonly VITE_WEB_VIEW_HOSTS?: string
  readonly VITE_PICTURE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_MP_KEY?: string
  readonly VITE_API_SECURITY?: string
  readonly VITE_PUBLIC_KEY?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_ONE_TAP_KEY_IOS?: string
  readonly VITE_ONE_TAP_KEY_ANDROID?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_ADID?: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_DATUM?: string
  readonly VITE_MAP_TILE_MAX_ZOOM?: string
  readonly VITE_SKU_PLACEHOLDER_IMG?: string
  readonly VITE_CS_CORP_ID?: string
  readonly VITE_CS_URL?: string
  readonly VITE_INSTALLER_HOTLINE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
