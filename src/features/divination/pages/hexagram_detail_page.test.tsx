// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '@/core/locale/app_locale';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import { Hexagram } from '@/iching/models/hexagram';
import { loadHexagram, renderInApp, setTestLocale } from '@/test/app_harness';
import HexagramDetailPage, { HexagramDetailView } from './hexagram_detail_page';

// Unmounts the page after each test, so queries on the whole screen do not find headings or cards
// left by the one before.
afterEach(cleanup);

/**
 * Renders the page under a real route pattern, so the hexagram number and the query string are
 * read from the path as they are in the app.
 */
function openUrl(path: string, locale: AppLocale = LOCALE_EN) {
  return renderInApp(<HexagramDetailPage />, { path, routePattern: '/hexagram/:sequence', locale });
}

/**
 * Waits for the heading, since the hexagram's texts may still be loading when the page first
 * renders.
 */
const title = (name: string) => screen.findByRole('heading', { level: 1, name });
const location = () => screen.getByTestId('location').textContent;
const lineCards = () => screen.getAllByTestId('detail-line-card');
const changingCards = () => lineCards().flatMap((c, i) => (c.dataset.changing === 'true' ? [i + 1] : []));
/**
 * A line may be drawn with more than one marked element, so repeats are dropped: 3, 3 becomes 3.
 */
const figureChangingLines = () =>
  [...document.querySelectorAll('svg [data-changing="true"]')].map((el) => Number(el.getAttribute('data-line'))).filter((n, i, a) => a.indexOf(n) === i);

describe('HexagramDetailPage', () => {
  // Checks the cards and the figure separately, because each marks changing lines in its own way
  // and one could be wrong while the other is right.
  it('opened from browsing marks no changing line and offers no transformed link', async () => {
    const h = await loadHexagram(1);
    openUrl('/hexagram/1');
    expect(await title(h.name)).toBeTruthy();
    expect(screen.queryByTestId('changing-line-label')).toBeNull();
    expect(screen.queryByText(/^Transformed:/)).toBeNull();
    expect(lineCards()).toHaveLength(6);
    expect(changingCards()).toEqual([]);
    expect(figureChangingLines()).toEqual([]);
    for (const section of ['Hexagram Statement', 'Commentary on the Decision', 'The Image', 'Line Statements', 'Use Nine', 'Comprehensive Interpretation', 'Related Hexagrams']) {
      expect(screen.getByRole('region', { name: section })).toBeTruthy();
    }
  });

  it.each([
    ['/hexagram/7', [7]],
    ['/hexagram/7?line=2&to=2', [7, 2]],
  ])('%s with its hexagrams already read: on the first frame, with no loading indicator', async (path, read) => {
    // Reads every hexagram the path names, the transformed one included, so the page has nothing
    // left to wait for.
    for (const n of read) await loadHexagram(n);
    const h = await loadHexagram(7);
    openUrl(path);
    // The query is synchronous on purpose: waiting for the heading would also accept a page that
    // showed a loading indicator first.
    expect(screen.getByRole('heading', { level: 1, name: h.name })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('one changing line 3: label, framed and starred card, figure line in the alert colour', async () => {
    openUrl('/hexagram/1?line=3');
    expect((await screen.findByTestId('changing-line-label')).textContent).toBe('Changing Line: Third Nine');
    expect(changingCards()).toEqual([3]);
    expect(within(lineCards()[2]!).getByText('Changing Line')).toBeTruthy();
    expect(figureChangingLines()).toEqual([3]);
  });

  // The same two lines are checked in both languages, because the label's joining word or mark and
  // its line names come from the language, while the marked cards stay 2 and 5.
  it.each([
    { locale: LOCALE_EN, label: 'Changing Lines: Second Nine and Fifth Nine' },
    { locale: LOCALE_ZH_CN, label: '动爻：九二、九五' },
  ])('lines 2 and 5 are joined in the language ($label)', async ({ locale, label }) => {
    openUrl('/hexagram/1?lines=2,5', locale);
    expect((await screen.findByTestId('changing-line-label')).textContent).toBe(label);
    expect(changingCards()).toEqual([2, 5]);
  });

  it('ignores bad line numbers in the URL', async () => {
    openUrl('/hexagram/1?lines=0,9,x,3&line=12');
    expect((await screen.findByTestId('changing-line-label')).textContent).toBe('Changing Line: Third Nine');
  });

  // Covers both sides of the range 1 to 64, plain text, and a number with a letter after it: 2x
  // must not be read as 2.
  it.each(['/hexagram/65', '/hexagram/0', '/hexagram/abc', '/hexagram/2x'])('%s shows "not found"', async (path) => {
    openUrl(path);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Not found')).toBeTruthy();
    expect(within(alert).getByText('There is no hexagram with this number. Hexagrams are numbered 1 to 64.')).toBeTruthy();
  });

  it('the transformed link opens the transformed hexagram with the same lines and no further link', async () => {
    const to = await loadHexagram(10);
    openUrl('/hexagram/1?line=3&to=10');
    await userEvent.click(await screen.findByRole('button', { name: `Transformed: ${to.shortName}` }));
    // The changing line travels on under `lines`, while `to` is dropped. That is why the opened
    // page offers no link of its own.
    expect(location()).toBe('/hexagram/10?lines=3');
    expect(await title(to.name)).toBeTruthy();
    // 履's third line is broken.
    expect(screen.getByTestId('changing-line-label').textContent).toBe('Changing Line: Third Six');
    expect(screen.queryByText(/^Transformed:/)).toBeNull();
  });

  // The related hexagram is stored as the name 坤为地, not as a number. The part before 为, here 坤,
  // finds hexagram 2.
  it('a related name with 为 is looked up by the part before it', async () => {
    const h = await loadHexagram(1, LOCALE_ZH_CN);
    expect(h.cuogua).toBe('坤为地');
    openUrl('/hexagram/1', LOCALE_ZH_CN);
    await userEvent.click(await screen.findByRole('button', { name: '错卦：坤为地' }));
    expect(await title('坤为地')).toBeTruthy();
    expect(location()).toBe('/hexagram/2');
  });

  // The first check confirms that the stored name equals the full name of hexagram 23, so the
  // click really tests a lookup by full name.
  it('a related name given as a full name without 为 is found by that name', async () => {
    const h = await loadHexagram(3, LOCALE_ZH_CN);
    const target = await loadHexagram(23, LOCALE_ZH_CN);
    expect(h.hugua).toBe(target.name);
    openUrl('/hexagram/3', LOCALE_ZH_CN);
    await userEvent.click(await screen.findByRole('button', { name: `互卦：${h.hugua}` }));
    await waitFor(() => expect(location()).toBe('/hexagram/23'));
  });

  it('a related name matching nothing does nothing; no commentary section without a commentary', async () => {
    const base = await loadHexagram(5);
    // Copies a real hexagram and changes only the fields under test: an empty commentary, one
    // related name that matches nothing, and the other two related names left out so they cannot
    // interfere.
    const h = new Hexagram({ ...base, tuanzhuan: '', hugua: 'Nowhere', cuogua: undefined, zonggua: undefined });
    renderInApp(<HexagramDetailView hexagram={h} />, { path: '/hexagram/5', routePattern: '/hexagram/:sequence' });
    expect(screen.queryByRole('region', { name: 'Commentary on the Decision' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Nuclear: Nowhere' }));
    // Let the lookup, queued before this one, finish.
    await act(async () => {
      await HexagramRepository.instance.loadAll();
    });
    // An unchanged path proves something only once the lookup has finished; checked right after
    // the click, it would hold even if a later step navigated away.
    expect(location()).toBe('/hexagram/5');
  });

  // Both versions are loaded up front to supply the expected texts. The path keeps `line=2`
  // throughout, so the marked line has to survive the switch.
  it('switching the language shows the same hexagram in the new language', async () => {
    const en = await loadHexagram(11);
    const zh = await loadHexagram(11, LOCALE_ZH_CN);
    openUrl('/hexagram/11?line=2');
    expect(await title(en.name)).toBeTruthy();
    // The language changes while the page stays mounted, so the page itself must notice and fetch
    // the new texts.
    act(() => setTestLocale(LOCALE_ZH_CN));
    expect(await screen.findByRole('heading', { level: 1, name: zh.name })).toBeTruthy();
    expect(screen.getByRole('region', { name: '卦辞' })).toBeTruthy();
    expect(screen.getByText(zh.guaci)).toBeTruthy();
    expect(screen.getByTestId('changing-line-label').textContent).toBe(`动爻：${zh.yaoci[1]!.position}`);
  });
});
