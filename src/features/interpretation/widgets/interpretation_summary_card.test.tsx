// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { InterpretationModeType } from '../models/interpretation_mode';
import { InterpretationMeta, InterpretationResult, InterpretationSection } from '../models/interpretation_result';
import { InterpretationStates, type InterpretationState } from '../providers/interpretation_provider';
import { renderApp } from '../testing/render_app';
import { InterpretationSummaryCard } from './interpretation_summary_card';

afterEach(cleanup);

const generated = new InterpretationResult('A generated summary.', [new InterpretationSection('T', 'C')], new InterpretationMeta(false, 'gpt'), new Date(2026, 2, 7, 10));
const preset = new InterpretationResult('A preset summary.', [], new InterpretationMeta(false, 'preset'), new Date(2026, 2, 7, 10));

type Shown = 'nothing' | 'generate' | 'loading' | 'loaded' | 'error';

function shown(): Shown {
  if (screen.queryByText('Generating interpretation...')) return 'loading';
  if (screen.queryByText('Failed to generate interpretation')) return 'error';
  if (screen.queryByText('A generated summary.')) return 'loaded';
  if (screen.queryByRole('button', { name: 'Generate' })) return 'generate';
  return 'nothing';
}

describe('InterpretationSummaryCard', () => {
  it.each<[InterpretationModeType, string, Shown, InterpretationState]>([
    ['off', 'loaded', 'nothing', InterpretationStates.loaded(generated)],
    ['off', 'error', 'nothing', InterpretationStates.error('x')],
    ['manual', 'idle', 'generate', InterpretationStates.idle],
    ['smart', 'idle', 'nothing', InterpretationStates.idle],
    ['auto', 'idle', 'nothing', InterpretationStates.idle],
    ['smart', 'loading', 'loading', InterpretationStates.loading],
    ['manual', 'loading', 'loading', InterpretationStates.loading],
    ['manual', 'a loaded preset', 'generate', InterpretationStates.loaded(preset)],
    ['smart', 'a loaded preset', 'nothing', InterpretationStates.loaded(preset)],
    ['smart', 'loaded', 'loaded', InterpretationStates.loaded(generated)],
    ['manual', 'loaded', 'loaded', InterpretationStates.loaded(generated)],
    ['smart', 'error', 'error', InterpretationStates.error('HubApiException(0): Request timed out')],
  ])('in mode %s with %s shows %s', (mode, _, expected, state) => {
    const { container } = renderApp(<InterpretationSummaryCard state={state} mode={mode} onGenerate={() => undefined} recordId={5} />);
    expect(shown()).toBe(expected);
    if (expected === 'nothing') expect(container.innerHTML).toBe('');
    expect(screen.queryByText('A preset summary.')).toBeNull();
  });

  it('generates from the manual content, and disables it without an action', async () => {
    const onGenerate = vi.fn();
    renderApp(<InterpretationSummaryCard state={InterpretationStates.idle} mode="manual" onGenerate={onGenerate} />);
    await userEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(onGenerate).toHaveBeenCalledTimes(1);
    cleanup();
    renderApp(<InterpretationSummaryCard state={InterpretationStates.idle} mode="manual" />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Generate' }).disabled).toBe(true);
  });

  it('retries from the error content without showing the error text', async () => {
    const onGenerate = vi.fn();
    renderApp(<InterpretationSummaryCard state={InterpretationStates.error('HubApiException(429): Rate limited')} mode="smart" onGenerate={onGenerate} />);
    expect(screen.queryByText(/Rate limited/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onGenerate).toHaveBeenCalledTimes(1);
  });

  it('opens the full reading of its record with the result and the question', async () => {
    renderApp(<InterpretationSummaryCard state={InterpretationStates.loaded(generated)} mode="smart" question="Stay?" recordId={5} />);
    await userEvent.click(screen.getByRole('button', { name: /View full interpretation/ }));
    const landing = screen.getByTestId('landing');
    expect(landing.textContent).toBe('/record/5/interpretation');
    const state = JSON.parse(landing.dataset.state!) as { interpretationJson: string; question: string };
    expect(state.question).toBe('Stay?');
    expect(JSON.parse(state.interpretationJson)).toMatchObject({ summary: 'A generated summary.' });
  });

  it('loads without the Markdown renderer', async () => {
    vi.resetModules();
    vi.doMock('react-markdown', () => {
      throw new Error('react-markdown was loaded');
    });
    await expect(import('./interpretation_summary_card')).resolves.toHaveProperty('InterpretationSummaryCard');
    await expect(import('./interpretation_markdown')).rejects.toThrow();
    vi.doUnmock('react-markdown');
  });

  describe('a reading composed on the device', () => {
    const composed = new InterpretationResult('A composed summary.', [], new InterpretationMeta(false, 'tessaly-composer-1', undefined, true), new Date(2026, 2, 7, 10));
    const setOnline = (online: boolean) => vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
    afterEach(() => vi.restoreAllMocks());

    it.each<[InterpretationModeType, boolean, string]>([
      ['smart', false, 'Offline: composed on this device from the hexagram texts.'],
      ['manual', true, 'The interpretation service could not be reached: composed on this device from the hexagram texts.'],
    ])('in mode %s (online %s) is shown as built-in and says why', async (mode, online, note) => {
      setOnline(online);
      const onGenerate = vi.fn();
      renderApp(<InterpretationSummaryCard state={InterpretationStates.loaded(composed)} mode={mode} onGenerate={onGenerate} recordId={5} />);
      expect(screen.getByRole('region', { name: 'Built-in Interpretation' })).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Built-in Interpretation' })).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'AI Interpretation' })).toBeNull();
      expect(screen.getByText(note)).toBeTruthy();
      expect(screen.getByText('A composed summary.')).toBeTruthy();
      // Generate still asks the hub.
      await userEvent.click(screen.getByRole('button', { name: 'Generate' }));
      expect(onGenerate).toHaveBeenCalledTimes(1);
    });

    it('leads to the own-AI prompt of its record', async () => {
      renderApp(<InterpretationSummaryCard state={InterpretationStates.loaded(composed)} mode="smart" onGenerate={() => undefined} recordId={5} />);
      await userEvent.click(screen.getByRole('button', { name: 'Ask your own AI' }));
      expect(screen.getByTestId('landing').textContent).toBe('/record/5/prompt');
    });

    it('says offline rather than failed when a generation fails with no network', () => {
      setOnline(false);
      renderApp(<InterpretationSummaryCard state={InterpretationStates.error('HubApiException(0): Request timed out')} mode="smart" onGenerate={() => undefined} recordId={5} />);
      expect(screen.getByText("You're offline. Try again once you're connected.")).toBeTruthy();
      expect(screen.queryByText('Failed to generate interpretation')).toBeNull();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    });
  });

  it.each<[string, InterpretationState, InterpretationModeType]>([
    ['a generated reading', InterpretationStates.loaded(generated), 'smart'],
    ['the manual content', InterpretationStates.idle, 'manual'],
    ['an error', InterpretationStates.error('x'), 'smart'],
  ])('offers the own-AI prompt with %s', async (_name, state, mode) => {
    renderApp(<InterpretationSummaryCard state={state} mode={mode} onGenerate={() => undefined} recordId={8} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ask your own AI' }));
    expect(screen.getByTestId('landing').textContent).toBe('/record/8/prompt');
  });

  it('shows the Chinese texts', () => {
    renderApp(<InterpretationSummaryCard state={InterpretationStates.idle} mode="manual" />, { locale: 'zh_TW' });
    expect(screen.getByRole('heading', { name: 'AI 解卦' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '產生解讀' })).toBeTruthy();
    cleanup();
    renderApp(<InterpretationSummaryCard state={InterpretationStates.idle} mode="manual" recordId={1} />, { locale: 'zh_CN' });
    expect(screen.getByRole('button', { name: '用自己的 AI 解读' })).toBeTruthy();
  });
});
