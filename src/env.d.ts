/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:pinyin-initials' {
  /** the code point of the table's first character */
  export const first: number
  /** one initial "A"-"Z" per character from `first` on, "_" where it has no reading */
  const table: string
  export default table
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
// Vant's per-component style entries (modules with side effects only)
declare module 'vant/es/*/style/index.mjs'
