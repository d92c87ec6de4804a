/// <reference types="vite/client" />

declare const __PACKAGE_PUBLIC_KEY__: string

/**
 * Adds to Vite's own ImportMetaEnv by interface merging. Every variable is optional, since one
 * that is not set reads as undefined; settings.ts supplies the fallbacks.
 */
interface ImportMetaEnv {
  readonly VITE_PRODUCT_URL?: string
  readonly VITE_ROOT_DISPLAY_NAMES?: string
  readonly VITE_EXAM_APP_ANDROID_PACKAGE?: string
  readonly VITE_EXAM_APP_IOS_SCHEME?: string
  readonly VITE_EXAM_APP_ANDROID_ENROL_URL?: string
  readonly VITE_EXAM_APP_IOS_ENROL_URL?: string
  readonly VITE_EXAM_APP_DOWNLOAD_URL?: string
  readonly VITE_APP_MARKET_URL?: string
  readonly VITE_WEB_SDK_URL?: string
  readonly VITE_WEB_SDK_INTEGRITY?: string
  readonly VITE_SAMPLE_CLIP_URL?: string
  readonly VITE_SAMPLE_CLIP_HTTP_URL?: string
  readonly VITE_SAMPLE_CLIP_2_URL?: string
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string
  readonly VITE_MAKER_EMAIL?: string
  readonly VITE_MAKER_PHONE?: string
  readonly VITE_MAKER_ADDRESS?: string
  readonly VITE_MAKER_COMPANY?: string
  readonly VITE_MAKER_OWNERSHIP?: string
  readonly VITE_RUNTIME_VENDOR_TERMS_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript resolve .vue imports, without knowledge of each component's own props. The type
 * import stays inside the block: at the top level it would turn this file into a module, and the
 * interfaces above would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The digest-only build of the MD5 library: the same function without the HMAC and encoders.
declare module 'js-md5/build/md5-lite.mjs' {
  export function md5(message: string): string
}
