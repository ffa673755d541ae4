// Asking for an interpretation of a past cast from its detail page, through the
// scripted hub: the reading is stored in the record and shown.
import type { Page } from '@playwright/test';
import { dumpJournal } from './fixtures/journal_db';
import { HubReplies, sampleInterpretation } from './fixtures/hub';
import { expect, test } from './fixtures/hub_routing';
import { hexagramText, lineValuesFor, seedRecords } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block' });

// A question keeps the shipped interpretations out: the hub answers.
const RECORD = {
  id: 9,
  hexagramNumber: 11,
  hexagramName: hexagramText(11).shortName,
  dateString: '2026-03-06',
  createdAt: new Date('2026-03-06T09:30:00Z'),
  method: 'yarrow' as const,
  changingLine: 2,
  changingLinesList: [2, 5],
  lineValues: lineValuesFor(11, [2, 5]),
  question: 'Should I move this spring?',
};

async function storedInterpretation(page: Page): Promise<{ summary?: string } | undefined> {
  const [row] = (await dumpJournal(page)).records as Array<{ interpretationJson?: string }>;
  return row?.interpretationJson ? (JSON.parse(row.interpretationJson) as { summary?: string }) : undefined;
}

test('Generate asks the hub, stores the reading in the record and shows it', async ({ page, hub }) => {
  hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: 'Peace holds when both sides meet halfway.' })));
  await seedRecords(page, [RECORD]);
  await page.goto('/record/9');
  const section = page.getByRole('region', { name: 'AI Interpretation' });
  await section.getByRole('button', { name: 'Generate' }).click();

  await expect(section.getByTestId('record-interpretation-summary')).toHaveText('Peace holds when both sides meet halfway.');
  await expect(section.getByText('View full interpretation')).toBeVisible();
  await expect.poll(async () => (await storedInterpretation(page))?.summary).toBe('Peace holds when both sides meet halfway.');
  const [request] = hub.requestsTo('interpret');
  expect(request!.json).toMatchObject({ hexagram_number: 11, changing_lines: [2, 5], method: 'yarrow', locale: 'en', question: 'Should I move this spring?' });

  // Opened again later, the page shows the stored reading without asking again.
  await page.reload();
  await expect(section.getByTestId('record-interpretation-summary')).toHaveText('Peace holds when both sides meet halfway.');
  expect(hub.requestsTo('interpret')).toHaveLength(1);
  await section.getByRole('button', { name: /View full interpretation/ }).click();
  await expect(page).toHaveURL(/\/record\/9\/interpretation$/);
  await expect(page.getByText('Peace holds when both sides meet halfway.')).toBeVisible();
});

test('a refusal by the hub shows Retry, stores nothing, and Retry then succeeds', async ({ page, hub }) => {
  hub.onInterpret(HubReplies.rateLimited('Too many today'));
  await seedRecords(page, [RECORD]);
  await page.goto('/record/9');
  const section = page.getByRole('region', { name: 'AI Interpretation' });
  await section.getByRole('button', { name: 'Generate' }).click();

  await expect(section.getByText('Failed to generate interpretation')).toBeVisible();
  expect(await storedInterpretation(page)).toBeUndefined();

  hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: 'The second try answered.' })));
  await section.getByRole('button', { name: 'Retry' }).click();
  await expect(section.getByTestId('record-interpretation-summary')).toHaveText('The second try answered.');
  await expect.poll(async () => (await storedInterpretation(page))?.summary).toBe('The second try answered.');
});

test('a failing hub gets a reading composed on the device; Generate asks the hub again and its reading replaces it', async ({ page, hub }) => {
  hub.onInterpret(HubReplies.status(503, { error: 'unavailable', message: 'Try later' }));
  await seedRecords(page, [RECORD]);
  await page.goto('/record/9');
  await page.getByRole('region', { name: 'AI Interpretation' }).getByRole('button', { name: 'Generate' }).click();

  const composed = page.getByRole('region', { name: 'Built-in Interpretation' });
  await expect(composed.getByText('The interpretation service could not be reached: composed on this device from the hexagram texts.')).toBeVisible();
  await expect(page.getByText('Failed to generate interpretation')).toHaveCount(0);
  await expect.poll(async () => (await storedInterpretation(page)) as unknown).toMatchObject({ meta: { model: 'tessaly-composer-1', onDevice: true } });
  // Opened again, the stored composed reading shows and the hub can still be asked.
  await page.reload();
  await expect(composed.getByText('The interpretation service could not be reached: composed on this device from the hexagram texts.')).toBeVisible();

  hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: 'The hub is back.' })));
  await composed.getByRole('button', { name: 'Generate' }).click();
  const section = page.getByRole('region', { name: 'AI Interpretation' });
  await expect(section.getByTestId('record-interpretation-summary')).toHaveText('The hub is back.');
  await expect.poll(async () => (await storedInterpretation(page))?.summary).toBe('The hub is back.');
  expect(hub.requestsTo('interpret')).toHaveLength(2);
});

test('with interpretations switched off the section is not shown', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tessaly.interpretation_mode', '"off"'));
  await seedRecords(page, [RECORD]);
  await page.goto('/record/9');
  await expect(page.getByRole('region', { name: 'Reflection' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'AI Interpretation' })).toHaveCount(0);
});
