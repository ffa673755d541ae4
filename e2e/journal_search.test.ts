// Finding casts again: the History search matches Chinese words inside longer
// words, English words in reflections, hexagram names in any language, and the
// filters narrow the journal; Awards and the hexagram page link to one hexagram's casts.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { englishName } from './fixtures/casting';
import { achievementRow } from './fixtures/journal_db';
import { hexagramText, seedRecords } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block', fixedTime: new Date('2026-03-07T10:00:00Z'), timezoneId: 'Europe/London' });

const reflections = (...texts: string[]) => JSON.stringify(texts.map((text, i) => ({ text, createdAt: `2026-03-0${i + 1}T20:00:00.000` })));

function seed(id: number, day: string, hexagramNumber: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    hexagramNumber,
    hexagramName: hexagramText(hexagramNumber, 'zh').shortName,
    dateString: day,
    createdAt: new Date(`${day}T09:00:00Z`),
    method: 'coin' as const,
    changingLinesList: [] as number[],
    ...extra,
  };
}

const JOURNAL = [
  seed(1, '2026-02-01', 1, { question: '我今年该不该换工作？', isFavorite: true }),
  seed(2, '2026-02-02', 2, { question: '这个问题怎么解决', reflectionsJson: reflections('The meeting went better than I feared.') }),
  seed(3, '2026-02-03', 12, { method: 'yarrow', changingLinesList: [3], transformedHexagramNumber: 33, question: 'Should I move abroad?' }),
  seed(4, '2026-02-04', 12, { method: 'number', changingLine: 2, changingLinesList: undefined, question: '<img src=x onerror="window.__injected=1">' }),
  seed(5, '2026-02-05', 30, { reflectionsJson: reflections('Nothing to note.') }),
];

const results = (page: Page) => page.getByRole('list', { name: 'History' }).getByRole('listitem');
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search the journal' });

async function openHistory(page: Page, path = '/history'): Promise<void> {
  await page.goto(path);
  await expect(searchBox(page)).toBeVisible();
}

test('a Chinese question is found by a two-character word inside a longer one, marked on its card', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openHistory(page);
  await searchBox(page).fill('工作');
  await expect(page.getByRole('status')).toHaveText('1 cast found');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('我今年该不该换工作？');
  await expect(results(page).first().locator('mark')).toHaveText(['工作']);

  // One character finds the words it starts.
  await searchBox(page).fill('问');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('这个问题怎么解决');

  // Clearing the field brings the whole journal back.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(results(page)).toHaveCount(5);
});

test('an English reflection is found by a word, shown as an excerpt; stored markup stays text', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openHistory(page);
  await searchBox(page).fill('meeting');
  await expect(results(page)).toHaveCount(1);
  const card = results(page).first();
  await expect(card).toContainText('Reflection: The meeting went better than I feared.');
  await expect(card.locator('mark')).toHaveText(['meeting']);
  await expect(card).toContainText('这个问题怎么解决');

  await searchBox(page).fill('onerror');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('<img src=x onerror="window.__injected=1">');
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  await expect(page.locator('main img')).toHaveCount(0);
});

test('hexagram names in every language, pinyin and numbers find the primary and the transformed hexagram', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openHistory(page);
  const times = async () => (await results(page).allTextContents()).map((t) => /2026-\d\d-\d\d/.exec(t)?.[0]);
  // 否 is hexagram 12 (twice), 遯 the transformed hexagram of the third cast.
  await searchBox(page).fill(englishName(12).split(' · ')[1]!.toUpperCase());
  await expect.poll(times).toEqual(['2026-02-04', '2026-02-03']);
  await searchBox(page).fill('天地否');
  await expect.poll(times).toEqual(['2026-02-04', '2026-02-03']);
  await searchBox(page).fill(englishName(33).split(' · ')[1]!);
  await expect.poll(times).toEqual(['2026-02-03']);
  await searchBox(page).fill('qian');
  await expect.poll(times).toEqual(['2026-02-01']);
  await searchBox(page).fill('30');
  await expect.poll(times).toEqual(['2026-02-05']);
  await searchBox(page).fill('nothing like this');
  await expect(page.getByRole('heading', { name: 'Nothing found' })).toBeVisible();
});

test('filters narrow the journal and combine with the words', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openHistory(page);
  await page.getByRole('button', { name: 'Filters' }).click();
  const dialog = page.getByRole('dialog', { name: 'Filters' });
  await dialog.getByLabel('With changing lines').check();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(results(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Filters (1)' })).toBeVisible();

  await page.getByRole('button', { name: 'Filters (1)' }).click();
  await dialog.getByLabel('Method').selectOption('yarrow');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('Should I move abroad?');

  await page.getByRole('button', { name: 'Clear filters' }).click();
  await page.getByRole('button', { name: 'Filters' }).click();
  await dialog.getByLabel('Favourites only').check();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('换工作');
  await page.getByRole('button', { name: 'Remove filter: Favourites only' }).click();

  await page.getByRole('button', { name: 'Filters' }).click();
  await dialog.getByLabel('From').fill('2026-02-02');
  await dialog.getByLabel('To').fill('2026-02-03');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(results(page)).toHaveCount(2);
  await searchBox(page).fill('abroad');
  await expect(results(page)).toHaveCount(1);
});

test('"My casts of this hexagram" from an Awards cell lists that hexagram only, by a link that can be shared', async ({ page }) => {
  const first = new Date('2026-02-03T09:00:00Z');
  const last = new Date('2026-02-04T09:00:00Z');
  await seedRecords(page, JOURNAL, [achievementRow(12, '否', 2, first, last), achievementRow(1, '乾', 1, first, first)]);
  await page.goto('/awards');
  await page.getByRole('button', { name: `12. ${englishName(12)}`, exact: true }).click({ button: 'right' });
  await page.getByRole('button', { name: 'My casts of this hexagram' }).click();
  await expect(page).toHaveURL(/\/history\?hexagram=12$/);
  await expect(results(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: `Remove filter: #12 ${englishName(12)}` })).toBeVisible();

  // The link alone opens the same list; removing the filter shows everything and clears the link.
  await page.goto('/history?hexagram=12');
  await expect(results(page)).toHaveCount(2);
  await page.getByRole('button', { name: `Remove filter: #12 ${englishName(12)}` }).click();
  await expect(results(page)).toHaveCount(5);
  await expect(page).toHaveURL(/\/history$/);

  // A link naming no hexagram is ignored.
  await page.goto('/history?hexagram=99');
  await expect(results(page)).toHaveCount(5);
});

test('the hexagram page links to my casts of it', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await page.goto('/hexagram/12');
  await page.getByRole('button', { name: 'My casts of this hexagram' }).click();
  await expect(page).toHaveURL(/\/history\?hexagram=12$/);
  await expect(results(page)).toHaveCount(2);
});

test('the results follow a favourite toggled and a record deleted', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openHistory(page, '/history?hexagram=12');
  await expect(results(page)).toHaveCount(2);
  const heart = results(page).first().getByRole('button', { name: 'Favorite' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await results(page).first().getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Confirm Delete' }).getByRole('button', { name: 'Delete' }).click();
  await expect(results(page)).toHaveCount(1);
  await page.reload();
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('Should I move abroad?');
});
