// The Awards tab counts only the day's main cast; a met cell opens the latest
// record of its hexagram (auxiliary or not) and a long press shows its sheet.
import type { Locator, Page } from '@playwright/test';
import { englishName, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';
import { achievementRow } from './fixtures/journal_db';
import { seedRecords } from './fixtures/record_seed';

// With workers blocked, no request of the page is answered from a service worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * Fills all three fields with the same number and returns when the journal has grown by one. The
 * page must already show the method choice.
 */
async function castNumbers(page: Page, n: string): Promise<void> {
  const before = (await storedRecords(page)).length;
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  for (const label of ['First Number', 'Second Number', 'Third Number']) await page.getByRole('textbox', { name: label }).fill(n);
  await page.getByRole('button', { name: 'Start Divination' }).click();
  // The record is written some time after the click, so the count is polled. Going on earlier
  // could let the next step read a journal without this cast.
  await expect.poll(async () => (await storedRecords(page)).length).toBe(before + 1);
}

async function castAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cast another hexagram' }).click();
  // Moves the page's clock on by a second, so timers due after the click have fired before the
  // next cast starts.
  await page.clock.runFor(1000);
}

/**
 * The accessible name tells the state of a cell. exact is needed because the name of a met cell is
 * the beginning of the locked one, so a loose search for a met cell would also accept a locked
 * one.
 */
const cell = (page: Page, n: number, met: boolean) => page.getByRole('button', { name: `${n}. ${englishName(n)}${met ? '' : ' (not yet unlocked)'}`, exact: true });

/**
 * Holds the mouse button at the centre of the target for 700 ms of page time. The raw mouse does
 * not scroll, so the target must already be within the viewport.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
}

test.describe('with the auxiliary mode', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the setting is there when
    // the app first reads it.
    await page.addInitScript(() => localStorage.setItem('tessaly.yuanzhan_mode_enabled', 'true'));
  });

  test('only the main cast counts; the cell opens the latest record, even an auxiliary one', async ({ page }) => {
    await page.goto('/divine');
    // The same numbers twice give one hexagram as main and then as auxiliary cast; 444 gives a
    // different hexagram that has only an auxiliary cast.
    await castNumbers(page, '111');
    await castAgain(page);
    await castNumbers(page, '111');
    await castAgain(page);
    await castNumbers(page, '444');
    const [main, sameAgain, other] = await storedRecords(page);
    expect([main!.isYuanzhan, sameAgain!.isYuanzhan, other!.isYuanzhan]).toEqual([0, 1, 1]);
    expect(sameAgain!.hexagramNumber).toBe(main!.hexagramNumber);
    expect(other!.hexagramNumber).not.toBe(main!.hexagramNumber);

    await page.getByRole('navigation').getByRole('button', { name: 'Awards' }).click();
    // One of 64 hexagrams is 1.56%, shown as 2%. Had the third cast counted, two of 64 would give
    // 3%.
    await expect(page.getByText('2% Collected')).toBeVisible();
    // The step up to the parent element reads number and label together: 1, although three records
    // are stored.
    await expect(page.getByText('Total Divinations').locator('xpath=..')).toHaveText('1Total Divinations');
    await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(64);
    await expect(cell(page, main!.hexagramNumber, true)).toBeVisible();
    await expect(cell(page, other!.hexagramNumber, false)).toBeVisible();

    await longPress(page, cell(page, main!.hexagramNumber, true));
    // "once" also proves that the auxiliary repeat of the same hexagram did not raise its count.
    const sheet = page.getByRole('presentation').filter({ hasText: 'Encountered once' });
    await expect(sheet).toContainText(`${main!.hexagramNumber}. ${englishName(main!.hexagramNumber)}`);
    await expect(sheet).toContainText('First encountered: 2026-03-07');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await longPress(page, cell(page, other!.hexagramNumber, false));
    await expect(page.getByText('Not yet unlocked')).toBeVisible();
    await page.keyboard.press('Escape');

    // A tap on a locked cell does nothing.
    await cell(page, other!.hexagramNumber, false).click();
    await expect(page).toHaveURL(/\/awards$/);

    await cell(page, main!.hexagramNumber, true).click();
    await expect(page).toHaveURL(/\/record\/\d+$/);
    await expect(page.getByRole('heading', { level: 2, name: englishName(main!.hexagramNumber) })).toBeVisible();
    // Both records of this hexagram share the heading; this label shows that the later, auxiliary
    // one was opened.
    await expect(page.getByText('Auxiliary', { exact: true })).toBeVisible();
  });
});

test('the sheet button opens the latest record; a met hexagram with no record left opens its detail page', async ({ page }) => {
  const first = new Date('2026-02-01T09:00:00Z');
  const last = new Date('2026-03-01T09:00:00Z');
  // Hexagram 30 has two records a month apart, while 31 has an achievement but no record, which is
  // the case tested at the end.
  await seedRecords(
    page,
    [
      { id: 4, hexagramNumber: 30, hexagramName: 'x', dateString: '2026-02-01', createdAt: first, changingLine: 1 },
      { id: 5, hexagramNumber: 30, hexagramName: 'x', dateString: '2026-03-01', createdAt: last, changingLine: 2 },
    ],
    [achievementRow(30, 'x', 2, first, last), achievementRow(31, 'y', 1, first, first)],
  );
  await page.goto('/awards');
  await expect(page.getByText('3% Collected')).toBeVisible();
  await longPress(page, cell(page, 30, true));
  await expect(page.getByText('Encountered 2 times')).toBeVisible();
  await page.getByRole('button', { name: 'View Details' }).click();
  // Record 5 is the later of the two, dated 2026-03-01.
  await expect(page).toHaveURL(/\/record\/5$/);
  await page.getByRole('button', { name: 'Back' }).click();

  await cell(page, 31, true).click();
  await expect(page).toHaveURL(/\/hexagram\/31$/);
  await expect(page.getByRole('heading', { level: 1, name: englishName(31) })).toBeVisible();
});
