// Every wait on the network ends: a reply whose body trickles can be cancelled from
// the card, and a /health that trickles gives way to the other deployment.
import type { Page } from '@playwright/test';
import { HubReplies, sampleInterpretation } from './fixtures/hub';
import { expect, test } from './fixtures/hub_routing';

async function castWithQuestion(page: Page, question: string) {
  await page.goto('/divine');
  await page.getByRole('textbox', { name: 'Record your question (optional)...' }).fill(question);
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) await page.getByRole('textbox', { name: label }).fill(n);
  await page.getByRole('button', { name: 'Start Divination' }).click();
}

test('a reply that trickles can be cancelled from the loading card, and Retry asks again', async ({ page, hub }) => {
  let calls = 0;
  hub.onInterpret(() => (++calls === 1 ? HubReplies.slowBody(600_000) : HubReplies.ok(sampleInterpretation({ summary: 'Asked again.' }))));
  await castWithQuestion(page, 'Will it come?');

  const card = page.getByRole('region', { name: 'AI Interpretation' });
  await expect(card.getByText('Generating interpretation...')).toBeVisible();
  await expect.poll(() => hub.requestsTo('interpret').length).toBe(1);
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(card.getByText('Failed to generate interpretation')).toBeVisible();
  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(card.getByText('Asked again.')).toBeVisible();
});

test('a /health whose body trickles gives way to the other deployment', async ({ page, hub }) => {
  hub.onHealth(HubReplies.slowBody(600_000, { status: 'ok' }), 'hub');
  hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: 'From the other deployment.' })), 'fc');
  await castWithQuestion(page, 'Which way?');
  const card = page.getByRole('region', { name: 'AI Interpretation' });
  await expect.poll(() => hub.requestsTo('health').length).toBe(1);
  // The whole probe is bounded by twice the 5 s probe limit.
  await page.clock.runFor(10_500);
  await expect(card.getByText('From the other deployment.')).toBeVisible();
  expect(hub.requestsTo('health').map((r) => r.base)).toStrictEqual(['hub', 'fc']);
});
