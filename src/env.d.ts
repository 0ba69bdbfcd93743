/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes VITE_ variables to client code as strings; one that is not set reads as
   * undefined.
   */
  readonly VITE_SITE_HOST?: string
  readonly VITE_FACE_VERIFY_HOST?: string
  readonly VITE_WEB_ALLOWED_HOSTS?: string
  readonly VITE_UPDATE_ALLOWED_HOSTS?: string
  readonly VITE_EXTERNAL_PAGE_URL?: string
}

/**
 * Lets TypeScript resolve imports of .vue files.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
