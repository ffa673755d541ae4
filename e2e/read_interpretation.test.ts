import type { Page } from '@playwright/test';
import { HubReplies, sampleInterpretation, type RecordedRequest } from './fixtures/hub';
import { APP_HUB_ORIGIN, expect, test } from './fixtures/hub_routing';
import { dumpJournal, waitForAppDatabase } from './fixtures/journal_db';

test.use({ serviceWorkers: 'block' });

interface SeedRecord {
  hexagramNumber: number;
  hexagramName: string;
  changingLinesList: number[];
  transformedHexagramNumber?: number;
  interpretationJson?: string;
  question?: string;
}

/** Writes a journal record straight into the app's IndexedDB, as a past cast. */
async function seedRecord(page: Page, record: SeedRecord): Promise<number> {
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await waitForAppDatabase(page);
  return page.evaluate(
    (r) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('default');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('DivinationRecord', 'readwrite');
          const row: Record<string, unknown> = {
            ...r,
            changingLine: r.changingLinesList[0] ?? 0,
            changingLinesCount: r.changingLinesList.length,
            createdAt: new Date(2026, 2, 6, 9, 30).getTime() * 1000,
            dateString: '2026-03-06',
            hasTransformed: r.transformedHexagramNumber === undefined ? 0 : 1,
            inputNumbers: [],
            isFavorite: 0,
            isYuanzhan: 0,
            method: 'coin',
            methodDisplayName: '金钱卦',
          };
          const req = tx.objectStore('DivinationRecord').add(row);
          req.onsuccess = () => resolve(req.result as number);
          tx.onerror = () => reject(new Error(String(tx.error)));
          tx.oncomplete = () => db.close();
        };
      }),
    record,
  );
}

const interpretation = (sections: Array<{ title: string; content: string }>) =>
  JSON.stringify({
    summary: 'Hold to what is right and advance step by step.',
    sections,
    meta: { cached: true, model: 'scripted-model', latencyMs: 640 },
    generatedAt: '2026-03-06T09:31:00.000',
  });

test('the full reading of a stored interpretation renders hostile Markdown inert', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const id = await seedRecord(page, {
    hexagramNumber: 1,
    hexagramName: '乾为天',
    changingLinesList: [1],
    transformedHexagramNumber: 44,
    interpretationJson: interpretation([
      { title: 'Advice', content: 'Advice: 1. Wait. 2. Act when the time is right.' },
      {
        title: 'Hostile',
        content:
          '<script>window.__pwned = 1</script>\n\nSee <img src="x" onerror="window.__pwned = 2; alert(2)"> this.\n\n[tap here](javascript:alert(3)) or [read](https://example.org/read)',
      },
    ]),
  });

  await page.goto(`/record/${id}/interpretation`);
  await expect(page.getByRole('heading', { level: 1, name: 'AI Interpretation' })).toBeVisible();
  await expect(page.getByText('Hold to what is right and advance step by step.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Advice' }).getByRole('listitem')).toHaveText(['Wait.', 'Act when the time is right.']);
  await expect(page.getByText('Cached', { exact: true })).toBeVisible();
  await expect(page.getByText('Generated: 2026-03-06 09:31')).toBeVisible();
  await expect(page.getByText('640ms')).toBeVisible();

  const hostile = page.getByRole('region', { name: 'Hostile' });
  await expect(hostile).toContainText('<script>window.__pwned = 1</script>');
  await expect(hostile).toContainText('<img src="x" onerror=');
  await expect(hostile.locator('script, img')).toHaveCount(0);
  await expect(hostile.getByRole('link', { name: 'tap here' })).toHaveCount(0);
  await expect(hostile.getByRole('link', { name: 'read' })).toHaveAttribute('href', 'https://example.org/read');
  await hostile.getByText('tap here').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toStrictEqual([]);
});

test('a record without an interpretation, or an unknown record, shows not found', async ({ page }) => {
  const id = await seedRecord(page, { hexagramNumber: 3, hexagramName: '水雷屯', changingLinesList: [] });
  await page.goto(`/record/${id}/interpretation`);
  await expect(page.getByText('This cast has no interpretation yet.')).toBeVisible();
  await page.goto('/record/987654/interpretation');
  await expect(page.getByText('This record does not exist. It may have been deleted.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page).toHaveURL(/\/divine$/);
});

test('the prompt page copies a prompt built from the record', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const id = await seedRecord(page, { hexagramNumber: 1, hexagramName: '乾为天', changingLinesList: [1], transformedHexagramNumber: 44, question: 'Should I start now?' });
  await page.goto(`/record/${id}/prompt`);
  await expect(page.getByRole('heading', { level: 1, name: 'Copy to AI Assistant' })).toBeVisible();
  const prompt = page.getByLabel('Prompt');
  await expect(prompt).toContainText('Question: Should I start now?');
  await expect(prompt).toContainText('Changing lines: ');
  await expect(prompt).toContainText('Transformed hexagram: ');
  await page.getByRole('button', { name: 'Copy Prompt' }).click();
  await expect(page.getByText('Copied. Paste it into your AI assistant.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(await prompt.textContent());
});

// Playwright answers the CORS preflight of a routed request itself; the replies still
// need the scripted hub's CORS headers to be readable by the page.
test('requests to the configured hub origin reach the scripted hub over HTTP', async ({ page, hub }) => {
  hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: 'From the scripted hub' })), 'fc');
  await page.goto('/divine');
  const replies = await page.evaluate(async (origin) => {
    const health = await fetch(`${origin}/api/v1/health`).then((r) => r.json() as Promise<unknown>);
    const interpret = await fetch(`${origin}/fc/api/v1/interpret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Yuanzhan': 'true' },
      body: JSON.stringify({ hexagram_number: 1, changing_lines: [], method: 'coin', locale: 'en', device_id: 'd' }),
    }).then((r) => r.json() as Promise<{ summary: string }>);
    return { health, summary: interpret.summary };
  }, APP_HUB_ORIGIN);
  expect(replies).toStrictEqual({ health: { status: 'ok' }, summary: 'From the scripted hub' });
  expect(hub.requestsTo('health', 'hub')).toHaveLength(1);
  const [post] = hub.requestsTo('interpret', 'fc');
  expect(post!.headers['x-yuanzhan']).toBe('true');
  expect(post!.headers.origin).toMatch(/^http:\/\/localhost:\d+$/);
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** 123, 456, 789 from the Divine tab: Light Hidden (36), third line changing. */
async function castKnownNumbers(page: Page, question?: string) {
  if (question !== undefined) await page.getByRole('textbox', { name: 'Record your question (optional)...' }).fill(question);
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  await page.getByRole('textbox', { name: 'First Number' }).fill('123');
  await page.getByRole('textbox', { name: 'Second Number' }).fill('456');
  await page.getByRole('textbox', { name: 'Third Number' }).fill('789');
  await page.getByRole('button', { name: 'Start Divination' }).click();
}

async function storedInterpretations(page: Page): Promise<unknown[]> {
  const rows = (await dumpJournal(page)).records as Array<{ interpretationJson?: string }>;
  return rows.map((r) => (r.interpretationJson === undefined ? undefined : (JSON.parse(r.interpretationJson) as unknown)));
}

test('a cast with a question is read by the hub, shown on the card and in full', async ({ page, hub }) => {
  hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: 'Keep your light hidden and wait.' })));
  await page.goto('/divine');
  await castKnownNumbers(page, '  Should I speak up?  ');

  const card = page.getByRole('region', { name: 'AI Interpretation' });
  await expect(card.getByText('Keep your light hidden and wait.')).toBeVisible();
  // London: the hub deployment is probed first, once; the trigger reuses the stored choice.
  expect(hub.requestsTo('health').map((r) => r.base)).toStrictEqual(['hub']);
  const posts = hub.requestsTo('interpret');
  expect(posts.map((r) => r.base)).toStrictEqual(['hub']);
  const post = posts[0]!;
  expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(post.headers['x-yuanzhan']).toBeUndefined();
  const body = post.json as Record<string, unknown>;
  expect(Object.keys(body)).toStrictEqual(['hexagram_number', 'changing_lines', 'method', 'locale', 'device_id', 'question']);
  expect(body).toMatchObject({ hexagram_number: 36, changing_lines: [3], method: 'number', locale: 'en', question: 'Should I speak up?' });
  expect(body.device_id).toMatch(UUID_V4);
  expect(await page.evaluate(() => localStorage.getItem('tessaly.device_id'))).toBe(JSON.stringify(body.device_id));
  await expect
    .poll(() => storedInterpretations(page))
    .toMatchObject([{ summary: 'Keep your light hidden and wait.', meta: { cached: false, model: 'scripted-model', latencyMs: 420 } }]);

  await card.getByRole('button', { name: /View full interpretation/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'AI Interpretation' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Advice' }).getByRole('listitem')).toHaveText(['Wait.', 'Act when the time is right.']);
  await expect(page.getByText('420ms', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Generated: 2026-03-07 10:0\d$/)).toBeVisible();
  await expect(page.getByText('Cached', { exact: true })).toHaveCount(0);
});

test('a rate-limited request offers Retry, which asks the hub again', async ({ page, hub }) => {
  let calls = 0;
  hub.onInterpret(() => (++calls === 1 ? HubReplies.rateLimited('Too many today') : HubReplies.ok(sampleInterpretation({ summary: 'Second time lucky.' }))));
  await page.goto('/divine');
  await castKnownNumbers(page, 'Is now the time?');

  const card = page.getByRole('region', { name: 'AI Interpretation' });
  await expect(card.getByText('Failed to generate interpretation')).toBeVisible();
  await expect(card.getByText(/Too many today|429/)).toHaveCount(0);
  expect(await storedInterpretations(page)).toStrictEqual([undefined]);

  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(card.getByText('Second time lucky.')).toBeVisible();
  expect(hub.requestsTo('interpret')).toHaveLength(2);
  await expect.poll(() => storedInterpretations(page)).toMatchObject([{ summary: 'Second time lucky.' }]);
});

test('in manual mode nothing is generated until the user taps Generate', async ({ page, hub }) => {
  await page.addInitScript(() => localStorage.setItem('tessaly.interpretation_mode', JSON.stringify('manual')));
  await page.goto('/divine');
  await castKnownNumbers(page, 'Should I wait?');

  const card = page.getByRole('region', { name: 'AI Interpretation' });
  await card.getByRole('button', { name: 'Generate' }).click();
  await expect(card.getByText(sampleInterpretation().summary as string)).toBeVisible();
  expect(hub.requestsTo('interpret')).toHaveLength(1);
});

test('an auxiliary cast is marked to the hub; the main cast is not', async ({ page, hub }) => {
  await page.addInitScript(() => localStorage.setItem('tessaly.yuanzhan_mode_enabled', 'true'));
  await page.goto('/divine');
  await castKnownNumbers(page, 'First question');
  const card = page.getByRole('region', { name: 'AI Interpretation' });
  await expect(card.getByText(sampleInterpretation().summary as string)).toBeVisible();

  await page.getByRole('button', { name: 'Cast another hexagram' }).click();
  await page.clock.runFor(1000);
  await castKnownNumbers(page, 'Second question');
  await expect.poll(() => hub.requestsTo('interpret').length).toBe(2);
  const marks = hub.requestsTo('interpret').map((r: RecordedRequest) => [(r.json as { question: string }).question, r.headers['x-yuanzhan']]);
  expect(marks).toStrictEqual([
    ['First question', undefined],
    ['Second question', 'true'],
  ]);
  await expect(card.getByText(sampleInterpretation().summary as string)).toBeVisible();
});

test.describe('a Chinese-language user in UTC+8', () => {
  test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

  test('is served by the cloud-function deployment first', async ({ page, hub }) => {
    hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: '韬光养晦，静待时机。' })), 'fc');
    await page.goto('/divine');
    await page.getByRole('textbox', { name: '记录您的问题（可选）……' }).fill('该不该开口？');
    await page.getByRole('button', { name: /^数字起卦法/ }).click();
    await page.getByRole('button', { name: '随机起卦' }).click();

    await expect(page.getByRole('region', { name: 'AI 解卦' }).getByText('韬光养晦，静待时机。')).toBeVisible();
    expect(hub.requestsTo('health').map((r) => r.base)).toStrictEqual(['fc']);
    const [post] = hub.requestsTo('interpret');
    expect([post!.base, (post!.json as { locale: string }).locale]).toStrictEqual(['fc', 'zh_CN']);
    expect(await page.evaluate(() => localStorage.getItem('tessaly.hub_resolved_url'))).toBe(JSON.stringify(`${APP_HUB_ORIGIN}/fc/api/v1`));
  });
});
