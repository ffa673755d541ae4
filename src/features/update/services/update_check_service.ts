// Asks the manifest next to the hub whether a newer build exists. Never throws:
// every failure (network, status, slow reply, bad bytes, bad JSON, wrong types)
// means "no update".
import { hubOrigin } from '@/core/app_config';
import { UpdateManifest, type AndroidUpdateInfo } from '../models/update_manifest';

export const UPDATE_CHECK_TIMEOUT_MS = 8000;

export function manifestUrl(): string {
  return `${hubOrigin()}/android/manifest.json`;
}

export class UpdateCheckService {
  constructor(
    readonly manifestUrl: string,
    /** Limit for the whole fetch, headers and body together. */
    readonly timeoutMs: number = UPDATE_CHECK_TIMEOUT_MS,
  ) {}

  /** The offered release when its build number is above `currentBuild`, else undefined. */
  async check(currentBuild: number): Promise<AndroidUpdateInfo | undefined> {
    try {
      const info = (await this.fetchManifest())?.android;
      if (!info || currentBuild >= info.versionCode) return undefined;
      return info;
    } catch (e) {
      console.debug(`Update check failed: ${String(e)}`);
      return undefined;
    }
  }

  private async fetchManifest(): Promise<UpdateManifest | undefined> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no complete reply within ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
      const res = await fetch(this.manifestUrl, { signal: controller.signal, cache: 'no-store', credentials: 'omit' });
      if (res.status !== 200) return undefined;
      const body = await res.arrayBuffer();
      const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
      return UpdateManifest.fromJson(JSON.parse(text));
    } finally {
      clearTimeout(timer);
      // Closes the connection whatever happened, including a body still streaming.
      controller.abort();
    }
  }
}
