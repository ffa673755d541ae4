// The journal after casts on several days: the History tab lists them newest
// first; favourite and delete change the stored journal and survive a reload.
import type { Page } from '@playwright/test';
import { englishName, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';
import { dumpJournal } from './fixtures/journal_db';
import { hexagramText, seedRecords } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block', fixedTime: new Date('2026-03-04T09:05:00Z') });

async function castNumbers(page: Page, numbers: [string, string, string], question?: string): Promise<void> {
  const before = (await storedRecords(page)).length;
  await page.goto('/divine');
  if (question) await page.getByRole('textbox', { name: 'Record your question (optional)...' }).fill(question);
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  await page.getByRole('textbox', { name: 'First Number' }).fill(numbers[0]);
  await page.getByRole('textbox', { name: 'Second Number' }).fill(numbers[1]);
  await page.getByRole('textbox', { name: 'Third Number' }).fill(numbers[2]);
  await page.getByRole('button', { name: 'Start Divination' }).click();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(before + 1);
}

const cards = (page: Page, listName = 'History') => page.getByRole('list', { name: listName }).getByRole('listitem');

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/history$/);
}

test('casts on three days are listed newest first; favourite and delete persist', async ({ page }) => {
  await page.goto('/divine');
  await castNumbers(page, ['123', '456', '789']);
  await page.clock.setSystemTime(new Date('2026-03-05T21:40:00Z'));
  await castNumbers(page, ['111', '222', '333'], 'Is it time to ask?');
  await page.clock.setSystemTime(new Date('2026-03-07T06:15:00Z'));
  await castNumbers(page, ['808', '505', '606']);

  const stored = await storedRecords(page);
  expect(stored.map((r) => r.dateString)).toEqual(['2026-03-04', '2026-03-05', '2026-03-07']);
  const expected = [...stored].reverse().map((r) => ({ title: `#${r.hexagramNumber} ${englishName(r.hexagramNumber)}` }));

  await openHistory(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).getByRole('heading', { level: 2 })).toHaveText(expected.map((e) => e.title));
  await expect(cards(page).nth(0)).toContainText('2026-03-07 06:15');
  await expect(cards(page).nth(1)).toContainText('2026-03-05 21:40');
  await expect(cards(page).nth(1)).toContainText('Is it time to ask?');
  await expect(cards(page).nth(2)).toContainText('2026-03-04 09:05');
  for (const c of await cards(page).all()) await expect(c.getByLabel('Number Method')).toBeVisible();

  // Favourite the middle card.
  const heart = cards(page).nth(1).getByRole('button', { name: 'Favorite' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  // Delete the newest: Cancel keeps it, Delete removes it.
  await cards(page).nth(0).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(dialog).toContainText('Are you sure you want to delete this record?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(3);
  await cards(page).nth(0).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Confirm Delete' }).getByRole('button', { name: 'Delete' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).getByRole('heading', { level: 2 })).toHaveText(expected.slice(1).map((e) => e.title));

  await page.reload();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0).getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).nth(1).getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'false');
  const rows = (await dumpJournal(page)).records as Array<{ dateString: string; isFavorite: number }>;
  expect(rows.map((r) => [r.dateString, r.isFavorite])).toEqual([
    ['2026-03-04', 0],
    ['2026-03-05', 1],
  ]);

  // Deleting the last records leaves the empty view.
  for (let i = 0; i < 2; i++) {
    await cards(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Confirm Delete' }).getByRole('button', { name: 'Delete' }).click();
  }
  await expect(page.getByRole('heading', { name: 'No History' })).toBeVisible();
  await expect(page.getByText('Your divination records will appear here')).toBeVisible();
});

test('a card opens its record and Back returns to the list where it was', async ({ page }) => {
  const seeds = Array.from({ length: 30 }, (_, i) => {
    const n = (i % 64) + 1;
    const day = new Date(Date.UTC(2026, 1, 1 + i, 9, 0));
    return { id: i + 1, hexagramNumber: n, hexagramName: hexagramText(n).shortName, dateString: day.toISOString().slice(0, 10), createdAt: day, method: 'coin' as const, changingLinesList: [] };
  });
  await seedRecords(page, seeds);
  await page.goto('/history');
  await expect(cards(page).first()).toContainText('2026-03-02 09:00');
  const list = page.getByRole('list', { name: 'History' });
  const scroller = list.locator('xpath=..');
  await scroller.evaluate((el) => (el.scrollTop = 1200));
  await page.waitForTimeout(200);
  // The card now in the middle of the screen.
  const when = await page.evaluate(() => /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.exec(document.elementFromPoint(195, 450)?.closest('[role=listitem]')?.textContent ?? '')?.[0]);
  expect(when).toMatch(/^2026-02-\d\d 09:00$/);
  const target = cards(page).filter({ hasText: when! });
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await target.getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`/record/${Number(when!.slice(8, 10))}$`));
  await expect(page.getByRole('heading', { level: 1, name: when!.slice(0, 10) })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(target).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('a long journal scrolls from top to bottom showing every record once, and a heart far down is stored', async ({ page }) => {
  // Twelve casts share one time where the list's first rows end; the rest are hours apart.
  const tiedAt = new Date(Date.UTC(2026, 0, 20, 9));
  const seeds = Array.from({ length: 130 }, (_, i) => ({
    id: i + 1,
    hexagramNumber: (i % 64) + 1,
    hexagramName: hexagramText((i % 64) + 1).shortName,
    dateString: `2026-journal-${i + 1}`,
    createdAt: i >= 34 && i < 46 ? tiedAt : new Date(Date.UTC(2026, 2, 1, 9) - i * 5 * 3600_000),
    changingLine: 1,
    question: `Question ${i + 1}?`,
  }));
  const newestFirst = [...seeds].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id).map((s) => s.question);
  await seedRecords(page, seeds);
  await page.goto('/history');
  const list = page.getByRole('list', { name: 'History' });
  await expect(cards(page).first()).toContainText(newestFirst[0]!);
  const scroller = list.locator('xpath=..');
  // Each row of the list, by its place, as drawn while scrolling down a screen at a time.
  const atPlace = new Map<number, string>();
  for (;;) {
    await expect(list.locator('[aria-busy="true"]')).toHaveCount(0);
    const drawn = await list.locator('[role="listitem"]').evaluateAll((items) =>
      items.map((el) => [Number(el.getAttribute('data-index')), /Question \d+\?/.exec(el.textContent ?? '')?.[0] ?? ''] as const),
    );
    for (const [place, question] of drawn) {
      expect(atPlace.get(place) ?? question).toBe(question);
      atPlace.set(place, question);
    }
    if (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
    await scroller.evaluate((el) => (el.scrollTop += el.clientHeight * 0.8));
  }
  expect([...atPlace.entries()].sort((a, b) => a[0] - b[0]).map(([, q]) => q)).toEqual(newestFirst);

  const last = cards(page).filter({ hasText: newestFirst.at(-1)! });
  await last.getByRole('button', { name: 'Favorite' }).click();
  await expect(last.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => ((await dumpJournal(page)).records as Array<{ question: string; isFavorite: number }>).filter((r) => r.isFavorite === 1).map((r) => r.question))
    .toEqual([newestFirst.at(-1)]);
});

test('pulling the list down reloads it with what another tab stored', async ({ page, context }) => {
  await seedRecords(page, [{ id: 1, hexagramNumber: 5, hexagramName: 'x', dateString: '2026-03-01', createdAt: new Date('2026-03-01T09:00:00Z'), changingLine: 2 }]);
  await page.goto('/history');
  await expect(cards(page)).toHaveCount(1);
  // Written behind the app's back, so only a reload can show it.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const r = indexedDB.open('default');
      r.onsuccess = () => ok(r.result);
    });
    const tx = db.transaction('DivinationRecord', 'readwrite');
    tx.objectStore('DivinationRecord').add({
      changingLine: 1, changingLinesCount: 1, createdAt: Date.UTC(2026, 2, 2, 9) * 1000, dateString: '2026-03-02', hasTransformed: 0,
      hexagramName: 'y', hexagramNumber: 6, inputNumbers: [], isFavorite: 0, isYuanzhan: 0, method: 'number', methodDisplayName: '数字起卦',
    });
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
  });
  await expect(cards(page)).toHaveCount(1);
  const box = (await page.getByRole('list', { name: 'History' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  for (let dy = 20; dy <= 220; dy += 20) await touch('touchMove', box.y + 20 + dy);
  await touch('touchEnd');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('2026-03-02 09:00');
});

test('a failed load shows the error and Retry reads the journal again', async ({ page }) => {
  await seedRecords(page, [{ id: 1, hexagramNumber: 5, hexagramName: 'x', dateString: '2026-03-01', createdAt: new Date('2026-03-01T09:00:00Z'), changingLine: 2 }]);
  // The first read of the journal's index fails, as a storage error would.
  await page.addInitScript(() => {
    let failures = 1;
    for (const proto of [IDBIndex.prototype, IDBObjectStore.prototype]) {
      for (const name of ['getAll', 'getAllKeys', 'openCursor'] as const) {
        const original = proto[name] as (...a: unknown[]) => IDBRequest;
        Object.defineProperty(proto, name, {
          configurable: true,
          value(this: IDBIndex, ...args: unknown[]) {
            if (failures > 0 && this.name === 'createdAt') {
              failures--;
              throw new DOMException('The disk is not readable', 'UnknownError');
            }
            return original.apply(this, args);
          },
        });
      }
    }
  });
  await page.goto('/history');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The disk is not readable');
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(1);
});

test.describe('in Chinese', () => {
  for (const [locale, tab, title, empty, lines, aux] of [
    ['zh-CN', '历史', '第12卦 天地否', '暂无历史', '动爻：二爻、五爻', '缘占'],
    ['zh-TW', '歷史', '第12卦 天地否', '暫無歷史', '動爻：二爻、五爻', '緣占'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`cards and the empty view read in ${locale}`, async ({ page }) => {
        await page.goto('/history');
        await expect(page.getByRole('heading', { name: empty })).toBeVisible();
        await seedRecords(page, [
          { id: 1, hexagramNumber: 12, hexagramName: '否', dateString: '2026-03-01', createdAt: new Date('2026-03-01T09:00:00Z'), method: 'yarrow', changingLinesList: [2, 5] },
          { id: 2, hexagramNumber: 65, hexagramName: '?', dateString: '2026-03-01_1_1', createdAt: new Date('2026-03-01T10:00:00Z'), method: 'coin', changingLinesList: [], isYuanzhan: true },
        ]);
        await page.goto('/history');
        await expect(cards(page, tab)).toHaveCount(2);
        const [invalid, pi] = [cards(page, tab).nth(0), cards(page, tab).nth(1)];
        await expect(pi.getByRole('heading', { level: 2 })).toHaveText(title);
        await expect(pi).toContainText(lines);
        await expect(invalid.getByRole('heading', { level: 2 })).toHaveText('第65卦');
        await expect(invalid).toContainText(aux);
      });
    });
  }
});
