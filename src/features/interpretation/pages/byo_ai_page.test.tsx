// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Database } from '@/core/database';
import { FakeClipboard, FakeShare, setClipboard, setShare } from '@/core/platform/share';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { buildByoAiRouteState } from '../services/byo_ai_prompt';
import { installFixtureHexagrams, renderApp } from '../testing/render_app';
import ByoAiPage from './byo_ai_page';

/**
 * Assigned afresh in beforeEach. The two fakes are new for each test, so the texts they collect
 * come from that test's own clicks.
 */
let repo: DivinationRecordRepository;
let clipboard: FakeClipboard;
let share: FakeShare;

beforeEach(async () => {
  installFixtureHexagrams();
  await Database.resetForTesting();
  // Both resets come before getInstance, so repo is fetched afterwards. The page calls getInstance
  // as well, and the tests rely on saves, updates and deletes made through repo reaching it.
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
  clipboard = new FakeClipboard();
  share = new FakeShare();
  // The page asks for the clipboard and the share service at the moment of a click. A test may
  // therefore still swap one before it clicks, as the copy failure test does.
  setClipboard(clipboard);
  setShare(share);
});
afterEach(cleanup);

async function save(changes: Partial<ConstructorParameters<typeof DivinationRecord>[0]>): Promise<number> {
  // Months count from 0 in Date, so 2 is March and matches the day key below. The changes are
  // spread last and override the defaults.
  const r = new DivinationRecord({ hexagramNumber: 1, hexagramName: '乾', changingLine: 1, createdAt: new Date(2026, 2, 7, 10), method: 'coin', ...changes });
  return repo.atomicSaveDailyRecord('2026-03-07', 4, r);
}

/**
 * The path must name the parameter id, since the page reads it from useParams. The id may be a
 * string or a number because it only goes into the URL.
 */
const open = (id: number | string, options: { locale?: 'en' | 'zh_CN'; state?: unknown } = {}) =>
  renderApp(<ByoAiPage />, { path: '/record/:id/prompt', url: `/record/${id}/prompt`, ...options });

/**
 * An MUI icon with titleAccess has the role img but keeps its name in a title child instead of
 * aria-label. The fallback to textContent is what yields "changes to" for the arrow. The result
 * follows document order.
 */
const figures = () => screen.getAllByRole('img').map((e) => e.getAttribute('aria-label') ?? e.textContent);
/**
 * getByLabelText throws while the spinner is shown, so tests first wait for the prompt with a find
 * query.
 */
const prompt = () => screen.getByLabelText('Prompt').textContent ?? '';

describe('ByoAiPage', () => {
  it('shows both hexagrams and the prompt built from the record', async () => {
    const id = await save({ changingLinesList: [1], transformedHexagramNumber: 44, question: 'Move?' });
    open(id);
    // Without the m flag, ^ is the start of the whole prompt, so the question must come first in
    // it.
    expect(await screen.findByText(/^Question: Move\?/)).toBeTruthy();
    expect(figures()).toStrictEqual(['Hexagram 1', 'changes to', 'Hexagram 44']);
    expect(prompt()).toContain('Hexagram: Hexagram 1 (');
    expect(prompt()).toContain('Transformed hexagram: Hexagram 44 (');
    expect(screen.getByRole('heading', { level: 1, name: 'Copy to AI Assistant' })).toBeTruthy();
  });

  it('computes the transformed hexagram from the line values when the record stores none', async () => {
    // A 9 is a changing yang line and a 7 a fixed one. Only the bottom line turns, which takes
    // hexagram 1 to 44.
    const id = await save({ changingLinesList: [1], lineValues: [9, 7, 7, 7, 7, 7] });
    open(id);
    await screen.findByLabelText('Prompt');
    expect(figures()).toStrictEqual(['Hexagram 1', 'changes to', 'Hexagram 44']);
  });

  it('shows one tile for six changing lines even with a transformed hexagram', async () => {
    // Six is outside the page's range of 1 to 5 changing lines, so the given hexagram 2 gets no
    // tile.
    const id = await save({ changingLinesList: [1, 2, 3, 4, 5, 6], transformedHexagramNumber: 2 });
    open(id);
    await screen.findByLabelText('Prompt');
    expect(figures()).toStrictEqual(['Hexagram 1']);
  });

  it('uses the prompt the caller built, with one tile when it gave no transformed hexagram', async () => {
    const id = await save({ changingLinesList: [1], transformedHexagramNumber: 44 });
    // The record stores 44 while the state has no transformed hexagram. A single tile thus proves
    // that the page took the state's values and did not mix in the record's.
    const state = { byoAi: { recordId: id, localeTag: 'en', hexagramNumber: 1, transformedHexagramNumber: undefined, changingLines: [1], prompt: 'Caller prompt\n' } };
    open(id, { state });
    expect(await screen.findByText('Caller prompt')).toBeTruthy();
    expect(figures()).toStrictEqual(['Hexagram 1']);
  });

  it('ignores a route state built in another language', async () => {
    const id = await save({ changingLinesList: [1], transformedHexagramNumber: 44 });
    const record = (await repo.get(id))!;
    // The state is built in English but the page runs in Chinese, so a Chinese opening shows that
    // the prompt was built again.
    open(id, { locale: 'zh_CN', state: await buildByoAiRouteState(record, 'en') });
    await screen.findByLabelText('Prompt');
    expect(prompt().startsWith('得卦：')).toBe(true);
    expect(screen.getByRole('heading', { level: 1, name: '复制到 AI 助手' })).toBeTruthy();
  });

  it('copies the prompt and confirms every tap', async () => {
    const id = await save({ changingLinesList: [] });
    open(id);
    await screen.findByLabelText('Prompt');
    const copy = screen.getByRole('button', { name: 'Copy Prompt' });
    const notice = 'Copied. Paste it into your AI assistant.';
    await userEvent.click(copy);
    expect(await screen.findByText(notice)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The first notice must be gone before the second tap. Otherwise the last search would find
    // the old notice and prove nothing.
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    await userEvent.click(copy);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(clipboard.written).toStrictEqual([prompt(), prompt()]);
  });

  it('shares the prompt without a notice', async () => {
    const id = await save({ changingLinesList: [] });
    open(id);
    await screen.findByLabelText('Prompt');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(share.texts).toStrictEqual([prompt()]);
    expect(screen.queryByText('Copied. Paste it into your AI assistant.')).toBeNull();
  });

  it('says the prompt was copied when the browser could only copy it', async () => {
    // Set before the click, because the page decides on a notice from what shareText resolves to.
    share.outcome = 'copied';
    const id = await save({ changingLinesList: [] });
    open(id);
    await screen.findByLabelText('Prompt');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Copied. Paste it into your AI assistant.')).toBeTruthy();
  });

  it('tells when copying failed', async () => {
    // Replaces the fake from beforeEach, so the rejection ends in the page's catch branch.
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    const id = await save({ changingLinesList: [] });
    open(id);
    await screen.findByLabelText('Prompt');
    await userEvent.click(screen.getByRole('button', { name: 'Copy Prompt' }));
    await waitFor(() => expect(screen.getByText(/Could not copy the prompt/)).toBeTruthy());
  });

  it.each([
    ['an unknown record', () => Promise.resolve(404), 'This record does not exist. It may have been deleted.'],
    ['a record of an unknown hexagram', () => save({ hexagramNumber: 99 }), 'There is no hexagram with this number. Hexagrams are numbered 1 to 64.'],
  ])('shows not found for %s', async (_, make, message) => {
    // The table is evaluated while tests are collected, before repo is assigned. Wrapping the save
    // in a function delays it until the test runs.
    open(await make());
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('shows not found once the record is deleted while open', async () => {
    const id = await save({ changingLinesList: [1] });
    open(id);
    await screen.findByLabelText('Prompt');
    // No new render is requested here: the page has to notice the change by itself and read the
    // record again.
    await repo.delete(id);
    expect(await screen.findByText('This record does not exist. It may have been deleted.')).toBeTruthy();
    expect(screen.queryByLabelText('Prompt')).toBeNull();
  });

  it('builds the prompt again from a replaced record, dropping the one the card passed', async () => {
    const id = await save({ changingLinesList: [1] });
    const state = { byoAi: { recordId: id, localeTag: 'en', hexagramNumber: 1, transformedHexagramNumber: undefined, changingLines: [1], prompt: 'Caller prompt\n' } };
    open(id, { state });
    await screen.findByText(/Caller prompt/);
    const record = (await repo.get(id))!;
    // The update raises the page's journal version from 0 to 1, after which the route state is no
    // longer passed to load. With no changing lines the rebuilt page has one tile.
    await repo.update(record.copyWith({ hexagramNumber: 2, hexagramName: '坤', changingLinesList: [], question: 'Replaced?' }));
    expect(await screen.findByText(/^Question: Replaced\?/)).toBeTruthy();
    expect(screen.queryByText(/Caller prompt/)).toBeNull();
    expect(figures()).toStrictEqual(['Hexagram 2']);
  });
});
