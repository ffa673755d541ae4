// The device's time zone, read as its offset from UTC at a given moment, so
// tests can place the device in any zone without touching the process.

export interface TimeZone {
  /** Minutes east of UTC at `at` (+08:00 gives 480). */
  offsetMinutes(at: Date): number;
}

export const systemTimeZone = {
  offsetMinutes: (at: Date) => -at.getTimezoneOffset(),
} satisfies TimeZone;

/** A zone with one fixed offset; for tests. */
export class FixedTimeZone implements TimeZone {
  constructor(public minutes: number) {}
  offsetMinutes(): number {
    return this.minutes;
  }
}

let current: TimeZone = systemTimeZone;

export function getTimeZone(): TimeZone {
  return current;
}

export function setTimeZone(zone: TimeZone): void {
  current = zone;
}
