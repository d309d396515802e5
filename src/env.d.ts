/// <reference types="vite/client" />

declare module '*.vue' {
  import { DefineComponent } from 'vue'
  const component: DefineComponent<{}, {}, any>
  export default component
}

declare module '@qiun/ucharts' {
  /** The uCharts engine: draws a chart from its options on the canvas context they carry. */
  export default class uCharts {
    constructor(options: Record<string, unknown>)
  }
}

/**
 * Types only: a variable left unset is undefined at run time despite `string`, hence the `||`
 * fallbacks in the settings.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_LEGACY_BASE: string
  readonly VITE_TERMS_URL: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_EZVIZ_APP_KEY: string
  /**
   * Arrives as text, so the settings compare it with 'true'; even "false" would be truthy.
   */
  readonly VITE_EZVIZ_DEBUG_LOG: string
  readonly VITE_XIAODU_SERIAL: string
  readonly VITE_XIAODU_TOKEN: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_SCRIPT_URL: string
  readonly VITE_MAP_LAYER_SCRIPT_URL: string
  readonly VITE_MAP_MARKER_URL: string
  readonly VITE_REPORT_SHARE_URL: string
  readonly VITE_REPORT_SHARE_IMAGE: string
}

/**
 * Merges with the global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
