// packageInfoProvider: version, build number and installing store, read once.
import { createAsyncHolder } from './async_value';
import { getPackageInfoSource } from './platform/package_info';

export const packageInfoProvider = createAsyncHolder(() => getPackageInfoSource().read());
