// The update manifest published next to the hub. Every member has a fixed JSON
// type; a member present with another type makes the whole manifest unusable.
import { isJsonMap, type JsonMap } from '@/core/json';

/** A manifest member of the wrong type. */
export class ManifestTypeError extends TypeError {
  override name = 'ManifestTypeError';
}

const present = (m: JsonMap, key: string) => m[key] !== undefined && m[key] !== null;

function optOfType(m: JsonMap, key: string, type: 'string' | 'number'): void {
  if (present(m, key) && typeof m[key] !== type) throw new ManifestTypeError(`"${key}" must be a ${type}`);
}

export class AndroidUpdateInfo {
  constructor(
    /** Shown to the user; empty when the manifest has none. */
    readonly versionName: string,
    /** The build number of the offered release. */
    readonly versionCode: number,
  ) {}

  static fromJson(m: JsonMap): AndroidUpdateInfo {
    optOfType(m, 'versionName', 'string');
    optOfType(m, 'versionCode', 'number');
    for (const key of ['url', 'releaseDate', 'sha256']) optOfType(m, key, 'string');
    for (const key of ['sizeBytes', 'minSdk']) optOfType(m, key, 'number');
    const code = present(m, 'versionCode') ? Math.trunc(m.versionCode as number) : 0;
    // A code beyond exact integers could never be compared, stored or dismissed.
    if (!Number.isSafeInteger(code)) throw new ManifestTypeError('"versionCode" is out of range');
    return new AndroidUpdateInfo(present(m, 'versionName') ? (m.versionName as string) : '', code);
  }
}

export class UpdateManifest {
  constructor(readonly android: AndroidUpdateInfo | undefined) {}

  static fromJson(json: unknown): UpdateManifest {
    if (!isJsonMap(json)) throw new ManifestTypeError('the manifest must be an object');
    optOfType(json, 'manifestVersion', 'number');
    const android = json.android;
    return new UpdateManifest(isJsonMap(android) ? AndroidUpdateInfo.fromJson(android) : undefined);
  }
}
