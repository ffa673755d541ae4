// The key-value preference store (texts, booleans, integers) over localStorage.
// A stored value of another type reads as absent and is left as it is.

export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'tessaly.';

type Kind = 'string' | 'boolean' | 'int';

function decode(raw: string | null, kind: Kind): unknown {
  if (raw === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (kind === 'int') return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  return typeof v === kind ? v : undefined;
}

/** localStorage-backed store; every call may throw where storage is unavailable. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  private read(key: string, kind: Kind): unknown {
    return decode(this.storage.getItem(PREFIX + key), kind);
  }
  private write(key: string, value: unknown): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  getString(key: string) {
    return Promise.resolve(this.read(key, 'string') as string | undefined);
  }
  getBool(key: string) {
    return Promise.resolve(this.read(key, 'boolean') as boolean | undefined);
  }
  getInt(key: string) {
    return Promise.resolve(this.read(key, 'int') as number | undefined);
  }
  setString(key: string, value: string) {
    this.write(key, value);
    return Promise.resolve();
  }
  setBool(key: string, value: boolean) {
    this.write(key, value);
    return Promise.resolve();
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    this.write(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}

/** In-memory store for tests; `failing` makes every call reject. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failing: Error | undefined;

  private async get<T>(key: string, test: (v: unknown) => boolean): Promise<T | undefined> {
    await Promise.resolve();
    if (this.failing) throw this.failing;
    const v = this.values.get(key);
    return test(v) ? (v as T) : undefined;
  }
  private async set(key: string, v: unknown): Promise<void> {
    await Promise.resolve();
    if (this.failing) throw this.failing;
    this.values.set(key, v);
  }

  getString(key: string) {
    return this.get<string>(key, (v) => typeof v === 'string');
  }
  getBool(key: string) {
    return this.get<boolean>(key, (v) => typeof v === 'boolean');
  }
  getInt(key: string) {
    return this.get<number>(key, (v) => typeof v === 'number' && Number.isSafeInteger(v));
  }
  setString(key: string, value: string) {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.set(key, value);
  }
  setInt(key: string, value: number) {
    return this.set(key, value);
  }
  async remove(key: string) {
    await Promise.resolve();
    if (this.failing) throw this.failing;
    this.values.delete(key);
  }
}

let current: PreferenceStore | undefined;

/** The app's preference store (localStorage unless replaced). */
export function getPreferences(): PreferenceStore {
  return (current ??= new LocalStoragePreferences());
}

export function setPreferences(store: PreferenceStore): void {
  current = store;
}

export const PreferenceKeys = {
  appLocaleOverride: 'app_locale_override',
  lastDivinationMethod: 'last_divination_method',
  yuanzhanModeEnabled: 'yuanzhan_mode_enabled',
  yuanzhanIntroShown: 'yuanzhan_intro_shown',
  devModeEnabled: 'dev_mode_enabled',
  interpretationMode: 'interpretation_mode',
  hubResolvedUrl: 'hub_resolved_url',
  hubResolvedAt: 'hub_resolved_at',
  deviceId: 'device_id',
  updateDismissedVersionCode: 'update_dismissed_version_code',
  reviewPromptRequestedAt: 'review_prompt_requested_at',
} as const;
