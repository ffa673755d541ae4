// A reader walks every main screen in one language and sees nothing of another
// language or script: on a Traditional screen no character that only Simplified
// Chinese uses, on an English one no Chinese at all (a language's own name, marked
// with its own lang, excepted), on a Chinese one no stray English words. The
// character sets come from the converter's dictionaries (scripts/l10n/script_check).
import type { Page } from '@playwright/test';
import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from '../src/l10n/catalogues';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { englishWords, wrongScriptChars, type ScriptLanguage } from '../scripts/l10n/script_check';
import { HubReplies, sampleInterpretation } from './fixtures/hub';
import { expect, test } from './fixtures/hub_routing';
import { recordSharedTexts, sharedTexts } from './fixtures/result_page';

interface Seen {
  readonly text: string;
  /** The lang of the nearest element that declares one. */
  readonly lang: string;
}

/** Every text a reader meets on the page: visible text nodes, accessible names, placeholders and field values. */
function visibleTexts(page: Page): Promise<Seen[]> {
  return page.evaluate(() => {
    const out: Array<{ text: string; lang: string }> = [];
    const langOf = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const el = n.parentElement;
      if (text && el && shown(el) && !el.closest('script, style')) out.push({ text, lang: langOf(el) });
    }
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], input, textarea')) {
      if (!shown(el)) continue;
      for (const v of [el.getAttribute('aria-label'), el.getAttribute('placeholder'), el.getAttribute('title'), (el as HTMLInputElement).value]) {
        if (v?.trim()) out.push({ text: v.trim(), lang: langOf(el) });
      }
    }
    return out;
  });
}

interface Journey {
  readonly locale: string;
  readonly script: ScriptLanguage;
  /** The page's lang, as <html lang> declares it. */
  readonly htmlLang: string;
  readonly l10n: AppLocalizations;
  /** What the reader types as a question, in their language. */
  readonly question: string;
  /** The hub's reading for a cast with a question: its own titles, and the question section under its fixed marker. */
  readonly reading: Record<string, unknown>;
}

const JOURNEYS: readonly Journey[] = [
  {
    locale: 'en-US',
    script: 'en',
    htmlLang: 'en',
    l10n: AppLocalizationsEn,
    question: 'Should I take the new job?',
    reading: sampleInterpretation({
      summary: 'Hold steady and let the matter ripen.',
      sections: [
        { title: 'Overview', content: 'The hexagram counsels patience.' },
        { title: '针对占问', content: 'On the job: wait for a clearer offer.' },
      ],
    }),
  },
  {
    locale: 'zh-CN',
    script: 'zh-CN',
    htmlLang: 'zh-Hans-CN',
    l10n: AppLocalizationsZhCn,
    question: '该不该换工作？',
    reading: sampleInterpretation({
      summary: '守住当下，等待时机成熟。',
      sections: [
        { title: '卦象总览', content: '此卦劝人耐心。' },
        { title: '针对占问', content: '关于换工作：宜等更明确的机会。' },
      ],
    }),
  },
  {
    locale: 'zh-TW',
    script: 'zh-TW',
    htmlLang: 'zh-Hant-TW',
    l10n: AppLocalizationsZhTw,
    question: '該不該換工作？',
    reading: sampleInterpretation({
      summary: '守住當下，等待時機成熟。',
      sections: [
        { title: '卦象總覽', content: '此卦勸人耐心。' },
        { title: '针对占问', content: '關於換工作：宜等更明確的機會。' },
      ],
    }),
  },
];

/** Texts in another language that a page may show, each marked with its own lang: the languages' own names and the coin's inscription. */
const OWN_NAMES = new Set(['English', '简体中文', '繁體中文', '乾', '隆', '通', '寶']);

const sameLanguage = (lang: string, htmlLang: string) => lang === '' || lang === htmlLang || htmlLang.startsWith(`${lang}-`) || lang.startsWith(`${htmlLang}-`);

async function expectOwnScript(page: Page, j: Journey, screen: string): Promise<void> {
  const seen = await visibleTexts(page);
  expect(seen.length, `${screen}: texts found`).toBeGreaterThan(0);
  const faults: string[] = [];
  for (const { text, lang } of seen) {
    if (!sameLanguage(lang, j.htmlLang)) {
      if (!OWN_NAMES.has(text)) faults.push(`marked ${lang} but not a language's own name: ${text}`);
      continue;
    }
    const chars = wrongScriptChars(text, j.script);
    const words = j.script === 'en' ? [] : englishWords(text);
    if (chars.length > 0 || words.length > 0) faults.push(`${text}  ← ${[...chars, ...words].join(' ')}`);
  }
  expect([...new Set(faults)], `${screen} in ${j.locale}`).toEqual([]);
  expect(await smallTapTargets(page), `tap targets under 48 px on ${screen} in ${j.locale}`).toEqual([]);
}

/** Controls on screen whose tap area is under 48 × 48 px: the points 23 px either side of the centre must still land on them. */
function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const selector = 'button, a[href], [role="button"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"], [role="option"], input[type="checkbox"], input[type="radio"]';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || (el as HTMLButtonElement).disabled) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // The Awards collection is an 8 × 8 grid: on a 390 px phone its cells cannot be 48 px apart.
      if (el.closest('.aw-grid')) continue;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only what the reader can reach on this screen without scrolling.
      if (cy - 24 < 0 || cy + 24 > innerHeight || cx - 24 < 0 || cx + 24 > innerWidth) continue;
      const lands = ([x, y]: readonly [number, number]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit) || hit.contains(el) || (el.tagName === 'INPUT' && el.parentElement?.contains(hit) === true));
      };
      // Under the tab bar or a dialog: not a target on this screen.
      if (!lands([cx, cy])) continue;
      const points = [[cx - 23, cy], [cx + 23, cy], [cx, cy - 23], [cx, cy + 23]] as const;
      if (!points.every(lands)) out.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  });
}

for (const j of JOURNEYS) {
  const t = j.l10n;
  test.describe(j.locale, () => {
    test.use({ locale: j.locale });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('tessaly.yuanzhan_mode_enabled', 'true'));
      await recordSharedTexts(page);
    });

    test('every main screen reads in the language and script of the interface', async ({ page, hub }) => {
      test.setTimeout(180_000);
      hub.onInterpret(HubReplies.ok(j.reading));
      const check = (screen: string) => expectOwnScript(page, j, screen);

      await page.goto('/divine');
      await expect(page.locator('html')).toHaveAttribute('lang', j.htmlLang);
      await expect(page.getByRole('heading', { name: t.dailyChooseMethod })).toBeVisible();
      await check('method choice');

      // The number method with a question: the hub's reading, its question section in the user's words.
      await page.getByRole('textbox', { name: t.questionHint }).fill(j.question);
      await page.getByRole('button', { name: new RegExp(`^${t.methodNumberTitle}`) }).click();
      await page.getByRole('textbox', { name: t.numberFirstLabel }).fill('１２');
      await page.getByRole('button', { name: t.numberStart }).click();
      await expect(page.getByText(t.numberErrorRange).first()).toBeVisible();
      await check('number input with an error');
      await page.getByRole('textbox', { name: t.numberFirstLabel }).fill('１２３');
      await expect(page.getByRole('textbox', { name: t.numberFirstLabel })).toHaveValue('123');
      await page.getByRole('textbox', { name: t.numberSecondLabel }).fill('456');
      await page.getByRole('textbox', { name: t.numberThirdLabel }).fill('789');
      await page.getByRole('button', { name: t.numberStart }).click();
      const card = page.getByRole('region', { name: t.aiInterpretation });
      await expect(card.getByText(String(j.reading.summary))).toBeVisible();
      await check('result with a question');
      await card.getByRole('button', { name: new RegExp(t.viewFullInterpretation) }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.aiInterpretationTitle })).toBeVisible();
      await expect(page.getByRole('heading', { name: t.questionSectionTitle })).toBeVisible();
      await check('reading with a question');
      await page.getByRole('button', { name: t.back, exact: true }).click();

      // Sharing the day's text.
      await page.getByRole('button', { name: t.share, exact: true }).first().click();
      const sheet = page.getByRole('dialog', { name: t.share });
      await expect(sheet.getByTestId('share-card')).toBeVisible();
      await check('share sheet');
      await sheet.getByRole('button', { name: t.shareTextButton }).click();
      await expect(page.getByText(t.shareNoticeShared, { exact: true })).toBeVisible();
      const [shared] = await sharedTexts(page);
      expect(wrongScriptChars(shared!, j.script), 'share text').toEqual([]);
      if (j.script === 'en') expect(shared).toContain(t.shareText.guaci);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      // A coin cast (auxiliary), every line by hand; then its prompt for an AI of the user's own.
      await page.getByRole('button', { name: t.resultCastAgain }).click();
      await page.getByRole('button', { name: new RegExp(`^${t.methodCoinTitle}`) }).click();
      await page.getByRole('button', { name: t.coinModeManual }).click();
      await page.getByRole('button', { name: t.coinConfirmLine }).click();
      await page.getByRole('button', { name: t.coinConfirmLine }).click();
      await check('coin cast under way');
      for (let i = 0; i < 4; i++) await page.getByRole('button', { name: t.coinConfirmLine }).click();
      await expect(page.getByRole('heading', { name: t.castComplete })).toBeVisible();
      await check('coin cast complete');
      await page.getByRole('button', { name: t.castViewHexagram }).click();
      await expect(page.getByRole('button', { name: t.resultCastAgain })).toBeVisible();
      await check('coin result');
      // The journal's second record is this cast: its prompt for an AI of the user's own.
      await page.goto('/record/2/prompt');
      await expect(page.getByRole('heading', { name: t.byoAiTitle })).toBeVisible();
      await check('own-AI prompt');
      await page.goto('/divine');

      // A yarrow cast, step by step.
      await page.getByRole('button', { name: t.resultCastAgain }).click();
      await page.getByRole('button', { name: new RegExp(`^${t.methodYarrowTitle}`) }).click();
      await page.getByRole('button', { name: t.yarrowStartChanges }).click();
      await page.clock.runFor(1200);
      await check('yarrow change under way');
      await page.clock.runFor(1800);
      await expect(page.getByRole('status')).toContainText('2/6');
      await check('yarrow line done');
      for (let line = 2; line <= 6; line++) {
        await page.getByRole('button', { name: t.yarrowStartChanges }).click();
        await page.clock.runFor(3000);
      }
      await expect(page.getByRole('heading', { name: t.castComplete })).toBeVisible();
      await check('yarrow cast complete');

      // History, a record and its reading without a question (a shipped one where the cast has it).
      await page.goto('/history');
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
      await check('history');
      await page.getByRole('heading', { level: 2 }).last().click();
      await expect(page.getByTestId('record-changing-chip').or(page.getByRole('heading', { name: t.resultNoChangingLinesTitle })).first()).toBeVisible();
      await check('record detail');
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page.getByRole('heading', { level: 2 }).first().click();
      await expect(page.getByText(t.recordMethod, { exact: true }).first()).toBeVisible();
      await check('record with a question');

      // Browse, the jump dialog and its refusals, a hexagram's detail page.
      await page.goto('/browse');
      await expect(page.getByRole('button', { name: t.browseNext })).toBeVisible();
      await check('browse');
      await page.getByRole('button', { name: / \/ 64$/ }).click();
      const jump = page.getByRole('dialog', { name: t.browseJumpTitle });
      await expect(jump.getByText(t.browseJumpHelper)).toBeVisible();
      for (const bad of ['abc', '0', '65']) {
        await jump.getByRole('textbox').fill(bad);
        await jump.getByRole('button', { name: t.confirm }).click();
        await expect(jump.getByText(t.browseJumpInvalid)).toBeVisible();
      }
      await check('jump dialog refusing');
      await jump.getByRole('textbox').fill(' １２ ');
      await jump.getByRole('button', { name: t.confirm }).click();
      await expect(jump).toBeHidden();
      await expect(page.getByRole('button', { name: new RegExp(`${t.browseIndex(12)}$`) })).toBeVisible();
      await page.goto('/hexagram/1?lines=2,5');
      await expect(page.getByRole('heading', { name: t.detailRelated })).toBeVisible();
      await check('hexagram detail');

      // Awards, settings with the language list, help with every card open, backup.
      await page.goto('/awards');
      await expect(page.getByText(t.achievementsCollection)).toBeVisible();
      await check('awards');
      await page.goto('/settings');
      await expect(page.getByRole('heading', { name: t.settingsTitle })).toBeVisible();
      await check('settings');
      await page.getByRole('button', { name: new RegExp(`^${t.settingsLanguage}`) }).click();
      await expect(page.getByRole('dialog', { name: t.settingsChooseLanguage })).toBeVisible();
      await check('language choice');
      await page.keyboard.press('Escape');
      await page.goto('/settings/help');
      const closed = page.getByRole('button', { expanded: false });
      await expect(closed).toHaveCount(4);
      while ((await closed.count()) > 0) await closed.first().click();
      await check('help');
      await page.goto('/settings/backup');
      await expect(page.getByRole('heading', { name: t.backupCreateTitle })).toBeVisible();
      await check('backup');
    });
  });
}
