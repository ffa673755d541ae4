/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The offline data cache's name, after the shipped data's revision (vite.config.ts). */
declare const __DATA_CACHE__: string;

interface ImportMetaEnv {
  readonly VITE_HUB_BASE_URL?: string;
  readonly VITE_FC_BASE_URL?: string;
  readonly VITE_WEBSITE_BASE_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
}
