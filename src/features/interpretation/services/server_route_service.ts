// Chooses which deployment of the hub to use and remembers the choice for 24 hours
// in the preferences. Called whenever the interpretation service is set up.
import { AppConfig } from '@/core/app_config';
import { isJsonMap } from '@/core/json';
import { getClock } from '@/core/platform/clock';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';
import { getTimeZone } from '@/core/platform/time_zone';
import { defaultFetch, fetchAndRead, type FetchFunction } from './http_support';
import { readStrictJsonWithin } from './reply_body';

export interface ServerRouteOptions {
  hubBaseUrl?: string;
  fcBaseUrl?: string;
  /** Longest wait for a health reply to begin; 5 s. */
  probeTimeoutMs?: number;
  fetch?: FetchFunction;
}

export const ROUTE_CACHE_VALIDITY_MS = 86_400_000;
export const PROBE_TIMEOUT_MS = 5_000;
/** A health reply is a few bytes. */
const HEALTH_MAX_BYTES = 4 * 1024;

// One resolution at a time for the whole app, whichever service object started it.
let running: Promise<string> | undefined;

export class ServerRouteService {
  readonly hubBaseUrl: string;
  readonly fcBaseUrl: string;
  private readonly probeTimeoutMs: number;
  private readonly fetchFn: FetchFunction;

  constructor(options: ServerRouteOptions = {}) {
    this.hubBaseUrl = options.hubBaseUrl ?? AppConfig.hubBaseUrl;
    this.fcBaseUrl = options.fcBaseUrl ?? AppConfig.fcBaseUrl;
    this.probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? defaultFetch();
  }

  /** Chinese-language users in UTC+8 (offsets +08:00 to +08:59) try the cloud-function deployment first. */
  static shouldPreferFc(localeTag: string): boolean {
    if (!localeTag.startsWith('zh_CN') && !localeTag.startsWith('zh_TW')) return false;
    const minutes = getTimeZone().offsetMinutes(getClock().now());
    return Math.trunc(minutes / 60) === 8;
  }

  /** The base URL to use; falls back to the hub base when no deployment answers. Never fails. */
  async resolve(localeTag: string): Promise<string> {
    const cached = await this._loadCached();
    if (cached !== undefined) return cached;
    if (running) return running;
    const p = this._doResolve(localeTag).finally(() => {
      if (running === p) running = undefined;
    });
    running = p;
    return p;
  }

  private async _loadCached(): Promise<string | undefined> {
    try {
      const prefs = getPreferences();
      const url = await prefs.getString(PreferenceKeys.hubResolvedUrl);
      const at = await prefs.getInt(PreferenceKeys.hubResolvedAt);
      if (url === undefined || at === undefined) return undefined;
      if (url !== this.hubBaseUrl && url !== this.fcBaseUrl) return undefined;
      const age = getClock().now().getTime() - at;
      // A choice dated in the future (the clock was set back) is not trusted, or it would never expire.
      return age >= 0 && age <= ROUTE_CACHE_VALIDITY_MS ? url : undefined;
    } catch (e) {
      console.debug(`hub route cache unreadable: ${String(e)}`);
      return undefined;
    }
  }

  private async _saveCache(url: string): Promise<void> {
    try {
      const prefs = getPreferences();
      await prefs.setString(PreferenceKeys.hubResolvedUrl, url);
      await prefs.setInt(PreferenceKeys.hubResolvedAt, getClock().now().getTime());
    } catch (e) {
      // The choice still holds for this call; the next setup resolves again.
      console.debug(`hub route cache not stored: ${String(e)}`);
    }
  }

  private async _doResolve(localeTag: string): Promise<string> {
    const preferFc = ServerRouteService.shouldPreferFc(localeTag);
    const primary = preferFc ? this.fcBaseUrl : this.hubBaseUrl;
    const secondary = preferFc ? this.hubBaseUrl : this.fcBaseUrl;
    for (const candidate of [primary, secondary]) {
      if (await this._probeHealth(candidate)) {
        await this._saveCache(candidate);
        return candidate;
      }
    }
    return this.hubBaseUrl;
  }

  /** Healthy exactly when GET /health answers 200 with {"status": "ok"}. Never fails. */
  private async _probeHealth(baseUrl: string): Promise<boolean> {
    try {
      // The whole probe is bounded: a body that trickles must not hold every later setup.
      return await fetchAndRead(this.fetchFn, `${baseUrl}/health`, { method: 'GET' }, { replyMs: this.probeTimeoutMs, wholeMs: 2 * this.probeTimeoutMs }, async (res) => {
        if (res.status !== 200) {
          await res.body?.cancel().catch(() => undefined);
          return false;
        }
        const body = await readStrictJsonWithin(res, HEALTH_MAX_BYTES);
        return isJsonMap(body) && body.status === 'ok';
      });
    } catch {
      return false;
    }
  }
}
