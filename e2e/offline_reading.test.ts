// With the network gone, a cast that no shipped reading covers still gets a
// reading: composed on the device from the texts, marked as built-in, stored
// with the record, and with the way to an AI of the user's own.
import type { BrowserContext, Page } from '@playwright/test';
import { englishName, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';
import { dumpJournal } from './fixtures/journal_db';
import { waitForServiceWorker } from './fixtures/service_worker';

// The installed app is what a user has offline.
test.use({ serviceWorkers: 'allow' });

/** Heads per line, bottom first: 3 → 9, 0 → 6 (changing), 1 → 7, 2 → 8. Values 9, 6, 9, 7, 8, 7: Fire over Fire (30), lines 1–3 changing, to 64. */
const HEADS = [3, 0, 3, 1, 2, 1];

async function castCoinsOffline(page: Page, context: BrowserContext, question?: string) {
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
  await waitForServiceWorker(page);
  await context.setOffline(true);

  if (question) await page.getByRole('textbox', { name: 'Record your question (optional)...' }).fill(question);
  await page.getByRole('button', { name: /^Coin Divination/ }).click();
  await page.getByRole('button', { name: 'Manual' }).click();
  for (const n of HEADS) {
    for (let c = 1; c <= n; c++) await page.getByRole('button', { name: `Coin ${c}: tails` }).click();
    await page.getByRole('button', { name: 'Confirm Line' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'View Hexagram' }).click();
}

async function storedMeta(page: Page): Promise<{ meta: Record<string, unknown>; sections: Array<{ title: string; content: string }> } | undefined> {
  const [row] = (await dumpJournal(page)).records as Array<{ interpretationJson?: string }>;
  return row?.interpretationJson ? (JSON.parse(row.interpretationJson) as never) : undefined;
}

test('offline, a coin cast with three changing lines and no question gets a built-in reading composed on the device', async ({ page, context }) => {
  await castCoinsOffline(page, context);
  const [record] = await storedRecords(page);
  expect([record!.hexagramNumber, record!.transformedHexagramNumber, record!.changingLinesList]).toEqual([30, 64, [1, 2, 3]]);

  const card = page.getByRole('region', { name: 'Built-in Interpretation' });
  await expect(card.getByRole('heading', { name: 'Built-in Interpretation' })).toBeVisible();
  await expect(card.getByText('Offline: composed on this device from the hexagram texts.')).toBeVisible();
  await expect(page.getByText('Failed to generate interpretation')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'AI Interpretation' })).toHaveCount(0);

  // Stored with the record like any reading, marked as composed on the device.
  await expect.poll(async () => (await storedMeta(page))?.meta).toEqual({ cached: false, model: 'tessaly-composer-1', onDevice: true });
  const stored = (await storedMeta(page))!;
  expect(stored.sections.map((s) => s.title)).toEqual(['The Hexagram', 'How to Read It', 'The Situation', 'Advice']);

  await card.getByRole('button', { name: /View full interpretation/ }).click();
  await expect(page).toHaveURL(/\/record\/\d+\/interpretation$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Built-in Interpretation' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'How to Read It' })).toContainText(/three lines/i);
  await expect(page.getByRole('region', { name: 'The Situation' })).toContainText(englishName(64).split(' · ')[1]!);
  await expect(page.getByText(/^Generated: /)).toHaveCount(0);
  await expect(page.getByRole('region', { name: '针对占问' })).toHaveCount(0);
});

test('offline, the same cast with a question gets the composed reading and the way to the own-AI prompt', async ({ page, context }) => {
  await castCoinsOffline(page, context, 'Should I take the new post?');
  const card = page.getByRole('region', { name: 'Built-in Interpretation' });
  await expect(card.getByText('Offline: composed on this device from the hexagram texts.')).toBeVisible();
  await expect.poll(async () => (await storedMeta(page))?.meta).toMatchObject({ model: 'tessaly-composer-1', onDevice: true });
  const asked = (await storedMeta(page))!.sections.find((s) => s.title === '针对占问');
  expect(asked?.content).toContain('Should I take the new post?');

  await card.getByRole('button', { name: 'Ask your own AI' }).click();
  await expect(page).toHaveURL(/\/record\/\d+\/prompt$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Copy to AI Assistant' })).toBeVisible();
  await expect(page.getByText('Question: Should I take the new post?')).toBeVisible();

  // The record page, reached from the journal, shows the same reading and the same way out.
  await page.goBack();
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('button', { name: /^Hexagram #30/ }).click();
  const section = page.getByRole('region', { name: 'Built-in Interpretation' });
  await expect(section.getByText('Offline: composed on this device from the hexagram texts.')).toBeVisible();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Ask your own AI' }).click();
  await expect(page).toHaveURL(/\/record\/\d+\/prompt$/);
});
