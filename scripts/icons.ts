// Rasterises the app's SVG icons to the PNG sizes the web manifest, iOS and
// browser tabs ask for, with the system Chromium. Run: npx tsx scripts/icons.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, INSTALL_HINT } from './chromium.ts';

const PUBLIC = join(import.meta.dirname, '..', 'public');

/** Source SVG (under public/) and the PNGs drawn from it. */
const ICONS: Array<{ source: string; outputs: Array<{ file: string; size: number }> }> = [
  {
    // Rounded square with transparent corners: tabs, desktop install, "any" purpose.
    source: 'favicon.svg',
    outputs: [
      { file: 'favicon-32.png', size: 32 },
      { file: 'icons/icon-192.png', size: 192 },
      { file: 'icons/icon-512.png', size: 512 },
    ],
  },
  {
    // Full bleed: Android launchers and iOS cut their own shape.
    source: 'icons/maskable.svg',
    outputs: [
      { file: 'icons/maskable-192.png', size: 192 },
      { file: 'icons/maskable-512.png', size: 512 },
      { file: 'apple-touch-icon.png', size: 180 },
    ],
  },
];

export async function renderIcons(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath });
  const written: string[] = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { source, outputs } of ICONS) {
      const svg = readFileSync(join(PUBLIC, source), 'utf8');
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      for (const { file, size } of outputs) {
        await page.setViewportSize({ width: size, height: size });
        await page.setContent(`<html><body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`);
        await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
        await page.screenshot({ path: join(PUBLIC, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
        written.push(file);
      }
    }
  } finally {
    await browser.close();
  }
  return written;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  for (const f of await renderIcons()) console.log(`public/${f}`);
}
