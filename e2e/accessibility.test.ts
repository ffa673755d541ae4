/*
 * Opens each screen listed in SCREENS, once in the light and once in the dark scheme, runs axe on
 * it and expects an empty list. Each entry pairs a name with an open function, which navigates and
 * then waits for something to show, so that the scan doesn't start on a blank page. Screens that
 * need data write one record through seedOneRecord before navigating to their own address, and two
 * of them build that address from the id it returns. The findings are turned into short strings,
 * so a failed comparison prints the rules and elements concerned.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { englishName, openMethod } from './fixtures/casting';
import { expect, test } from './fixtures/app';
import { achievementRow, recordRow, seedJournal } from './fixtures/journal_db';
import { castKnownNumbers, KNOWN_CAST } from './fixtures/result_page';

// Every screen in both schemes: axe must find nothing at all.

const INTERPRETATION = JSON.stringify({
  summary: 'Keep your light **inside** for now; steady work carries you through.',
  sections: [
    { title: 'Overview', content: 'A time to *protect* what matters.\n\n- Stay modest\n- Keep going' },
    { title: 'Advice', content: 'Act quietly, and [read more](https://example.org/).' },
  ],
  meta: { cached: false, model: 'scripted-model', latencyMs: 420 },
  generatedAt: '2026-03-07T09:05:00.000',
});

/** One record with an interpretation and a reflection, and its achievement; returns the record's id. */
async function seedOneRecord(page: Page): Promise<number> {
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await seedJournal(
    page,
    [
      recordRow({
        hexagramNumber: 36,
        hexagramName: '明夷',
        dateString: '2026-03-06',
        createdAt: new Date('2026-03-06T09:00:00Z'),
        changingLine: 3,
        inputNumbers: [123, 456, 789],
        transformedHexagramNumber: 24,
        transformedHexagramName: '复',
        question: 'Should I move house?',
        interpretationJson: INTERPRETATION,
        reflectionsJson: JSON.stringify([{ text: 'It did feel like a time to wait.', createdAt: '2026-03-06T21:00:00.000' }]),
        isFavorite: true,
      }),
    ],
    [achievementRow(36, '明夷', 1, new Date('2026-03-06T09:00:00Z'), new Date('2026-03-06T09:00:00Z'))],
  );
  // The row above carries no id, so the key is read back from the store for callers that open
  // /record/<id>.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is passed, so the database opens at whatever version it has. If it did not
      // exist yet, the browser would create it empty and the transaction below would throw for
      // want of the store.
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    // Keys come back in ascending order, so keys[0] is the lowest id. It is the seeded record as
    // long as the store holds no other; an empty store would give NaN.
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('DivinationRecord').objectStore('DivinationRecord').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('read failed'));
    });
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    return Number(keys[0]);
  });
}

/**
 * open must end with a wait for content of its screen, because the scan follows as soon as it
 * resolves.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Each entry yields two tests, one per scheme. The name becomes part of the test title, so it must
 * be unique: Playwright refuses duplicate titles in one file.
 */
const SCREENS: Screen[] = [
  {
    name: 'Divine tab: method choice',
    open: async (page) => {
      await page.goto('/divine');
      await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
    },
  },
  {
    name: 'number input',
    open: async (page) => {
      await openMethod(page, 'Number Divination');
      await expect(page.getByRole('textbox', { name: 'First Number' })).toBeVisible();
    },
  },
  {
    name: 'coin casting',
    open: async (page) => {
      await openMethod(page, 'Coin Divination');
      await expect(page.getByRole('status')).toContainText('(1/6)');
    },
  },
  {
    name: 'yarrow casting',
    open: async (page) => {
      await openMethod(page, 'Yarrow Divination');
      await expect(page.getByTestId('stalks-in-hand')).toHaveText('49');
    },
  },
  {
    name: 'result page',
    open: async (page) => {
      await castKnownNumbers(page);
      await expect(page.getByText(englishName(KNOWN_CAST.sequence), { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'Browse tab',
    open: async (page) => {
      await page.goto('/browse');
      await expect(page.getByRole('button', { name: /^Jump to Hexagram/ })).toBeVisible();
      await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toBeVisible();
    },
  },
  {
    name: 'History tab, empty',
    open: async (page) => {
      await page.goto('/history');
      // With no record heading to wait for, a quiet network and the navigation bar mark the page
      // as ready.
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('navigation')).toBeVisible();
    },
  },
  {
    name: 'History tab with a record',
    open: async (page) => {
      await seedOneRecord(page);
      await page.goto('/history');
      await expect(page.getByRole('heading', { name: `#36 ${englishName(36)}` })).toBeVisible();
    },
  },
  {
    name: 'History search with a match',
    open: async (page) => {
      await seedOneRecord(page);
      await page.goto('/history');
      // Among the texts of the seeded record, "wait" stands only in the reflection, "a time to
      // wait.", so one cast is found and one word is marked.
      await page.getByRole('searchbox', { name: 'Search the journal' }).fill('wait');
      await expect(page.getByRole('status')).toHaveText('1 cast found');
      // An array makes the check strict about the count too: a second mark would fail it.
      await expect(page.locator('mark')).toHaveText(['wait']);
    },
  },
  {
    name: 'History filters',
    open: async (page) => {
      await seedOneRecord(page);
      // The address sets the filter to the hexagram of the seeded record, and the button then
      // counts it as one active filter.
      await page.goto('/history?hexagram=36');
      await page.getByRole('button', { name: 'Filters (1)' }).click();
      await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    },
  },
  {
    name: 'statistics',
    open: async (page) => {
      await seedOneRecord(page);
      await page.goto('/history/stats');
      await expect(page.getByRole('heading', { name: 'Casts per month' })).toBeVisible();
    },
  },
  {
    name: 'journal export',
    open: async (page) => {
      await seedOneRecord(page);
      await page.goto('/history');
      await page.getByRole('button', { name: 'Export journal' }).click();
      await expect(page.getByRole('dialog', { name: 'Export journal' }).getByRole('status')).toHaveText('1 cast selected.');
    },
  },
  {
    name: 'journal print view',
    open: async (page) => {
      await seedOneRecord(page);
      await page.goto('/history/print');
      // One article stands for one record, so the count shows that the seeded journal has been
      // rendered.
      await expect(page.getByRole('article')).toHaveCount(1);
    },
  },
  {
    name: 'Awards tab',
    open: async (page) => {
      await seedOneRecord(page);
      await page.goto('/awards');
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('navigation')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.goto('/settings');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    },
  },
  {
    name: 'help',
    open: async (page) => {
      await page.goto('/settings/help');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'backup',
    open: async (page) => {
      await page.goto('/settings/backup');
      await expect(page.getByRole('button', { name: 'Create Backup' })).toBeVisible();
    },
  },
  {
    name: 'hexagram detail with changing lines',
    open: async (page) => {
      await page.goto('/hexagram/1?lines=2,5');
      await expect(page.getByRole('heading', { level: 1, name: englishName(1) })).toBeVisible();
    },
  },
  {
    name: 'record detail',
    open: async (page) => {
      const id = await seedOneRecord(page);
      await page.goto(`/record/${id}`);
      // first() is needed wherever the question may be shown more than once, since an assertion on
      // several matches fails in strict mode.
      await expect(page.getByText('Should I move house?').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'interpretation detail',
    open: async (page) => {
      const id = await seedOneRecord(page);
      await page.goto(`/record/${id}/interpretation`);
      // "Overview" is the title of the first section in INTERPRETATION, so seeing it means the
      // stored JSON was parsed and rendered.
      await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
    },
  },
  {
    name: 'not found',
    open: async (page) => {
      // No record is seeded here, so the id matches nothing.
      await page.goto('/record/999999');
      await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
    },
  },
];

/** "rule (impact): selector | selector" for each violation, so a failure names what to fix. */
async function violations(page: Page): Promise<string[]> {
  // Let entrance transitions finish: a half-faded text reads as low contrast.
  await page.clock.runFor(1000);
  // No rules are switched off and no part of the page is left out.
  const result = await new AxeBuilder({ page }).analyze();
  // At most three elements are listed per rule: with five, the line shows three selectors and ends
  // in "(+2 more)". A target is itself a list, with several parts for an element inside a frame or
  // shadow root, hence the join.
  return result.violations.map((v) => {
    const targets = v.nodes.map((n) => n.target.join(' '));
    const more = targets.length > 3 ? ` (+${targets.length - 3} more)` : '';
    return `${v.id} (${v.impact ?? 'n/a'}): ${targets.slice(0, 3).join(' | ')}${more}`;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    // test.use works only at file or describe level, so the scheme loop has to wrap a describe
    // block instead of sitting inside a test.
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`${screen.name} has no accessibility violations`, async ({ page }) => {
        await screen.open(page);
        // Comparing the list itself, not its length, puts the strings into the failure message.
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}
