// The build configuration's defaults: the local reference hub, so a fresh checkout
// runs end to end on one machine. Read by app_config.ts and by the build (the
// Content-Security-Policy names the same origins).

export const DEFAULT_HUB_BASE_URL = 'http://127.0.0.1:8787/api/v1';
export const DEFAULT_FC_BASE_URL = 'http://127.0.0.1:8787/fc/api/v1';
export const DEFAULT_WEBSITE_BASE_URL = 'http://127.0.0.1:8787';
