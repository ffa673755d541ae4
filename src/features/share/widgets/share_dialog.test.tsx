// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCALE_EN } from '@/core/locale/app_locale';
import { FakeClock, setClock } from '@/core/platform/clock';
import { browserShare, FakeShare, setShare, type ShareOutcome } from '@/core/platform/share';
import { Hexagram } from '@/iching/models/hexagram';
import { loadHexagram, renderInApp } from '@/test/app_harness';
import { ShareService, type CaptureFn } from '../services/share_service';
import { ShareDialog } from './share_dialog';

afterEach(() => {
  cleanup();
  setShare(browserShare);
});

const PNG: CaptureFn = () => Promise.resolve('data:image/png;base64,iVBORw0KGgo=');

function open(props: Partial<Parameters<typeof ShareDialog>[0]> & { hexagram: Hexagram }, capture: CaptureFn = PNG) {
  const share = new FakeShare();
  setShare(share);
  renderInApp(<ShareDialog open onClose={() => {}} service={new ShareService(capture)} {...props} />, { locale: LOCALE_EN });
  return { share, dialog: screen.getByRole('dialog', { name: 'Share' }) };
}

describe('ShareDialog', () => {
  it('shares the text with English line names and the card shows two line texts and a count of the rest', async () => {
    const hexagram = await loadHexagram(1);
    const transformed = await loadHexagram(20);
    const { share, dialog } = open({ hexagram, changingLines: [1, 3, 5], transformedHexagram: transformed });
    const card = within(dialog).getByTestId('share-card');
    expect(within(card).getByText('Changing Lines: First Nine, Third Nine, and Fifth Nine')).toBeTruthy();
    expect(within(card).getAllByTestId('share-card-line')).toHaveLength(2);
    expect(within(card).getByText('…1 more changing line')).toBeTruthy();
    expect(within(card).getByText(transformed.shortName)).toBeTruthy();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Share Text' }));
    const [text] = share.texts as [string];
    expect(text).toContain(`Hexagram 1 ${hexagram.name}\n`);
    expect(text).toContain(`Changing lines (3):\n  First Nine: ${hexagram.yaoci[0]!.text}\n  Third Nine: ${hexagram.yaoci[2]!.text}\n  Fifth Nine: ${hexagram.yaoci[4]!.text}\n`);
    expect(text).toContain(`Transformed hexagram: ${transformed.name}\nIts judgment: ${transformed.guaci}\n`);
    expect(await screen.findByText('Shared')).toBeTruthy();
  });

  it('a changing line without a line text is named "?" on the card and left out of the text', async () => {
    const full = await loadHexagram(3);
    const hexagram = new Hexagram({ ...full, yaoci: full.yaoci.slice(0, 3) });
    const { share, dialog } = open({ hexagram, changingLine: 5 });
    expect(within(dialog).getByText('Changing Line: ?')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Share Text' }));
    expect(share.texts[0]).not.toContain('动爻');
  });

  it('names the image hexagram_<n>_<ms>.png with the tag message and shows the fallback notice', async () => {
    const clock = new FakeClock('2026-03-07T10:00:00');
    setClock(clock);
    const hexagram = await loadHexagram(12);
    const { share, dialog } = open({ hexagram });
    share.outcome = 'downloaded';
    await userEvent.click(within(dialog).getByRole('button', { name: 'Share Image' }));
    expect(await screen.findByText('Image downloaded and text copied')).toBeTruthy();
    const [{ file, text }] = share.files as [{ file: File; text: string }];
    expect(file.name).toBe(`hexagram_12_${clock.now().getTime()}.png`);
    expect(text).toBe(`#DailyHexagram #${hexagram.name.replace(/[^\p{L}\p{N}]+/gu, '')}`);
  });

  it('a failed capture says so in the interface language and re-enables the buttons', async () => {
    const hexagram = await loadHexagram(12);
    const { share, dialog } = open({ hexagram }, () => Promise.resolve('data:,'));
    const button = within(dialog).getByRole('button', { name: 'Share Image' });
    await userEvent.click(button);
    expect(await screen.findByText('Could not share')).toBeTruthy();
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    expect(share.files).toEqual([]);
  });

  it.each<[ShareOutcome, string | undefined]>([
    ['copied', 'Text copied'],
    ['dismissed', undefined],
  ])('text outcome %s gives notice %s', async (outcome, notice) => {
    const hexagram = await loadHexagram(12);
    const { share, dialog } = open({ hexagram });
    share.outcome = outcome;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Share Text' }));
    expect(share.texts).toHaveLength(1);
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
