import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetLoader } from '@/core/platform/assets';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

/** Reads packaged files from public/, as the browser would fetch them. */
export const fileAssetLoader = {
  loadText: (path: string) => readFile(join(PUBLIC, path), 'utf8'),
} satisfies AssetLoader;
