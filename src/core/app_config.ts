// Build configuration, read once. Defaults point at the local reference hub so
// a fresh checkout runs end to end on one machine.
import { DEFAULT_FC_BASE_URL, DEFAULT_HUB_BASE_URL, DEFAULT_WEBSITE_BASE_URL } from './app_config_defaults';

const env = import.meta.env;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const AppConfig = {
  /** Primary hub deployment, ends in /api/v1. */
  hubBaseUrl: withoutTrailingSlash(env.VITE_HUB_BASE_URL || DEFAULT_HUB_BASE_URL),
  /** Second deployment of the same service, tried first for Chinese users in UTC+8. */
  fcBaseUrl: withoutTrailingSlash(env.VITE_FC_BASE_URL || DEFAULT_FC_BASE_URL),
  /** Website for the download page, ends in /. */
  websiteBaseUrl: withoutTrailingSlash(env.VITE_WEBSITE_BASE_URL || DEFAULT_WEBSITE_BASE_URL) + '/',
  buildNumber: env.VITE_BUILD_NUMBER || '1',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
} as const;

/** The hub's web origin, where the update manifest lives. */
export function hubOrigin(): string {
  return new URL(AppConfig.hubBaseUrl).origin;
}
