import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { storedRecords } from './fixtures/casting';
import { dumpJournal } from './fixtures/journal_db';

const shipped = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'data', 'interpretations_en.json'), 'utf8')) as Record<
  string,
  { summary: string }
>;

test.beforeEach(async ({ context }) => {
  // No hub anywhere: every request to the configured addresses fails to connect.
  await context.route('http://127.0.0.1:8787/**', (route) => route.abort('connectionrefused'));
});

async function castNumbers(page: Page, question?: string) {
  await page.goto('/divine');
  if (question) await page.getByRole('textbox', { name: 'Record your question (optional)...' }).fill(question);
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  await page.getByRole('textbox', { name: 'First Number' }).fill('123');
  await page.getByRole('textbox', { name: 'Second Number' }).fill('456');
  await page.getByRole('textbox', { name: 'Third Number' }).fill('789');
  await page.getByRole('button', { name: 'Start Divination' }).click();
}

test('a cast without a question reads its shipped interpretation with the hub unreachable', async ({ page }) => {
  await castNumbers(page);
  // 123, 456, 789: hexagram 36 with the third line changing.
  const summary = shipped['36:3']!.summary;
  await expect(page.getByText(summary.slice(0, 40), { exact: false })).toBeVisible();
  await expect
    .poll(async () => {
      const [row] = (await dumpJournal(page)).records as Array<{ interpretationJson?: string }>;
      return row?.interpretationJson ? (JSON.parse(row.interpretationJson) as { meta: { model: string }; summary: string }) : undefined;
    })
    .toMatchObject({ meta: { model: 'bundled' }, summary });
});

test('a cast with a question asks the hub and, when it cannot be reached, reads one composed on the device', async ({ page }) => {
  await castNumbers(page, 'Is now the time?');
  const card = page.getByRole('region', { name: 'Built-in Interpretation' });
  await expect(card.getByText('The interpretation service could not be reached: composed on this device from the hexagram texts.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Ask your own AI' })).toBeVisible();
  await expect(page.getByText('Failed to generate interpretation')).toHaveCount(0);
  const [record] = await storedRecords(page);
  expect(record?.question).toBe('Is now the time?');
  await expect
    .poll(async () => {
      const [row] = (await dumpJournal(page)).records as Array<{ interpretationJson?: string }>;
      return row?.interpretationJson ? (JSON.parse(row.interpretationJson) as { meta: unknown; sections: Array<{ title: string }> }) : undefined;
    })
    .toMatchObject({ meta: { model: 'tessaly-composer-1', onDevice: true }, sections: expect.arrayContaining([expect.objectContaining({ title: '针对占问' })]) });
});
