// Finds the Chromium that tests drive: CHROMIUM_PATH, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const INSTALL_HINT = [
  'No Chromium was found for the browser tests.',
  'Install one, for example on Debian or Ubuntu:',
  '  sudo apt-get install -y chromium fonts-noto-cjk',
  'or point CHROMIUM_PATH at an existing Chromium or Chrome binary:',
  '  CHROMIUM_PATH=/path/to/chromium npm test',
].join('\n');

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const found = findChromium();
  if (!found) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}
