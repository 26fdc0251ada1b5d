/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly APP_HOST?: string
  readonly APP_RSA_PUBLIC?: string
  readonly APP_RSA_EXPONENT?: string
  readonly APP_NAME?: string
  readonly APP_ID?: string
  readonly APP_MAP_TILE_URL?: string
  readonly APP_BMAP_IOS_KEY?: string
  readonly APP_BMAP_ANDROID_KEY?: string
}
