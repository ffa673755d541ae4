// The built page carries a Content-Security-Policy, and the app lives within it: a
// journey through casting, the hub's reading, sharing and the journal raises no
// violation, and a remote image in the reading is never fetched.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HubReplies, sampleInterpretation } from './fixtures/hub';
import { expect, test } from './fixtures/hub_routing';
import { withoutShareSheet } from './fixtures/result_page';

const DIST = process.env.E2E_DIST ?? 'dist';

test('the built index.html names where scripts, images and connections may come from', () => {
  const html = readFileSync(join(import.meta.dirname, '..', DIST, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]));
  expect(directives.get('script-src')?.[0]).toBe("'self'");
  expect(directives.get('script-src')?.slice(1).every((v) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(v))).toBe(true);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  expect(directives.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787']);
});

test('casting, the hub reading, sharing and the journal raise no policy violation and fetch no remote image', async ({ page, context, hub }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const consoleViolations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleViolations.push(m.text());
  });
  const remoteImages: string[] = [];
  await context.route('https://tracker.example/**', async (route) => {
    remoteImages.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/gif', body: '' });
  });
  await withoutShareSheet(page);
  hub.onInterpret(
    HubReplies.ok(
      sampleInterpretation({
        summary: 'Keep your light hidden and wait.',
        sections: [{ title: 'Overview', content: 'Hold on. ![pixel](https://tracker.example/p.gif)' }],
      }),
    ),
  );

  await page.goto('/divine');
  await page.getByRole('textbox', { name: 'Record your question (optional)...' }).fill('Should I speak up?');
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) await page.getByRole('textbox', { name: label }).fill(n);
  await page.getByRole('button', { name: 'Start Divination' }).click();

  const card = page.getByRole('region', { name: 'AI Interpretation' });
  await expect(card.getByText('Keep your light hidden and wait.')).toBeVisible();
  await card.getByText('View full interpretation').click();
  await expect(page.getByText('[pixel]')).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Share Image' }).click();
  await downloading;
  await expect(page.getByText('Image downloaded and text copied', { exact: true })).toBeVisible();
  const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  expect(await violations()).toEqual([]);

  await page.goto('/history');
  await page.getByText('Should I speak up?').first().click();
  await expect(page.getByRole('region', { name: 'AI Interpretation' })).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(consoleViolations).toEqual([]);
  expect(remoteImages).toEqual([]);

  // The policy is in force and the listener hears it: a remote image put in by hand is refused.
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://tracker.example/by-hand.gif';
    document.body.appendChild(img);
  });
  await expect.poll(violations).toEqual(['img-src https://tracker.example/by-hand.gif']);
  expect(remoteImages).toEqual([]);
});
