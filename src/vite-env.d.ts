/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_BASE_URL: string;
  readonly VITE_JPUSH_APP_KEY: string;
  /**
   * May be undefined; when set it is text, not a number.
   */
  readonly VITE_APP_LOCK_AFTER_MINUTES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
