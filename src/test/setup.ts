import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { setAssetLoader } from '@/core/platform/assets';
import { setClock, systemClock } from '@/core/platform/clock';
import { fileAssetLoader } from './file_asset_loader';

beforeEach(() => {
  setAssetLoader(fileAssetLoader);
});

afterEach(() => {
  setClock(systemClock);
});
