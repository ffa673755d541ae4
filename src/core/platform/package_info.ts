// Application package information. On the web there is no installing store.
import { AppConfig } from '../app_config';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  /** The store that installed the app; none on the web. */
  readonly installerStore: string | undefined;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export const buildPackageInfo = {
  read: () => Promise.resolve({ version: AppConfig.version, buildNumber: AppConfig.buildNumber, installerStore: undefined }),
} satisfies PackageInfoSource;

let current: PackageInfoSource = buildPackageInfo;

export function getPackageInfoSource(): PackageInfoSource {
  return current;
}

export function setPackageInfoSource(source: PackageInfoSource): void {
  current = source;
}
