// The number fields' input filter and validation.
import type { AppLocalizations } from '@/l10n/app_localizations';

export const NUMBER_MAX_DIGITS = 3;

/**
 * The field's new text: digits only, at most `max` of them. A full field refuses further
 * typing; pasted text is cut to fit.
 */
export function filterNumberInput(previous: string, next: string, max = NUMBER_MAX_DIGITS): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= max) return digits;
  return previous.length >= max ? previous : digits.slice(0, max);
}

/** Text capped at `max` characters; a full text refuses more, a longer paste is cut. */
export function limitText(previous: string, next: string, max: number): string {
  const chars = [...next];
  if (chars.length <= max) return next;
  return [...previous].length >= max ? previous : chars.slice(0, max).join('');
}

export type NumberValidationMessages = Pick<AppLocalizations, 'numberErrorEmpty' | 'numberErrorInvalid' | 'numberErrorRange'>;

/** The message to show under a field, or undefined when it is valid (100–999). */
export function validateNumber(l10n: NumberValidationMessages, text: string): string | undefined {
  if (text === '') return l10n.numberErrorEmpty;
  if (!/^[+-]?\d+$/.test(text)) return l10n.numberErrorInvalid;
  const n = Number.parseInt(text, 10);
  if (n < 100 || n > 999) return l10n.numberErrorRange;
  return undefined;
}
