// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '@/core/locale/app_locale';
import { DivinationResult } from '@/iching/models/divination_result';
import type { Hexagram } from '@/iching/models/hexagram';
import { HexagramCalculator } from '@/iching/services/hexagram_calculator';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import { renderInApp } from '@/test/app_harness';
import { ChangingLineCard, resultChangingLines } from './changing_line_card';

// Unmounts the rendered card, since the block helper searches the whole document and would
// otherwise pick up cards of earlier tests.
afterEach(cleanup);

/**
 * Builds a real cast from the repository's texts: the chosen lines are turned into line values,
 * and the transformed hexagram is calculated from those. Tests thus compare the card with the same
 * texts it displays.
 */
async function cast(sequence: number, lines: number[], locale: AppLocale = LOCALE_EN) {
  const repo = HexagramRepository.instance;
  // The repository is a shared instance, so the locale is set on every call; a Chinese test would
  // otherwise leave its language to the next one.
  repo.locale = locale;
  const hexagram = (await repo.getBySequence(sequence))!;
  const transformed = await HexagramCalculator.calculateTransformedHexagram(HexagramCalculator.synthesizeLineValues(hexagram, lines));
  return { hexagram, transformed };
}

/** Line blocks in screen order: kind, position and the header text (empty when none). */
function blocks() {
  // One query for both kinds returns elements in document order, so the array also proves which
  // block comes first. Two separate queries would lose the order between primary and transformed
  // blocks.
  return [...document.querySelectorAll<HTMLElement>('[data-testid="line-block"], [data-testid="transformed-line-block"]')].map((el) => ({
    kind: el.dataset.testid === 'line-block' ? 'primary' : 'transformed',
    position: Number(el.dataset.position),
    header: el.querySelector('[data-role="line-header"]')?.textContent ?? '',
  }));
}

/**
 * Takes the transformed hexagram apart from the lines, so a test can leave it out and check what
 * the card does without it. The mock is returned for tests that press the header.
 */
function renderCard(hexagram: Hexagram, lines: number[], transformed: Hexagram | undefined, locale: AppLocale = LOCALE_EN) {
  const onOpen = vi.fn();
  renderInApp(<ChangingLineCard hexagram={hexagram} changingLines={lines} transformedHexagram={transformed} onOpenTransformed={onOpen} />, { locale });
  return { card: screen.getByTestId('changing-line-card'), onOpen };
}

describe('ChangingLineCard', () => {
  it('reads a legacy single changing line when the list is empty', async () => {
    const { hexagram, transformed } = await cast(3, [4]);
    // The shape of an older result: the single field says 4 and the list is empty, so the helper
    // has to yield [4].
    const lines = resultChangingLines(new DivinationResult({ hexagram, changingLine: 4, changingLines: [], transformedHexagram: transformed }));
    expect(lines).toEqual([4]);
    const { card } = renderCard(hexagram, lines, transformed);
    // A lone line has no header of its own because the badge already names it. That is why the
    // header is empty here while "Fourth Six" is looked for in the badge.
    expect(blocks()).toEqual([{ kind: 'primary', position: 4, header: '' }]);
    expect(within(card).getByText(hexagram.yaoci[3]!.text)).toBeTruthy();
    // The badge names the line by its label: 屯's fourth line is broken.
    expect(within(card).getByText('Fourth Six')).toBeTruthy();
    expect(within(card).getByRole('button', { name: `Transformed hexagram: ${transformed!.shortName}` })).toBeTruthy();
  });

  it.each([
    {
      name: 'two lines given low first: upper line first and starred',
      seq: 1,
      lines: [2, 5],
      badge: '2nd Line and 5th Line',
      expected: [
        { kind: 'primary', position: 5, header: 'Fifth Nine ★' },
        { kind: 'primary', position: 2, header: 'Second Nine' },
      ],
      texts: [] as string[],
    },
    {
      name: 'four lines: the two static lines of the transformed hexagram, lower starred',
      seq: 1,
      lines: [1, 2, 4, 6],
      badge: '1st Line, 2nd Line, 4th Line, and Top Line',
      expected: [
        { kind: 'transformed', position: 3, header: 'Third Nine ★' },
        { kind: 'transformed', position: 5, header: 'Fifth Nine' },
      ],
      texts: ['Four changing lines: read the two static line statements of the transformed hexagram (3rd Line, 5th Line); lower line is primary.'],
    },
    {
      name: 'five lines: the one static line, not starred',
      seq: 2,
      lines: [1, 2, 3, 5, 6],
      badge: '1st Line, 2nd Line, 3rd Line, 5th Line, and Top Line',
      expected: [{ kind: 'transformed', position: 4, header: 'Fourth Six' }],
      texts: ['Five changing lines: read the single static line statement (4th Line) of the transformed hexagram.'],
    },
  ])('$name', async ({ seq, lines, badge, expected, texts }) => {
    const { hexagram, transformed } = await cast(seq, lines);
    const { card } = renderCard(hexagram, lines, transformed);
    expect(within(card).getByText(badge)).toBeTruthy();
    // Compares the complete list, so an extra block or a star on the wrong line fails as well.
    expect(blocks()).toEqual(expected);
    // The two-line case has an empty list because the card prints no hint for it.
    for (const t of texts) expect(within(card).getByText(t)).toBeTruthy();
  });

  it('six lines on the first hexagram show 用九 and no transformed header, though a transformed hexagram exists', async () => {
    const { hexagram, transformed } = await cast(1, [1, 2, 3, 4, 5, 6]);
    // Makes sure the calculation did yield hexagram 2, so the missing header below is the card's
    // choice and not the lack of something to show.
    expect(transformed?.sequence).toBe(2);
    const { card } = renderCard(hexagram, [1, 2, 3, 4, 5, 6], transformed);
    expect(within(card).getByText('All six lines changing: for Qian, read the special "Use Nine" statement.')).toBeTruthy();
    expect(within(card).getByText('Use Nine')).toBeTruthy();
    expect(within(card).getByText(hexagram.yongci!.text)).toBeTruthy();
    expect(within(card).queryByTestId('transformed-header')).toBeNull();
    // The judgment text is checked apart from the header, since the card renders them as two
    // separate elements.
    expect(within(card).queryByText(transformed!.guaci)).toBeNull();
  });

  it('six lines on the second hexagram show 用六 in Chinese', async () => {
    const { hexagram, transformed } = await cast(2, [1, 2, 3, 4, 5, 6], LOCALE_ZH_CN);
    const { card } = renderCard(hexagram, [1, 2, 3, 4, 5, 6], transformed, LOCALE_ZH_CN);
    // The hint and the badge both contain 用六, but getByText matches an element's full text by
    // default, so each query finds one element.
    expect(within(card).getByText('六爻皆动：坤卦看「用六」。')).toBeTruthy();
    expect(within(card).getByText('用六')).toBeTruthy();
    expect(within(card).queryByTestId('transformed-header')).toBeNull();
  });

  it('six lines on another hexagram read the transformed judgment behind a tappable header', async () => {
    // Hexagram 12 is neither of the two with a special statement, so all six lines changing leads
    // to the transformed judgment.
    const { hexagram, transformed } = await cast(12, [1, 2, 3, 4, 5, 6]);
    const { card, onOpen } = renderCard(hexagram, [1, 2, 3, 4, 5, 6], transformed);
    expect(within(card).getByText('All six lines changing: read the transformed hexagram statement.')).toBeTruthy();
    expect(within(card).getByText(transformed!.guaci)).toBeTruthy();
    await userEvent.click(within(card).getByTestId('transformed-header'));
    // The click passes through the card's own guard, which calls the callback because a
    // transformed hexagram was supplied.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('three lines: primary statement starred, then the transformed statement', async () => {
    const { hexagram, transformed } = await cast(3, [1, 3, 5]);
    const { card } = renderCard(hexagram, [1, 3, 5], transformed);
    expect(within(card).getByText('Primary Hexagram ★')).toBeTruthy();
    expect(within(card).getByText(`${hexagram.shortName} · Hexagram Statement`)).toBeTruthy();
    // The header is one button holding a badge, a name and an icon, so the name is checked as part
    // of its combined text.
    expect(within(card).getByTestId('transformed-header').textContent).toContain(`${transformed!.shortName} · Hexagram Statement`);
    const primary = within(card).getByText(hexagram.guaci);
    const second = within(card).getByText(transformed!.guaci);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the second text
    // stands after the first. In the reverse order the masked value would be 0 and the check would
    // fail.
    expect(primary.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('no changing lines: the stable-lines card', async () => {
    const { hexagram } = await cast(5, []);
    const { card } = renderCard(hexagram, [], undefined);
    expect(within(card).getByText('No changing lines')).toBeTruthy();
    expect(within(card).getByText('All six lines stable. Refer primarily to the hexagram statement.')).toBeTruthy();
    // With no line to read, neither kind of block may appear, just the fixed text.
    expect(blocks()).toEqual([]);
  });

  it('one line without a transformed hexagram shows no link', async () => {
    const { hexagram } = await cast(5, [3]);
    const { card } = renderCard(hexagram, [3], undefined);
    // Looks for any button at all, so it covers the link below a single line as well as the
    // tappable header.
    expect(within(card).queryByRole('button')).toBeNull();
  });
});
