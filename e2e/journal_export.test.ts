// The journal in readable forms: a CSV a spreadsheet opens (parsed back here with
// a strict RFC 4180 reader), Markdown of two casts, and a print view with the
// figures, each for a date range and favourites only.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { englishName } from './fixtures/casting';
import { WITHOUT_FILE_SYSTEM_ACCESS } from './fixtures/journal_db';
import { hexagramText, seedRecords } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block', fixedTime: new Date('2026-03-07T10:00:00Z'), timezoneId: 'Europe/London' });

const READING = JSON.stringify({ summary: 'Hold back, and let things settle.', sections: [], meta: { cached: false, model: 'scripted', latencyMs: 1 }, generatedAt: '2026-03-05T09:05:00.000' });

const JOURNAL = [
  {
    id: 1, hexagramNumber: 12, hexagramName: hexagramText(12, 'zh').shortName, dateString: '2026-03-05', createdAt: new Date('2026-03-05T09:05:00Z'),
    method: 'coin' as const, lineValues: [8, 8, 6, 7, 7, 7], changingLinesList: [3], changingLine: 3, transformedHexagramNumber: 33,
    question: 'Move, or "stay", here?\nTell me', interpretationJson: READING, isFavorite: true,
    reflectionsJson: JSON.stringify([{ text: '=1+1, a formula?', createdAt: '2026-03-05T21:00:00.000' }]),
  },
  {
    id: 2, hexagramNumber: 1, hexagramName: '乾', dateString: '2026-03-06', createdAt: new Date('2026-03-06T08:30:00Z'),
    method: 'yarrow' as const, lineValues: [7, 7, 7, 7, 7, 7], changingLinesList: [], changingLine: 0, question: '我该换工作吗？', isFavorite: true,
  },
  { id: 3, hexagramNumber: 2, hexagramName: '坤', dateString: '2026-03-04', createdAt: new Date('2026-03-04T08:30:00Z'), method: 'number' as const, changingLine: 2, isFavorite: false },
];

/** A strict RFC 4180 reader: quoted fields, doubled quotes, CRLF between records. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  for (;;) {
    let field = '';
    if (text[i] === '"') {
      i++;
      for (;;) {
        const q = text.indexOf('"', i);
        if (q < 0) throw new Error('unclosed quote');
        field += text.slice(i, q);
        if (text[q + 1] === '"') {
          field += '"';
          i = q + 2;
        } else {
          i = q + 1;
          break;
        }
      }
    } else {
      const end = text.slice(i).search(/,|\r\n/);
      const stop = end < 0 ? text.length : i + end;
      field = text.slice(i, stop);
      if (/["\r\n]/.test(field)) throw new Error(`bare quote or line break in ${JSON.stringify(field)}`);
      i = stop;
    }
    row.push(field);
    if (text[i] === ',') {
      i++;
      continue;
    }
    rows.push(row);
    row = [];
    if (text.startsWith('\r\n', i)) i += 2;
    else if (i !== text.length) throw new Error(`unexpected ${JSON.stringify(text[i])} at ${i}`);
    if (i >= text.length) return rows;
  }
}

async function exportAs(page: Page, button: string): Promise<string> {
  const download = page.waitForEvent('download');
  await page.getByRole('dialog', { name: 'Export journal' }).getByRole('button', { name: button }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tessaly_journal_2026-03-07\.(md|csv)$/);
  return readFileSync((await file.path()), 'utf8');
}

async function openExport(page: Page, favouritesOnly: boolean): Promise<void> {
  // The save dialog falls back to a download, which the test can read.
  await page.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
  await page.goto('/history');
  await page.getByRole('button', { name: 'Export journal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export journal' });
  if (favouritesOnly) await dialog.getByLabel('Favourites only').check();
  await expect(dialog.getByRole('status')).toHaveText(favouritesOnly ? '2 casts selected.' : '3 casts selected.');
}

test('the CSV has a byte-order mark, the right columns and quoting, one row per cast', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openExport(page, true);
  const text = await exportAs(page, 'CSV (spreadsheet)');
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const rows = parseCsv(text.slice(1).replace(/\r\n$/, ''));
  expect(rows[0]).toEqual(['Date', 'Method', 'Question', 'Hexagram number', 'Hexagram', 'Transformed number', 'Transformed hexagram', 'Changing lines', 'Line values', 'Favourite', 'Auxiliary', 'Reading', 'Reflections']);
  expect(rows.slice(1)).toEqual([
    ['2026-03-06 08:30', 'Yarrow Method', '我该换工作吗？', '1', `#1 ${englishName(1)}`, '', '', '', '7 7 7 7 7 7', 'yes', '', '', ''],
    ['2026-03-05 09:05', 'Coin Method', 'Move, or "stay", here?\nTell me', '12', `#12 ${englishName(12)}`, '33', `#33 ${englishName(33)}`, '3', '8 8 6 7 7 7', 'yes', '', 'Hold back, and let things settle.', '2026-03-05 21:00 =1+1, a formula?'],
  ]);
});

test('the Markdown of two casts reads right', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openExport(page, true);
  const md = await exportAs(page, 'Markdown');
  expect(md).toBe(
    [
      '# Tessaly journal',
      '',
      '## 2026-03-06 08:30 · Yarrow Method',
      '',
      '**Question:** 我该换工作吗？',
      '',
      `**Hexagram:** #1 ${englishName(1)}`,
      '',
      '**Changing lines:** No changing lines',
      '',
      '## 2026-03-05 09:05 · Coin Method',
      '',
      '**Question:** Move, or "stay", here?',
      'Tell me',
      '',
      `**Hexagram:** #12 ${englishName(12)} → #33 ${englishName(33)}`,
      '',
      '**Changing lines:** 3',
      '',
      '**Reading:** Hold back, and let things settle.',
      '',
      '**Reflections:**',
      '',
      '- 2026-03-05 21:00 — =1+1, a formula?',
      '',
    ].join('\n'),
  );
});

test('the print view shows the chosen casts with their figures', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await openExport(page, false);
  const dialog = page.getByRole('dialog', { name: 'Export journal' });
  await dialog.getByLabel('From').fill('2026-03-05');
  await expect(dialog.getByRole('status')).toHaveText('2 casts selected.');
  await dialog.getByRole('button', { name: 'Print view' }).click();
  await expect(page).toHaveURL(/\/history\/print\?from=2026-03-05$/);
  const casts = page.getByRole('article');
  await expect(casts).toHaveCount(2);
  await expect(casts.first()).toContainText('2026-03-06 08:30 · Yarrow Method');
  await expect(casts.nth(1).getByRole('img')).toHaveCount(2);
  await expect(casts.nth(1)).toContainText('Reflections: 2026-03-05 21:00 — =1+1, a formula?');
  await expect(page.getByRole('button', { name: 'Print' })).toBeEnabled();
});

test('the backup page leads to the readable exports', async ({ page }) => {
  await seedRecords(page, JOURNAL);
  await page.goto('/settings/backup');
  await page.getByRole('region', { name: 'Readable journal' }).getByRole('button', { name: 'Export journal' }).click();
  await expect(page).toHaveURL(/\/history\?export=1$/);
  await expect(page.getByRole('dialog', { name: 'Export journal' }).getByRole('status')).toHaveText('3 casts selected.');
});
