import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures/app';

const MANIFEST = 'http://127.0.0.1:8787/android/manifest.json';
const BUILD = Number(process.env.VITE_BUILD_NUMBER || 1);

/** Reloads and waits until the manifest's answer has reached the page. */
async function openHome(page: Page, reload = false) {
  const answered = page.waitForResponse(MANIFEST);
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await answered;
  // Let the reply pass through decoding and the store before looking.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

test('a newer build is announced, "Ignore" hides it across reloads, and a later build shows it again', async ({ page, context }) => {
  let code = BUILD + 1;
  let requests = 0;
  await context.route(MANIFEST, async (route: Route) => {
    requests += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ manifestVersion: 1, android: { versionName: `2.0.${code}`, versionCode: code, url: 'https://example.test/app.apk' } }),
    });
  });

  await context.route('http://127.0.0.1:8787/en/download/', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Download</title>' }));

  await openHome(page);
  const banner = page.getByRole('region', { name: `Version 2.0.${code} is available` });
  await expect(banner).toBeVisible();
  const [popup] = await Promise.all([page.waitForEvent('popup'), banner.getByRole('button', { name: 'Update' }).click()]);
  await expect(popup).toHaveURL('http://127.0.0.1:8787/en/download/');
  await popup.close();
  await expect(banner).toBeVisible();

  // Ignoring asks the manifest again; a reload before that reply would cut the check short.
  const rechecked = page.waitForResponse(MANIFEST);
  await banner.getByRole('button', { name: 'Ignore' }).click();
  await rechecked;
  await expect(banner).toHaveCount(0);

  await openHome(page, true);
  await expect(page.getByRole('region')).toHaveCount(0);

  code += 1;
  await openHome(page, true);
  await expect(page.getByRole('region', { name: `Version 2.0.${code} is available` })).toBeVisible();
  expect(requests).toBe(4);
});

test('a manifest that is not for a newer build, or not valid, shows no banner', async ({ page, context }) => {
  const replies = [
    { status: 200, body: JSON.stringify({ android: { versionName: 'same', versionCode: BUILD } }) },
    { status: 200, body: JSON.stringify({ android: { versionName: 'typed', versionCode: String(BUILD + 5) } }) },
    { status: 500, body: JSON.stringify({ android: { versionName: 'error', versionCode: BUILD + 5 } }) },
    { status: 200, body: '{"android": ' },
  ];
  let next = 0;
  await context.route(MANIFEST, (route) =>
    route.fulfill({ ...replies[next++]!, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' } }),
  );
  await openHome(page);
  await expect(page.getByRole('region')).toHaveCount(0);
  for (let i = 1; i < replies.length; i++) {
    await openHome(page, true);
    await expect(page.getByRole('region')).toHaveCount(0);
  }
  expect(next).toBe(replies.length);
});
