import { DivinationException, TimeWindowException } from '@/core/exceptions/divination_exception';
import type { AppLocalizations } from './app_localizations';

/**
 * The interface-language text of a failure that carries a known code, or undefined.
 * The exceptions keep their fixed Chinese messages (stored and compared as they are);
 * screens show this text instead.
 */
export function codedErrorText(
  l10n: Pick<AppLocalizations, 'errorDailyLimit' | 'errorOutsideTimeWindow'>,
  error: unknown,
): string | undefined {
  if (!(error instanceof DivinationException)) return undefined;
  switch (error.code) {
    case 'DAILY_LIMIT_EXCEEDED':
      return l10n.errorDailyLimit;
    case 'OUTSIDE_TIME_WINDOW':
      return error instanceof TimeWindowException ? l10n.errorOutsideTimeWindow(error.startHour, error.endHour) : l10n.errorOutsideTimeWindow(4, 23);
    default:
      return undefined;
  }
}
