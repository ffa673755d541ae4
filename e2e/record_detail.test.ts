// Opening a past cast from the journal: the detail page reads the texts that the
// rules give for its number of changing lines.
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/app';
import type { RecordSeed } from './fixtures/journal_db';
import { hexagramText, lineAt, lineValuesFor, seedRecords, transformedOf } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block' });

const Q = '"';

interface Case {
  name: string;
  hexagram: number;
  changing: number[];
  /** Store the transformed number (else only line values, from which the page computes it). */
  storeTransformed: boolean;
  guide: string;
  /** Primary line blocks in order: position and whether it is the main line (with header). */
  lines?: Array<[number, 'main' | 'plain']>;
  header?: boolean;
  /** Transformed line blocks in order: position and whether it is starred. */
  transformedLines?: Array<[number, boolean]>;
  /** Judgment blocks in order. */
  statements?: Array<'primary ★' | 'transformed'>;
  yongci?: boolean;
  link?: boolean;
}

const CASES: Case[] = [
  { name: 'one line', hexagram: 36, changing: [3], storeTransformed: true, guide: "Read the changing line's statement in the original hexagram.", lines: [[3, 'plain']], header: false, link: true },
  { name: 'two lines', hexagram: 12, changing: [2, 5], storeTransformed: false, guide: 'Read both line statements; upper line is primary.', lines: [[5, 'main'], [2, 'plain']], header: true, link: true },
  { name: 'three lines', hexagram: 20, changing: [1, 3, 6], storeTransformed: true, guide: 'Read both hexagram statements; original is primary.', statements: ['primary ★', 'transformed'] },
  {
    name: 'four lines',
    hexagram: 12,
    changing: [1, 2, 4, 6],
    storeTransformed: false,
    guide: 'Read the two static line statements of the transformed hexagram; lower line is primary.',
    transformedLines: [[3, true], [5, false]],
  },
  { name: 'five lines', hexagram: 50, changing: [6, 5, 4, 2, 1], storeTransformed: true, guide: 'Read the static line statement of the transformed hexagram.', transformedLines: [[3, false]] },
  {
    name: 'six lines on Heaven (#1)',
    hexagram: 1,
    changing: [1, 2, 3, 4, 5, 6],
    storeTransformed: true,
    guide: `For Qian/Kun read ${Q}Use Nine${Q}/${Q}Use Six${Q}; otherwise read the transformed hexagram statement.`,
    yongci: true,
  },
  {
    name: 'six lines on another hexagram',
    hexagram: 12,
    changing: [1, 2, 3, 4, 5, 6],
    storeTransformed: false,
    guide: `For Qian/Kun read ${Q}Use Nine${Q}/${Q}Use Six${Q}; otherwise read the transformed hexagram statement.`,
    statements: ['transformed'],
  },
];

function seedFor(c: Case): RecordSeed & { id: number } {
  const h = hexagramText(c.hexagram);
  const to = transformedOf(c.hexagram, c.changing);
  return {
    id: 7,
    hexagramNumber: c.hexagram,
    hexagramName: h.shortName,
    dateString: '2026-03-05',
    createdAt: new Date('2026-03-05T08:15:00Z'),
    method: 'coin',
    changingLine: c.changing[0]!,
    changingLinesList: c.changing,
    lineValues: lineValuesFor(c.hexagram, c.changing),
    ...(c.storeTransformed ? { transformedHexagramNumber: to, transformedHexagramName: hexagramText(to).shortName } : {}),
  };
}

async function blocks(card: Locator, testId: string): Promise<Array<{ position: number; flag: string | null; text: string }>> {
  return card.getByTestId(testId).evaluateAll((els) =>
    els.map((e) => ({ position: Number(e.getAttribute('data-position')), flag: e.getAttribute('data-main') ?? e.getAttribute('data-primary'), text: e.textContent ?? '' })),
  );
}

for (const c of CASES) {
  test(`a record with ${c.name} shows the reading for ${c.changing.length}`, async ({ page }) => {
    const primary = hexagramText(c.hexagram);
    const transformed = hexagramText(transformedOf(c.hexagram, c.changing));
    await seedRecords(page, [seedFor(c)]);
    await page.goto('/record/7');
    await expect(page.getByRole('heading', { level: 1, name: '2026-03-05' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: primary.name })).toBeVisible();

    const card = page.getByRole('region', { name: 'Changing Line', exact: true });
    await expect(card.getByTestId('record-reading-guide')).toHaveText(c.guide);

    const lines = await blocks(card, 'record-line-block');
    expect(lines.map((b) => [b.position, b.flag === 'true' ? 'main' : 'plain'])).toEqual(c.lines ?? []);
    for (const b of lines) {
      expect(b.text).toContain(lineAt(primary, b.position).text);
      expect(b.text.includes('Main')).toBe(b.flag === 'true');
    }
    if (c.header !== undefined) {
      const headed = await card.getByTestId('record-line-block').locator('h3').count();
      expect(headed).toBe(c.header ? lines.length : 0);
    }
    // Only the lines the rule names are read from the primary hexagram.
    const cardText = (await card.textContent()) ?? '';
    for (let p = 1; p <= 6; p++) {
      if (!(c.lines ?? []).some(([q]) => q === p)) expect(cardText).not.toContain(lineAt(primary, p).text);
    }

    const tlines = await blocks(card, 'record-transformed-line-block');
    expect(tlines.map((b) => [b.position, b.flag === 'true'])).toEqual(c.transformedLines ?? []);
    for (const b of tlines) {
      expect(b.text).toContain(lineAt(transformed, b.position).text);
      expect(b.text.includes('★')).toBe(b.flag === 'true');
    }

    const statements = card.getByTestId('record-statement-block');
    await expect(statements).toHaveCount(c.statements?.length ?? 0);
    for (const [i, kind] of (c.statements ?? []).entries()) {
      const block = statements.nth(i);
      if (kind === 'primary ★') {
        await expect(block).toContainText(`Primary Hexagram ★${primary.shortName}`);
        await expect(block).toContainText(primary.guaci);
      } else {
        await expect(block).toContainText(`Transformed Hexagram${transformed.shortName}`);
        await expect(block).toContainText(transformed.guaci);
        await expect(block).not.toContainText('★');
      }
    }

    const yongci = card.getByTestId('record-yongci-block');
    if (c.yongci) {
      await expect(yongci).toContainText('Use Nine');
      await expect(yongci).toContainText(primary.yongci!.text);
      await expect(yongci).toContainText(`Image: ${primary.yongci!.explain}`);
      await expect(card).not.toContainText(transformed.guaci);
    } else {
      await expect(yongci).toHaveCount(0);
    }

    const link = card.getByRole('button', { name: `Transformed hexagram: ${transformed.shortName}` });
    await expect(link).toHaveCount(c.link ? 1 : 0);
    if (c.transformedLines) await expect(card.getByTestId('record-transformed-header')).toHaveText(`Transformed Hexagram${transformed.shortName} · Line Statements`);
  });
}

test('the transformed judgment opens the transformed hexagram with the cast lines marked', async ({ page }) => {
  const c = CASES.find((x) => x.name === 'three lines')!;
  const to = transformedOf(c.hexagram, c.changing);
  await seedRecords(page, [seedFor(c)]);
  await page.goto('/record/7');
  await page.getByTestId('record-statement-block').nth(1).click();
  await expect(page).toHaveURL(new RegExp(`/hexagram/${to}\\?lines=1,3,6$`));
  await expect(page.getByRole('heading', { level: 1, name: hexagramText(to).name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/record\/7$/);
});

test('a cast without changing lines shows no changing-line chip, card or transformed hexagram', async ({ page }) => {
  await seedRecords(page, [
    { id: 3, hexagramNumber: 3, hexagramName: 'Sprouting', dateString: '2026-03-05', createdAt: new Date('2026-03-05T08:15:00Z'), method: 'yarrow', changingLinesList: [], lineValues: lineValuesFor(3, []) },
  ]);
  await page.goto('/record/3');
  await expect(page.getByRole('heading', { level: 2, name: hexagramText(3).name })).toBeVisible();
  await expect(page.getByText('Yarrow Method')).toBeVisible();
  await expect(page.getByTestId('record-changing-chip')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Changing Line', exact: true })).toHaveCount(0);
  await expect(page.getByText(/Transformed/)).toHaveCount(0);
});

test('a legacy number cast with only its single line reads that line, with its input numbers', async ({ page }) => {
  const h = hexagramText(36);
  await seedRecords(page, [
    { id: 4, hexagramNumber: 36, hexagramName: h.shortName, dateString: '2026-03-05', createdAt: new Date('2026-03-05T08:15:00Z'), method: 'number', changingLine: 4, inputNumbers: [123, 456, 788] },
  ]);
  await page.goto('/record/4');
  await expect(page.getByTestId('record-changing-chip')).toHaveText(`Changing Line: Fourth Six`);
  await expect(page.getByText('123, 456, 788')).toBeVisible();
  const card = page.getByRole('region', { name: 'Changing Line', exact: true });
  await expect(card.getByTestId('record-line-block')).toHaveCount(1);
  await expect(card.getByTestId('record-line-block')).toContainText(lineAt(h, 4).text);
});

test('a record whose hexagram number is unknown is still shown, without share or readings', async ({ page }) => {
  await seedRecords(page, [{ id: 5, hexagramNumber: 65, hexagramName: '??', dateString: '2026-03-05', createdAt: new Date('2026-03-05T08:15:00Z'), method: 'coin', changingLinesList: [2] }]);
  await page.goto('/record/5');
  await expect(page.getByTestId('record-name-tile')).toHaveText('#65\n(invalid)');
  await expect(page.getByText('Hexagram #65')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Changing Line', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('record-changing-chip')).toHaveText('Changing Line: ?');
});

test('another cast of the same hexagram replaces the page, and Back skips it', async ({ page }) => {
  const h = hexagramText(12);
  const base = { hexagramNumber: 12, hexagramName: h.shortName, method: 'number' as const, inputNumbers: [100, 200, 300] };
  await seedRecords(page, [
    { ...base, id: 1, changingLine: 2, dateString: '2026-03-01', createdAt: new Date('2026-03-01T09:00:00Z') },
    { ...base, id: 2, changingLine: 5, dateString: '2026-03-02', createdAt: new Date('2026-03-02T09:00:00Z'), note: 'n' },
    { id: 3, hexagramNumber: 13, hexagramName: 'x', changingLine: 1, dateString: '2026-03-03', createdAt: new Date('2026-03-03T09:00:00Z') },
  ]);
  await page.goto('/history');
  await page.getByRole('listitem').filter({ hasText: '2026-03-02 09:00' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name: '2026-03-02' })).toBeVisible();
  const related = page.getByRole('region', { name: 'Same Hexagram Records (1)' });
  await expect(related).toContainText('Line 2');
  await related.getByRole('button', { name: /2026-03-01/ }).click();
  await expect(page).toHaveURL(/\/record\/1$/);
  await expect(page.getByRole('heading', { level: 1, name: '2026-03-01' })).toBeVisible();
  await expect(page.getByTestId('record-changing-chip')).toHaveText('Changing Line: Second Six');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/history$/);
});

/** `n` casts of hexagram 12, one a day from 1 January, ids 1 to n. */
function castsOf12(n: number): Array<RecordSeed & { id: number }> {
  const h = hexagramText(12);
  const p2 = (x: number) => String(x).padStart(2, '0');
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    hexagramNumber: 12,
    hexagramName: h.shortName,
    changingLine: 1,
    method: 'number' as const,
    inputNumbers: [100, 200, 300],
    dateString: `2026-01-${p2(i + 1)}`,
    createdAt: new Date(`2026-01-${p2(i + 1)}T09:00:00Z`),
  }));
}

test('a hexagram cast many times lists its newest twenty, and "See all" opens the journal filtered to it', async ({ page }) => {
  await seedRecords(page, castsOf12(30));
  await page.goto('/record/30');
  const related = page.getByRole('region', { name: 'Same Hexagram Records (29)' });
  const items = related.getByRole('listitem');
  await expect(items).toHaveCount(20);
  await expect(items.first()).toContainText('2026-01-29');
  await expect(items.last()).toContainText('2026-01-10');
  await related.getByRole('button', { name: 'See all 29' }).click();
  await expect(page).toHaveURL(/\/history\?hexagram=12$/);
  await expect(page.getByRole('list', { name: 'History' }).getByRole('listitem').first()).toBeVisible();
});

test('removing the filter "See all" set keeps the journal entry as it was, and Back returns to the record', async ({ page }) => {
  await seedRecords(page, castsOf12(22));
  await page.goto('/record/22');
  await page.getByRole('region', { name: 'Same Hexagram Records (21)' }).getByRole('button', { name: 'See all 21' }).click();
  await expect(page).toHaveURL(/\/history\?hexagram=12$/);
  const entry = () => page.evaluate(() => window.history.state as { usr?: unknown; idx?: number } | null);
  const before = await entry();
  await page.getByRole('button', { name: /^Remove filter: #12 / }).click();
  await expect(page).toHaveURL(/\/history$/);
  // The same entry, with the page's own state, not the browser's record of it inside it.
  const after = await entry();
  expect(after?.usr).toEqual(before?.usr);
  expect(after?.idx).toBe(before?.idx);
  await page.goBack();
  await expect(page).toHaveURL(/\/record\/22$/);
  await expect(page.getByRole('heading', { level: 1, name: '2026-01-22' })).toBeVisible();
});

test.describe('on a phone set to Simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('names, guide and marks are in Chinese', async ({ page }) => {
    const c = CASES.find((x) => x.name === 'two lines')!;
    const zh = hexagramText(12, 'zh');
    await seedRecords(page, [seedFor(c)]);
    await page.goto('/record/7');
    await expect(page.getByRole('heading', { level: 2, name: zh.name })).toBeVisible();
    await expect(page.getByTestId('record-changing-chip')).toHaveText('动爻：六二、九五');
    const card = page.getByRole('region', { name: '动爻', exact: true });
    await expect(card.getByTestId('record-reading-guide')).toHaveText('看本卦两动爻爻辞，以上爻为主');
    await expect(card.getByTestId('record-line-block').first()).toContainText(`九五主${lineAt(zh, 5).text}`);
    await expect(page.getByText('起卦方法')).toBeVisible();
    await expect(page.getByText('金钱卦')).toBeVisible();
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the page has no serious accessibility faults (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const c = CASES.find((x) => x.name === 'two lines')!;
    await seedRecords(page, [{ ...seedFor(c), question: 'Will it hold?', isYuanzhan: true }]);
    await page.goto('/record/7');
    await expect(page.getByRole('region', { name: 'Changing Line', exact: true })).toBeVisible();
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
}

test.describe('not found', () => {
  for (const id of ['987654', '0', 'abc', '-3', '1.5']) {
    test(`the address /record/${id} shows "not found" and a way home`, async ({ page }) => {
      await page.goto(`/record/${id}`);
      await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
      await expect(page.getByText('This record does not exist. It may have been deleted.')).toBeVisible();
      await page.getByRole('button', { name: 'Back to Home' }).click();
      await expect(page).toHaveURL(/\/divine$/);
    });
  }
});
