// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { Database } from '@/core/database';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { InterpretationMeta, InterpretationResult, InterpretationResultHelper, InterpretationSection } from '../models/interpretation_result';
import { renderApp } from '../testing/render_app';
import InterpretationDetailPage, { InterpretationDetailContent } from './interpretation_detail_page';

afterEach(cleanup);

/**
 * Local time with 30 seconds on purpose: the tags print 09:05, so seconds are dropped and hours
 * and minutes padded.
 */
const at = new Date(2026, 2, 7, 9, 5, 30);
const reading = (meta: InterpretationMeta, sections: InterpretationSection[] = []) => new InterpretationResult('The summary.', sections, meta, at);

/**
 * The pattern is anchored at both ends, so it matches an element's whole text and not a sentence
 * that mentions a tag. queryAllByText gives an empty list instead of throwing, which lets the
 * cases without tags expect []. The wording is English, so the Chinese test looks for its texts
 * directly.
 */
function tags(): string[] {
  return screen.queryAllByText(/^(Cached|Generated: .*|\d+ms)$/).map((e) => e.textContent ?? '');
}

describe('InterpretationDetailContent', () => {
  it.each([
    ['no latency, not cached', new InterpretationMeta(false, 'gpt'), ['Generated: 2026-03-07 09:05']],
    ['cached with latency', new InterpretationMeta(true, 'gpt', 420), ['Cached', 'Generated: 2026-03-07 09:05', '420ms']],
    ['a preset, cached with latency', new InterpretationMeta(true, 'preset', 420), []],
    ['a shipped reading', new InterpretationMeta(false, 'bundled'), []],
  ])('shows the tags of %s', (_, meta, expected) => {
    renderApp(<InterpretationDetailContent result={reading(meta)} question={undefined} />);
    // The order counts too: cached, then time, then latency. A missing latency gives no tag, while
    // the models preset and bundled suppress every tag, even when cached with 420 ms.
    expect(tags()).toStrictEqual(expected);
  });

  it('shows the latency in Chinese with 毫秒', () => {
    renderApp(<InterpretationDetailContent result={reading(new InterpretationMeta(false, 'gpt', 88))} question={undefined} />, { locale: 'zh_CN' });
    // The unit is translated as well as the label, so 88 is followed by the Chinese word and not
    // by "ms".
    expect(screen.getByText('88毫秒')).toBeTruthy();
    expect(screen.getByText('生成时间：2026-03-07 09:05')).toBeTruthy();
  });

  it.each([
    ['a question', true, 'Should I go?'],
    ['an empty question', false, ''],
    ['a blank question', false, '  '],
    ['no question', false, undefined],
  ])('with %s shows the question section: %s', (_, shown, question) => {
    // The second title is the one the page treats as the question section. The first is an
    // ordinary section that must appear in every case, so a hidden question section cannot be
    // mistaken for an empty page.
    const sections = [new InterpretationSection('Overview', 'o'), new InterpretationSection('针对占问', 'about the question')];
    renderApp(<InterpretationDetailContent result={reading(new InterpretationMeta(), sections)} question={question} />);
    expect(screen.getByRole('heading', { name: 'Overview' })).toBeTruthy();
    // Blank text counts as no question: "  " hides the section just as undefined does.
    expect(screen.queryByRole('heading', { name: 'On Your Question' }) !== null).toBe(shown);
    // Holds in all four cases, because the stored title is either replaced by the English heading
    // or hidden with its section.
    expect(screen.queryByRole('heading', { name: '针对占问' })).toBeNull();
  });

  it('splits run-on numbered items into a list', () => {
    // Markdown starts a numbered list only at the beginning of a line, so this text would
    // otherwise stay one paragraph. The words before "1." must not become an item.
    renderApp(<InterpretationDetailContent result={reading(new InterpretationMeta(), [new InterpretationSection('Advice', 'Advice: 1. Wait. 2. Act')])} question={undefined} />);
    const section = screen.getByRole('region', { name: 'Advice' });
    expect(within(section).getAllByRole('listitem').map((li) => li.textContent?.trim())).toStrictEqual(['Wait.', 'Act']);
  });

  it('fetches no remote image: a picture, a linked picture and a reference picture show as their text', () => {
    // Covers the three Markdown forms: inline, inside a link, and by reference with its address
    // defined on the last line. The empty strings are blank lines that keep them in separate
    // blocks.
    const content = ['![tracking pixel](https://tracker.example/p.gif)', '', '[![badge](https://img.example/b.png)](https://example.org)', '', '![ref][r]', '', '[r]: https://img.example/r.png'].join('\n');
    const { container } = renderApp(
      <InterpretationDetailContent result={reading(new InterpretationMeta(), [new InterpretationSection('Pictures', content)])} question={undefined} />,
    );
    const section = screen.getByRole('region', { name: 'Pictures' });
    // Looks for any src attribute as well as the image elements, so another element that loads an
    // address would also fail the test.
    expect(container.querySelector('img, picture, source, [src]')).toBeNull();
    expect(section.textContent).toContain('[tracking pixel]');
    // The link around the picture survives and takes the bracketed alternative text as its name.
    expect(within(section).getByRole('link', { name: '[badge]' }).getAttribute('href')).toBe('https://example.org');
    expect(section.textContent).toContain('[ref]');
  });

  it.each([
    ['5,000 quote markers', `${'>'.repeat(5000)} deep`, 'deep'],
    ['a 1,500-level list', Array.from({ length: 1500 }, (_, i) => `${'  '.repeat(i)}- level ${i}`).join('\n'), 'level 1499'],
    ['3,000 list markers on one line', `${'- '.repeat(3000)}bottom`, 'bottom'],
  ])('renders %s with bounded nesting', (_, content, last) => {
    const { container } = renderApp(
      <InterpretationDetailContent result={reading(new InterpretationMeta(), [new InterpretationSection('Deep', content)])} question={undefined} />,
    );
    // The innermost text has to remain, so deep levels may be flattened but not dropped. The list
    // counts from 0, which makes 1499 the last of its 1,500 levels.
    expect(screen.getByRole('region', { name: 'Deep' }).textContent).toContain(last);
    // Counts all quote and list elements together. Inputs of 1,500 to 5,000 levels must come out
    // with fewer than 40, since each level would otherwise add nested elements to the page.
    expect(container.querySelectorAll('blockquote, ul, ol').length).toBeLessThan(40);
  });

  it('renders a hostile reply inert: raw HTML as text, unsafe links without a target', () => {
    // The window outlives a single test in this file, so the flag is cleared first. Each snippet
    // that writes to it uses its own number, 1 to 3, which would tell which one ran.
    (window as unknown as { __xss?: number }).__xss = undefined;
    // Mixes a script block, an inline tag with a handler, links with script, data and relative
    // targets, two links that should work, and a picture with a script address.
    const content = [
      '<script>window.__xss = 1</script>',
      '',
      'Look: <img src="x" onerror="window.__xss = 2"> here.',
      '',
      '[run me](javascript:window.__xss=3) and [data](data:text/html,<b>x</b>) and [rel](/settings)',
      '',
      '[safe](https://example.org/a) and [mail](mailto:a@example.org)',
      '',
      '![pic](javascript:alert(1))',
    ].join('\n');
    const { container } = renderApp(
      <InterpretationDetailContent result={reading(new InterpretationMeta(), [new InterpretationSection('Hostile', content)])} question={undefined} />,
    );
    const section = screen.getByRole('region', { name: 'Hostile' });
    // This checks that no such elements exist, and the next two expectations that their source is
    // readable as text. Together they rule out both running the markup and silently dropping it.
    expect(container.querySelector('script, img, iframe, [onerror]')).toBeNull();
    expect(section.textContent).toContain('<script>window.__xss = 1</script>');
    expect(section.textContent).toContain('<img src="x" onerror="window.__xss = 2">');
    // An anchor without href has no link role, so this query finds nothing for a link stripped of
    // its target. The label itself must still be shown, as the text query further down confirms.
    expect(within(section).queryByRole('link', { name: 'run me' })).toBeNull();
    expect(within(section).queryByRole('link', { name: 'data' })).toBeNull();
    expect(within(section).queryByRole('link', { name: 'rel' })).toBeNull();
    expect(within(section).getByText('run me')).toBeTruthy();
    const safe = within(section).getByRole('link', { name: 'safe' });
    // An accepted web link opens in a new tab, and noopener keeps the opened page from reaching
    // this window.
    expect([safe.getAttribute('href'), safe.getAttribute('target'), safe.getAttribute('rel')]).toStrictEqual([
      'https://example.org/a',
      '_blank',
      'noopener noreferrer nofollow',
    ]);
    expect(within(section).getByRole('link', { name: 'mail' }).getAttribute('href')).toBe('mailto:a@example.org');
    // Compares the complete list of href values in document order, so one extra target anywhere in
    // the output fails, whichever element carries it.
    expect([...container.querySelectorAll('[href]')].map((e) => e.getAttribute('href'))).toStrictEqual(['https://example.org/a', 'mailto:a@example.org']);
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });
});

describe('InterpretationDetailPage', () => {
  // Declared inside this block because the content tests above pass their result in directly and
  // need no storage.
  let repo: DivinationRecordRepository;

  beforeEach(async () => {
    await Database.resetForTesting();
    // Comes before getInstance, so the repository used by the test is obtained after both resets.
    DivinationRecordRepository.resetForTesting();
    repo = await DivinationRecordRepository.getInstance();
  });

  // The defaults hold neither an interpretation nor a question, so save({}) gives the record
  // without a reading. The changes are spread last and win over the defaults.
  async function save(changes: Partial<ConstructorParameters<typeof DivinationRecord>[0]>): Promise<number> {
    const r = new DivinationRecord({ hexagramNumber: 3, hexagramName: '屯', changingLine: 2, createdAt: at, method: 'coin', ...changes });
    return repo.atomicSaveDailyRecord('2026-03-07', 4, r);
  }

  // Leaving out the state stands for opening the URL directly, where the page has only the stored
  // record to go by.
  const open = (url: string, state?: unknown) => renderApp(<InterpretationDetailPage />, { path: '/record/:id/interpretation', url, state });
  // The single section is the question section, so its heading appears only if the page also found
  // a question. The model decides between the two page titles.
  const stored = (summary: string, model = 'gpt') =>
    InterpretationResultHelper.toJson(new InterpretationResult(summary, [new InterpretationSection('针对占问', 'q-part')], new InterpretationMeta(false, model), at));

  it("shows the record's stored reading, with its question section when the record has a question", async () => {
    const id = await save({ interpretationJson: stored('Stored summary.'), question: 'Stay?' });
    open(`/record/${id}/interpretation`);
    expect(await screen.findByText('Stored summary.')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'AI Interpretation' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'On Your Question' })).toBeTruthy();
  });

  it.each(['preset', 'bundled'])('titles a %s reading as built in', async (model) => {
    // The model inside the stored reading is the only difference from the case above, so the title
    // must be derived from it.
    const id = await save({ interpretationJson: stored('Preset.', model) });
    open(`/record/${id}/interpretation`);
    expect(await screen.findByRole('heading', { level: 1, name: 'Built-in Interpretation' })).toBeTruthy();
  });

  it('shows the reading passed by the card with its question', async () => {
    const id = await save({ interpretationJson: stored('Stored summary.') });
    // The record has another summary and no question. Both the text and the question heading can
    // therefore come only from the passed state.
    open(`/record/${id}/interpretation`, { interpretationJson: stored('Passed summary.'), question: 'Q?' });
    expect(await screen.findByText('Passed summary.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'On Your Question' })).toBeTruthy();
  });

  it.each([
    ['an unknown id', () => Promise.resolve(999), 'This record does not exist. It may have been deleted.'],
    ['an id that is not a number', () => Promise.resolve('abc'), 'This record does not exist. It may have been deleted.'],
    ['a record without interpretation', () => save({}), 'This cast has no interpretation yet.'],
    ['a record with damaged text', () => save({ interpretationJson: '{"summary":' }), 'This cast has no interpretation yet.'],
  ])('shows not found for %s', async (_, make, message) => {
    // Called here and not in the table, since repo is assigned only once beforeEach has run.
    const id = await make();
    open(`/record/${id}/interpretation`);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeTruthy();
  });

  it('shows not found once the record is deleted while open', async () => {
    const id = await save({ interpretationJson: stored('Stored summary.') });
    open(`/record/${id}/interpretation`);
    await screen.findByText('Stored summary.');
    // Goes through the repository without rendering again, so the page must react to the data
    // change itself.
    await repo.delete(id);
    expect(await screen.findByText('This record does not exist. It may have been deleted.')).toBeTruthy();
    expect(screen.queryByText('Stored summary.')).toBeNull();
  });

  it('shows the stored reading of a replaced record, not the one the card passed', async () => {
    const id = await save({ interpretationJson: stored('Old summary.') });
    open(`/record/${id}/interpretation`, { interpretationJson: stored('Passed summary.'), question: 'Q?' });
    // Confirms that the passed reading was on screen before the record changes. Without this wait
    // the test could not tell replacing it from never having shown it.
    await screen.findByText('Passed summary.');
    const record = (await repo.get(id))!;
    // The route state still holds the passed reading after this update, so the page must stop
    // preferring it once the stored record has changed.
    await repo.update(record.copyWith({ hexagramNumber: 4, hexagramName: '蒙', interpretationJson: stored('Replacing summary.') }));
    expect(await screen.findByText('Replacing summary.')).toBeTruthy();
    expect(screen.queryByText('Passed summary.')).toBeNull();
  });
});
