/*
 * Checks the number field's filter and validation and the text length limit with tables of inputs
 * and expected results, both typed and pasted.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '@/l10n/catalogues';
import { filterNumberInput, limitText, validateNumber } from './number_input_rules';

describe('validateNumber', () => {
  // '012' passes the digit pattern but parses to 12, below 100, and so gets the range message
  // rather than the invalid one; full-width '０９９' ends the same way as 99.
  it.each([
    ['', 'Please enter a number'],
    ['abc', 'Please enter a valid number'],
    ['1 2', 'Please enter a valid number'],
    ['99', 'Please enter a number between 100-999'],
    ['012', 'Please enter a number between 100-999'],
    ['1000', 'Please enter a number between 100-999'],
    ['100', undefined],
    ['999', undefined],
    ['456', undefined],
    ['１２３', undefined],
    ['０９９', 'Please enter a number between 100-999'],
  ])('%j gives %s', (text, message) => {
    expect(validateNumber(AppLocalizationsEn, text)).toBe(message);
  });
});

describe('filterNumberInput', () => {
  it.each([
    ['', '1', '1'],
    ['12', '12a', '12'],
    ['12', '123', '123'],
    ['123', '1234', '123'], // a fourth digit cannot be typed
    ['123', '4123', '123'],
    ['', '12a345', '123'], // pasted text: digits kept, cut to three
    ['', '９８7', '987'], // full-width digits, as a Chinese keyboard types them
    ['', '１２３', '123'],
    ['1', '1-2.3', '123'],
  ])('%j typed into as %j gives %j', (previous, next, out) => {
    expect(filterNumberInput(previous, next)).toBe(out);
  });

  it.each([
    ['123', '4567', '456'], // pasted over the selected text of a full field
    ['123', '1234', '123'],
    ['', '12a345', '123'],
  ])('%j pasted into as %j gives %j', (previous, next, out) => {
    // False marks the input as pasted, so 4567 over a full 123 is cut to 456; as typing, the old
    // 123 would stay.
    expect(filterNumberInput(previous, next, 3, false)).toBe(out);
  });
});

describe('limitText', () => {
  const full = 'x'.repeat(200);
  // In the third row 3 + 250 characters are cut at 200, which leaves room for 197 of the z's.
  it.each([
    ['', full, full],
    [full, `${full}y`, full],
    ['abc', `abc${'z'.repeat(250)}`, `abc${'z'.repeat(197)}`],
    ['', '问'.repeat(201), '问'.repeat(200)],
  ])('case %#', (previous, next, out) => {
    expect(limitText(previous, next, 200)).toBe(out);
  });

  it('cuts a paste over the selected text of a full field at the limit', () => {
    expect(limitText(full, 'y'.repeat(250), 200, false)).toBe('y'.repeat(200));
  });
});
