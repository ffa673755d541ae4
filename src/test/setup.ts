import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { setAssetLoader } from '@/core/platform/assets';
import { setFirstScreenPaintedForTesting } from '@/core/first_screen';
import { setClock, systemClock } from '@/core/platform/clock';
import { fileAssetLoader } from './file_asset_loader';

beforeEach(() => {
  setAssetLoader(fileAssetLoader);
  // Components under test run as after start-up unless a test says otherwise.
  setFirstScreenPaintedForTesting(true);
});

afterEach(() => {
  setClock(systemClock);
});
