/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_HUB_BASE_URL?: string;
  readonly VITE_FC_BASE_URL?: string;
  readonly VITE_WEBSITE_BASE_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
}
