// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/platform/clock';
import { ReflectionEntry } from '@/features/history/models/reflection_entry';
import { renderInApp } from '@/test/app_harness';
import { reflectionTimeLabel, ReflectionListWidget } from './reflection_list_widget';
import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from '@/l10n/catalogues';

const NOW = new Date(2026, 2, 7, 10, 0);
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(NOW);
  setClock(clock);
});
afterEach(cleanup);

const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min);

describe('reflectionTimeLabel', () => {
  it.each([
    { name: 'today', entry: new ReflectionEntry('x', at(2026, 3, 7, 8, 3)), label: '今天 08:03' },
    { name: 'yesterday', entry: new ReflectionEntry('x', at(2026, 3, 6, 23, 59)), label: '昨天 23:59' },
    { name: 'earlier this year', entry: new ReflectionEntry('x', at(2026, 1, 5, 7, 0)), label: '1/5 07:00' },
    { name: 'another year', entry: new ReflectionEntry('x', at(2025, 12, 31, 22, 30)), label: '2025/12/31 22:30' },
    { name: 'edited today: the edit time counts', entry: new ReflectionEntry('x', at(2025, 6, 1), at(2026, 3, 7, 9, 41)), label: '今天 09:41' },
  ])('$name', ({ entry, label }) => {
    expect(reflectionTimeLabel(AppLocalizationsZhCn, entry, NOW)).toBe(label);
  });

  it('yesterday across the turn of the year', () => {
    expect(reflectionTimeLabel(AppLocalizationsZhCn, new ReflectionEntry('x', at(2025, 12, 31, 20, 0)), at(2026, 1, 1, 6, 0))).toBe('昨天 20:00');
  });

  it('says today and yesterday in the interface language', () => {
    expect(reflectionTimeLabel(AppLocalizationsEn, new ReflectionEntry('x', at(2026, 3, 7, 8, 3)), NOW)).toBe('Today 08:03');
    expect(reflectionTimeLabel(AppLocalizationsZhTw, new ReflectionEntry('x', at(2026, 3, 6, 8, 3)), NOW)).toBe('昨天 08:03');
  });
});

/** An owner that stores what the list hands over and passes the stored list back, like the daily page. */
function Owner({ initial, saved, gate }: { initial: ReflectionEntry[]; saved: ReflectionEntry[][]; gate?: { wait?: Promise<void> } }) {
  const [entries, setEntries] = useState(initial);
  return (
    <ReflectionListWidget
      entries={entries}
      onSave={async (list) => {
        saved.push([...list]);
        if (gate?.wait) await gate.wait;
        setEntries(list);
      }}
    />
  );
}

const shownTexts = () => screen.queryAllByTestId('reflection-entry').map((el) => el.lastElementChild?.textContent);

async function addReflection(text: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Add Reflection' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add Reflection' });
  if (text) await userEvent.type(within(dialog).getByRole('textbox'), text);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('ReflectionListWidget', () => {
  it('shows entries newest first and adds a new one at the top, even above a later edit', async () => {
    const saved: ReflectionEntry[][] = [];
    const old = new ReflectionEntry('old', at(2026, 1, 1), at(2026, 3, 7, 9, 59));
    const mid = new ReflectionEntry('mid', at(2026, 2, 1));
    renderInApp(<Owner initial={[old, mid]} saved={saved} />);
    expect(shownTexts()).toEqual(['mid', 'old']);
    clock.set(new Date(2026, 2, 7, 10, 30));
    await addReflection('  new one  ');
    expect(shownTexts()).toEqual(['new one', 'mid', 'old']);
    expect(saved).toHaveLength(1);
    const [first] = saved[0]!;
    expect(first!.text).toBe('new one');
    expect(first!.createdAt).toEqual(new Date(2026, 2, 7, 10, 30));
    expect(first!.updatedAt).toBeUndefined();
    expect(screen.getAllByTestId('reflection-entry')[0]!.textContent).toContain('Today 10:30');
  });

  it('an empty or blank reflection adds nothing', async () => {
    const saved: ReflectionEntry[][] = [];
    renderInApp(<Owner initial={[]} saved={saved} />);
    await addReflection('   ');
    expect(saved).toEqual([]);
    expect(screen.getByText('Tap to add reflection...')).toBeTruthy();
  });

  it('editing without a change neither saves nor marks the entry edited', async () => {
    const saved: ReflectionEntry[][] = [];
    renderInApp(<Owner initial={[new ReflectionEntry('same', at(2026, 3, 1))]} saved={saved} />);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Reflection' });
    await userEvent.type(within(dialog).getByRole('textbox'), '  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(saved).toEqual([]);
    expect(screen.queryByText(/edited/)).toBeNull();
  });

  it('an edit keeps the creation date and place, sets the edit time and shows (edited)', async () => {
    const saved: ReflectionEntry[][] = [];
    const a = new ReflectionEntry('a', at(2026, 3, 5));
    const b = new ReflectionEntry('b', at(2026, 3, 1));
    renderInApp(<Owner initial={[a, b]} saved={saved} />);
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]!);
    const dialog = await screen.findByRole('dialog', { name: 'Edit Reflection' });
    await userEvent.type(within(dialog).getByRole('textbox'), '2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]!.map((e) => e.text)).toEqual(['a', 'b2']);
    expect(saved[0]![1]!.createdAt).toEqual(b.createdAt);
    expect(saved[0]![1]!.updatedAt).toEqual(NOW);
    expect(shownTexts()).toEqual(['a', 'b2']);
    expect(screen.getAllByTestId('reflection-entry')[1]!.textContent).toContain('Today 10:00 (edited)');
  });

  it('accepts at most 500 characters and shows the count', async () => {
    const saved: ReflectionEntry[][] = [];
    renderInApp(<Owner initial={[]} saved={saved} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add Reflection' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Reflection' });
    const box = within(dialog).getByRole('textbox');
    await userEvent.click(box);
    await userEvent.paste('x'.repeat(498));
    expect(within(dialog).getByText('498/500')).toBeTruthy();
    await userEvent.type(box, 'yyyyy');
    expect(within(dialog).getByText('500/500')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]![0]!.text).toBe('x'.repeat(498) + 'yy');
  });

  it('deletes only after the confirmation', async () => {
    const saved: ReflectionEntry[][] = [];
    renderInApp(<Owner initial={[new ReflectionEntry('keep', at(2026, 3, 2)), new ReflectionEntry('drop', at(2026, 3, 3))]} saved={saved} />);
    const deleteOf = (text: string) =>
      within(screen.getAllByTestId('reflection-entry').find((el) => el.textContent?.includes(text))!).getByRole('button', { name: 'Delete' });
    await userEvent.click(deleteOf('drop'));
    let dialog = await screen.findByRole('dialog', { name: 'Delete Reflection' });
    expect(within(dialog).getByText('Are you sure you want to delete this reflection?')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(saved).toEqual([]);
    await userEvent.click(deleteOf('drop'));
    dialog = await screen.findByRole('dialog', { name: 'Delete Reflection' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]!.map((e) => e.text)).toEqual(['keep']);
    expect(shownTexts()).toEqual(['keep']);
  });

  it('a change made while a save runs is sent by a follow-up save and survives the owner\'s answer', async () => {
    const saved: ReflectionEntry[][] = [];
    let release!: () => void;
    const gate: { wait?: Promise<void> } = { wait: new Promise<void>((r) => (release = r)) };
    renderInApp(<Owner initial={[new ReflectionEntry('first', at(2026, 3, 1))]} saved={saved} gate={gate} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Reflection' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Saving…')).toBeTruthy();
    // The empty-list hint is the way in while the add button is replaced by the progress text.
    await userEvent.click(screen.getByText('Tap to add reflection...'));
    const dialog = await screen.findByRole('dialog', { name: 'Add Reflection' });
    await userEvent.type(within(dialog).getByRole('textbox'), 'second');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(saved).toHaveLength(1);
    delete gate.wait;
    await act(async () => {
      release();
      await Promise.resolve();
    });
    await waitFor(() => expect(saved).toHaveLength(2));
    expect(saved[1]!.map((e) => e.text)).toEqual(['second']);
    await waitFor(() => expect(screen.queryByText('Saving…')).toBeNull());
    expect(shownTexts()).toEqual(['second']);
  });

  it('a failing save keeps the editor open with the text and the reason; Cancel leaves the card as stored', async () => {
    renderInApp(<ReflectionListWidget entries={[]} onSave={() => Promise.reject(new Error('disk full'))} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add Reflection' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Reflection' });
    await userEvent.type(within(dialog).getByRole('textbox'), 'kept');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Could not save the reflection: disk full');
    expect(within(dialog).getByRole<HTMLTextAreaElement>('textbox').value).toBe('kept');
    expect(shownTexts()).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false));
    expect(shownTexts()).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownTexts()).toEqual([]);
  });

  it('a failing edit keeps the edited text in the editor and the stored text on the card', async () => {
    const saves: string[][] = [];
    renderInApp(
      <ReflectionListWidget
        entries={[new ReflectionEntry('first', new Date(2026, 2, 7, 9))]}
        onSave={(list) => {
          saves.push(list.map((e) => e.text));
          return Promise.reject(new Error('gone'));
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('textbox'), ' more');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Could not save the reflection: gone');
    expect(within(dialog).getByRole<HTMLTextAreaElement>('textbox').value).toBe('first more');
    expect(shownTexts()).toEqual(['first']);
    expect(saves).toEqual([['first more']]);
  });

  it('tells its owner while the editor is open', async () => {
    const calls: boolean[] = [];
    renderInApp(<ReflectionListWidget entries={[]} onSave={() => Promise.resolve()} onEditingChange={(e) => calls.push(e)} />);
    await addReflection('stored');
    expect(calls).toEqual([true, false]);
  });
});
