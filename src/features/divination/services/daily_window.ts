// Whether today allows a cast: the daily hours and the day's limit. Apart from the service
// that stores casts, so the Divine tab can decide its first screen before that code loads.
import { dayKey } from '@/core/date_time';
import { getClock } from '@/core/platform/clock';

export const DAILY_DIVINATION_STATUSES = ['canDivine', 'alreadyDivined', 'outsideTimeWindow'] as const;
export type DailyDivinationStatus = (typeof DAILY_DIVINATION_STATUSES)[number];

/** Casting is open from this local hour … */
export const DAILY_START_HOUR = 4;
/** … until this one. */
export const DAILY_END_HOUR = 23;

/** Casts a day: one, or up to four in auxiliary mode. */
export function dailyCastLimit(yuanzhanMode: boolean): number {
  return yuanzhanMode ? 4 : 1;
}

export function isInDailyWindow(): boolean {
  const h = getClock().now().getHours();
  return h >= DAILY_START_HOUR && h < DAILY_END_HOUR;
}

/** The dateString prefix of today's records. */
export function todayDateString(): string {
  return dayKey(getClock().now());
}

/** What the Divine tab's first screen needs of the day, from one read of its records. */
export interface DailyDay<R> {
  readonly status: DailyDivinationStatus;
  /** The day's latest record, when there is one. */
  readonly todayRecord: R | undefined;
}

/** The day's status once `castToday` records of today are known. */
export function dailyStatus(castToday: number, yuanzhanMode: boolean): DailyDivinationStatus {
  if (castToday >= dailyCastLimit(yuanzhanMode)) return 'alreadyDivined';
  return isInDailyWindow() ? 'canDivine' : 'outsideTimeWindow';
}
