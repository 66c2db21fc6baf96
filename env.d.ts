/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Every setting arrives as text, so a numeric one such as VITE_SERVER_UTC_OFFSET has to be parsed
 * before any arithmetic.
 */
interface ImportMetaEnv {
  readonly VITE_APP_KEY: string
  readonly VITE_APP_SECRET: string
  readonly VITE_IM_APP_KEY: string
  readonly VITE_OFFICIAL_SERVICE_ACCOUNTS: string
  readonly VITE_NUMBER_FINDING_ACCOUNT: string
  readonly VITE_ACCOUNT_FIELD_KEY: string
  readonly VITE_H5HOST: string
  readonly VITE_PCHOST: string
  readonly VITE_API_MODE: string
  readonly VITE_API_DOMAIN: string
  readonly VITE_API_HOST_LABELS: string
  readonly VITE_API_TEST_HOST: string
  readonly VITE_SERVER_UTC_OFFSET: string
  readonly VITE_IM_MODE: string
}
declare module 'virtual:page-loaders' {
  import type { Component } from 'vue'
  // Each value is a function, so a page's module is requested only when its loader is called. The
  // type names no keys, so a lookup with an unknown one compiles yet can yield undefined.
  const loaders: Record<string, () => Promise<{ default: Component }>>
  export default loaders
}
