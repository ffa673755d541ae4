// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '@/core/theme/app_theme';
import { DivinationInputPage, QuestionInputSection } from './divination_input_page';

/**
 * Renders the page inside the theme and the English texts it reads, with spies in place of the two
 * casting callbacks.
 */
function renderPage() {
  const onDivine = vi.fn();
  const onRandomDivine = vi.fn();
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={AppLocalizationsEn}>
        <DivinationInputPage onDivine={onDivine} onRandomDivine={onRandomDivine} />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  // Finding each box by its accessible name also proves that the label is tied to its input. The
  // order of the array is the order on screen, so `fields[1]` is the second number.
  const fields = ['First Number', 'Second Number', 'Third Number'].map((n) => screen.getByRole('textbox', { name: n }));
  return { onDivine, onRandomDivine, fields };
}

describe('DivinationInputPage', () => {
  // The middle field is left empty while its neighbours are valid, so exactly one message may
  // appear, and only after the button is pressed. One bad field is enough to hold back the cast.
  it('validates on submit only and names the empty field alone', async () => {
    const user = userEvent.setup();
    const { onDivine, fields } = renderPage();
    await user.type(fields[0]!, '123');
    await user.type(fields[2]!, '789');
    expect(screen.queryByText('Please enter a number')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Start Divination' }));
    expect(screen.getAllByText('Please enter a number')).toHaveLength(1);
    expect(fields[1]!.getAttribute('aria-invalid')).toBe('true');
    expect(fields[0]!.getAttribute('aria-invalid')).toBe('false');
    expect(onDivine).not.toHaveBeenCalled();
  });

  it('refuses letters and a fourth digit, and cuts a paste to three digits', async () => {
    const user = userEvent.setup();
    const { fields } = renderPage();
    // Typing sends one key at a time: a and b are dropped, 1, 2 and 3 fill the field, and 4 finds
    // it full.
    await user.type(fields[0]!, '1a2b34');
    expect((fields[0] as HTMLInputElement).value).toBe('123');
    // Here the whole text arrives in a single change: the x is dropped from 98x7654 and the first
    // three remaining digits, 987, are kept.
    fireEvent.change(fields[1]!, { target: { value: '98x7654' } });
    expect((fields[1] as HTMLInputElement).value).toBe('987');
    // A paste over the whole text of a full field replaces it, cut to three digits.
    await user.tripleClick(fields[0]!);
    // The triple click selects the old 123, so the paste replaces it: 4567 becomes 456, not 123
    // left as it was.
    await user.paste('4567');
    expect((fields[0] as HTMLInputElement).value).toBe('456');
  });

  // Focus is checked after each Enter, because the next digits go to whichever field holds it. The
  // callback must receive numbers, not the typed strings.
  it('Enter moves on from fields 1 and 2 and submits from field 3, like the start button', async () => {
    const user = userEvent.setup();
    const { onDivine, fields } = renderPage();
    await user.click(fields[0]!);
    await user.keyboard('100{Enter}');
    expect(document.activeElement).toBe(fields[1]);
    await user.keyboard('999{Enter}');
    expect(document.activeElement).toBe(fields[2]);
    await user.keyboard('456{Enter}');
    expect(onDivine).toHaveBeenCalledWith(100, 999, 456);
  });

  // 99 is below the range and the other two fields are empty, so one submit leaves a range message
  // and two empty-field messages. The random button is not a submit button, so it neither
  // validates again nor clears what is shown.
  it('casts at random whatever the fields hold, leaving their messages as they were', async () => {
    const user = userEvent.setup();
    const { onDivine, onRandomDivine, fields } = renderPage();
    await user.type(fields[0]!, '99');
    await user.click(screen.getByRole('button', { name: 'Start Divination' }));
    expect(screen.getAllByText('Please enter a number between 100-999')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Random Divination' }));
    expect(onRandomDivine).toHaveBeenCalledTimes(1);
    expect(onDivine).not.toHaveBeenCalled();
    expect(screen.getAllByText('Please enter a number between 100-999')).toHaveLength(1);
  });
});

describe('QuestionInputSection', () => {
  // The section is controlled and keeps no text of its own, so the host holds the value; without
  // it, each change would be undone on the next render.
  function Host() {
    const [text, setText] = useState('');
    return (
      <L10nContext.Provider value={AppLocalizationsEn}>
        <QuestionInputSection value={text} onChange={setText} />
      </L10nContext.Provider>
    );
  }

  it('takes exactly 200 characters and refuses the 201st', async () => {
    const user = userEvent.setup();
    render(<Host />);
    const field = screen.getByRole('textbox', { name: 'Record your question (optional)...' });
    // Exactly 200 characters must pass uncut, which leaves the field full for the next keystroke.
    fireEvent.change(field, { target: { value: 'q'.repeat(200) } });
    expect((field as HTMLInputElement).value).toBe('q'.repeat(200));
    await user.type(field, 'r');
    expect((field as HTMLInputElement).value).toBe('q'.repeat(200));
    // Emptying the field first makes the 300 characters arrive as new text in an empty field,
    // where the first 200 are kept.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: 'p'.repeat(300) } });
    expect((field as HTMLInputElement).value).toBe('p'.repeat(200));
    // Selecting everything makes the paste a replacement: a full field still takes new text, cut
    // from 250 to 200 characters.
    await user.tripleClick(field);
    await user.paste('s'.repeat(250));
    expect((field as HTMLInputElement).value).toBe('s'.repeat(200));
  });
});
