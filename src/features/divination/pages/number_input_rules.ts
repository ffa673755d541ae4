// The number fields' input filter and validation.
import { toAsciiDigits } from '@/core/text_input';
import type { AppLocalizations } from '@/l10n/app_localizations';

export const NUMBER_MAX_DIGITS = 3;

/**
 * The field's new text: digits only, at most `max` of them. A full field refuses further
 * typing; pasted text (`typed` false) is cut to fit, also over a selection in a full field.
 */
export function filterNumberInput(previous: string, next: string, max = NUMBER_MAX_DIGITS, typed = true): string {
  const digits = toAsciiDigits(next).replace(/[^0-9]/g, '');
  if (digits.length <= max) return digits;
  return typed && previous.length >= max ? previous : digits.slice(0, max);
}

/** Text capped at `max` characters; a full text refuses more typing, a longer paste is cut. */
export function limitText(previous: string, next: string, max: number, typed = true): string {
  const chars = [...next];
  if (chars.length <= max) return next;
  return typed && [...previous].length >= max ? previous : chars.slice(0, max).join('');
}

/** Whether an input event came from typing rather than a paste or drop. */
export function isTypedInput(nativeEvent: Event): boolean {
  const type = (nativeEvent as Partial<InputEvent>).inputType;
  return type === undefined || type === 'insertText' || type === 'insertCompositionText';
}

export type NumberValidationMessages = Pick<AppLocalizations, 'numberErrorEmpty' | 'numberErrorInvalid' | 'numberErrorRange'>;

/** The message to show under a field, or undefined when it is valid (100–999). */
export function validateNumber(l10n: NumberValidationMessages, text: string): string | undefined {
  if (text === '') return l10n.numberErrorEmpty;
  const ascii = toAsciiDigits(text);
  if (!/^[+-]?[0-9]+$/.test(ascii)) return l10n.numberErrorInvalid;
  const n = Number.parseInt(ascii, 10);
  if (n < 100 || n > 999) return l10n.numberErrorRange;
  return undefined;
}
