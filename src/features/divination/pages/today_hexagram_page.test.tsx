// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShare, FakeShare, setShare } from '@/core/platform/share';
import { ReflectionEntry } from '@/features/history/models/reflection_entry';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { InterpretationState } from '@/features/interpretation/providers/interpretation_provider';
import { DivinationResult } from '@/iching/models/divination_result';
import { loadHexagram, renderInApp } from '@/test/app_harness';
import { loadResultRest, TodayHexagramPage, type TodayHexagramPageProps } from './today_hexagram_page';

// The share test swaps in a fake, so the browser's share is put back after each test, along with
// unmounting the page.
afterEach(() => {
  cleanup();
  setShare(browserShare);
});

const ERROR_STATE: InterpretationState = { kind: 'error', message: 'down' };

/**
 * Renders the page for a cast of hexagram 3 whose fourth line changes it into 17. Overrides are
 * spread last, so a test names only the props it is about.
 */
async function show(overrides: Partial<TodayHexagramPageProps> = {}) {
  // As after the app's idle preload: the part below the first screenful renders with it.
  await loadResultRest();
  const hexagram = await loadHexagram(3);
  const transformed = await loadHexagram(17);
  // The list is empty on purpose of the single line: the expected links below still carry
  // `lines=4`, so `changingLine` has to stand in for it.
  const result = new DivinationResult({ hexagram, changingLine: 4, changingLines: [], transformedHexagram: transformed });
  const props: TodayHexagramPageProps = {
    result,
    reflections: [],
    onReflectionsChanged: () => Promise.resolve(),
    question: undefined,
    interpretationState: ERROR_STATE,
    interpretationMode: 'smart',
    ...overrides,
  };
  renderInApp(<TodayHexagramPage {...props} />);
  return { hexagram, transformed };
}

const column = () => screen.getByTestId('result-column');
const location = () => screen.getByTestId('location').textContent;

describe('TodayHexagramPage', () => {
  // The card is looked for twice: by role on the screen, then among the column's direct children,
  // where an empty wrapper would still take up a gap.
  it.each<[InterpretationModeType, boolean]>([
    ['smart', true],
    ['off', false],
  ])('mode %s: interpretation card shown = %s, its gap goes with it', async (mode, shown) => {
    await show({ interpretationMode: mode });
    expect(screen.queryByRole('region', { name: 'AI Interpretation' }) !== null).toBe(shown);
    // The column's gap sits between its children, so no child means no gap.
    const children = [...column().children];
    const interpretationChildren = children.filter((c) => c.getAttribute('aria-label') === 'AI Interpretation');
    expect(interpretationChildren).toHaveLength(shown ? 1 : 0);
    // Finding the reflection section shows that the column did render, so a count of zero above
    // cannot come from an empty column.
    expect(children.map((c) => c.getAttribute('aria-label'))).toContain('Reflection');
  });

  // A question of nothing but spaces counts as none, just like an empty or undefined one.
  it.each([
    { question: undefined, card: false },
    { question: '', card: false },
    { question: '   ', card: false },
    { question: 'Will the move go well?', card: true },
  ])('question $question: question card $card', async ({ question, card }) => {
    await show({ question });
    const region = screen.queryByRole('region', { name: 'Question' });
    expect(region !== null).toBe(card);
    // Looks inside the region, so the same text elsewhere on the page would not satisfy the check.
    if (card) expect(within(region!).getByText(question!)).toBeTruthy();
  });

  it('offers cast-again only with the action and calls it', async () => {
    const onCastAgain = vi.fn();
    await show({ onCastAgain });
    await userEvent.click(screen.getByRole('button', { name: 'Cast another hexagram' }));
    expect(onCastAgain).toHaveBeenCalledTimes(1);
    // The first page has to go before the second is rendered; its button would otherwise still be
    // found and the null check would fail.
    cleanup();
    await show();
    expect(screen.queryByRole('button', { name: 'Cast another hexagram' })).toBeNull();
  });

  it('View Details and the hexagram card open the detail route with the cast; the transformed link opens the transformed hexagram', async () => {
    const { hexagram, transformed } = await show();
    // Each click navigates, so the page is unmounted and rendered anew before the next link is
    // tried.
    await userEvent.click(screen.getByRole('button', { name: 'View Details' }));
    expect(location()).toBe(`/hexagram/3?lines=4&line=4&to=${transformed.sequence}`);
    cleanup();
    await show();
    // Matched from the start only, as the card's accessible name may go on after the hexagram's
    // name.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${hexagram.name}`) }));
    expect(location()).toBe(`/hexagram/3?lines=4&line=4&to=${transformed.sequence}`);
    cleanup();
    await show();
    await userEvent.click(screen.getByRole('button', { name: `Transformed hexagram: ${transformed.shortName}` }));
    // The transformed hexagram's link keeps the changing line but has no `to`, unlike the two
    // links to the cast's own hexagram.
    expect(location()).toBe(`/hexagram/${transformed.sequence}?lines=4`);
  });

  // The entries are expected in the order they are given, 'later' first, with one label before the
  // first and none before the second.
  it.each([
    { reflections: [] as ReflectionEntry[], part: undefined },
    {
      reflections: [new ReflectionEntry('later', new Date(2026, 2, 7, 9)), new ReflectionEntry('earlier', new Date(2026, 2, 6, 9))],
      part: 'Reflection: later\n\nearlier\n',
    },
  ])('share passes the reflections joined by an empty line, or none ($reflections.length entries)', async ({ reflections, part }) => {
    // The fake records shared texts, so the wording can be read back without a real share sheet;
    // it is set before rendering.
    const share = new FakeShare();
    setShare(share);
    const { hexagram } = await show({ reflections });
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    const dialog = await screen.findByRole('dialog', { name: 'Share' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Share Text' }));
    const [text] = share.texts as [string];
    expect(text).toContain(`Changing line (Fourth Six): ${hexagram.yaoci[3]!.text}\n`);
    // Without reflections even the label must be absent, not just the entries.
    if (part) expect(text).toContain(part);
    else expect(text).not.toContain('Reflection');
  });
});
