import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import { setAssetLoader } from '@/core/platform/assets';
import { setFirstScreenPaintedForTesting } from '@/core/first_screen';
import { setClock, systemClock } from '@/core/platform/clock';
import { fileAssetLoader } from './file_asset_loader';

// findBy/waitFor wait for what they wait for: a loaded machine may take seconds to
// transform a lazily imported module or read a data file, so their own limit is the
// test's (testTimeout), not a second.
configure({ asyncUtilTimeout: 55_000 });

beforeEach(() => {
  setAssetLoader(fileAssetLoader);
  // Components under test run as after start-up unless a test says otherwise.
  setFirstScreenPaintedForTesting(true);
});

afterEach(() => {
  setClock(systemClock);
});
