// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Database } from '@/core/database';
import { LOCALE_ZH_CN } from '@/core/locale/app_locale';
import { loadHexagram, renderInApp, setTestLocale } from '@/test/app_harness';
import { interpretationProvider } from '@/features/interpretation/providers/interpretation_provider';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { DivinationRecord, type DivinationRecordInit } from '../models/divination_record';
import { ReflectionEntriesHelper } from '../models/reflection_entry';
import RecordDetailPage, { parseRecordId } from './record_detail_page';

/**
 * Replaced before each test, so helpers must read it when called and not keep an instance.
 */
let repo: DivinationRecordRepository;

async function store(init: Partial<DivinationRecordInit> = {}): Promise<number> {
  // Months count from 0 in Date, so 2 is March. The overrides are spread last and win over the
  // defaults.
  const r = new DivinationRecord({ hexagramNumber: 11, hexagramName: '泰', changingLine: 2, changingLinesList: [2], createdAt: new Date(2026, 2, 5, 9, 30), method: 'coin', ...init });
  return repo.atomicSaveDailyRecord(`2026-03-0${init.createdAt?.getDate() ?? 5}`, 1, r);
}

/**
 * The pattern is needed beside the path, as the page takes its id from the route parameters.
 */
function open(id: number | string) {
  return renderInApp(<RecordDetailPage />, { path: `/record/${id}`, routePattern: '/record/:id' });
}

const reading = (summary: string, model: string) => JSON.stringify({ summary, sections: [], meta: { model }, generatedAt: '2026-03-05T09:31:00.000' });
const preset = reading('A shipped reading', 'preset');

// The database is reset before the repository is fetched again, so the new instance works on the
// fresh one. The interpretation state is app-wide and would otherwise carry over from one test to
// the next.
beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
  interpretationProvider.getState().reset();
});
afterEach(cleanup);

describe('parseRecordId', () => {
  // Number() alone would accept '1.5', '1e3' and ' 7', so these rows hold the digits-only rule.
  // Sixteen nines lie beyond the largest safe integer, 9007199254740991.
  it.each<[string | undefined, number | undefined]>([
    ['12', 12],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['', undefined],
    [undefined, undefined],
    ['9'.repeat(16), undefined],
  ])('%j → %j', (text, id) => {
    expect(parseRecordId(text)).toBe(id);
  });
});

describe('RecordDetailPage', () => {
  it('reloads names and statements in the new language while it is open', async () => {
    const en = await loadHexagram(11);
    const zh = await loadHexagram(11, LOCALE_ZH_CN);
    const id = await store();
    open(id);
    expect(await screen.findByRole('heading', { level: 2, name: en.name })).toBeTruthy();
    act(() => setTestLocale(LOCALE_ZH_CN));
    expect(await screen.findByRole('heading', { level: 2, name: zh.name })).toBeTruthy();
    expect(screen.getByText(zh.yaoci[1]!.text)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('2026-03-05');
  });

  it('stores a new reflection and shows it from the stored record', async () => {
    const id = await store();
    open(id);
    await userEvent.click(await screen.findByRole('button', { name: 'Add Reflection' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Reflection' });
    // Typed with blanks at both ends; the stored text is expected without them.
    await userEvent.type(within(dialog).getByRole('textbox'), '  It came to pass.  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Saving is asynchronous, so the record is read again until the entry is there.
    await waitFor(async () => expect(ReflectionEntriesHelper.fromJson((await repo.get(id))!.reflectionsJson).map((e) => e.text)).toEqual(['It came to pass.']));
    expect(await screen.findByText('It came to pass.')).toBeTruthy();
  });

  it('a stored preset is not shown: the Generate row is offered', async () => {
    const id = await store({ interpretationJson: preset });
    open(id);
    // Waiting for the section first gives the null check below its meaning: on a page still
    // loading, the text would be absent anyway.
    const section = await screen.findByRole('region', { name: 'AI Interpretation' });
    expect(within(section).getByRole('button', { name: 'Generate' })).toBeTruthy();
    expect(within(section).queryByText('A shipped reading')).toBeNull();
  });

  it('shows no interpretation of another cast that the app-wide state still holds', async () => {
    interpretationProvider.getState().loadFromRecord(reading('Another cast', 'hub-model'));
    // Proves the state was filled, so that the idle at the end can be credited to opening the
    // page.
    expect(interpretationProvider.getState().state.kind).toBe('loaded');
    const id = await store();
    open(id);
    const section = await screen.findByRole('region', { name: 'AI Interpretation' });
    expect(within(section).queryByText('Another cast')).toBeNull();
    expect(interpretationProvider.getState().state.kind).toBe('idle');
  });
});
