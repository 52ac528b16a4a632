/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build may leave them unset, so readers must handle undefined.
   */
  readonly VITE_PORTAL_BASE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare const __APP_VERSION__: string;
