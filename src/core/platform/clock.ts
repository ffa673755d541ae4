// The device clock. Everything that asks "what time is it" goes through here,
// so tests can fix the hour and the day.

export interface Clock {
  /** The current local date-time. */
  now(): Date;
  /** Wall-clock microseconds since the epoch. */
  nowMicros(): number;
}

export const systemClock = {
  now: () => new Date(),
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
} satisfies Clock;

/** A clock that stands still until moved; micros advance by one on every read so draws differ. */
export class FakeClock implements Clock {
  private micros: number;
  constructor(start: Date | string | number) {
    const d = start instanceof Date ? start : new Date(start);
    this.micros = d.getTime() * 1000;
  }
  now(): Date {
    return new Date(Math.floor(this.micros / 1000));
  }
  nowMicros(): number {
    this.micros += 1;
    return this.micros;
  }
  set(d: Date | string): void {
    this.micros = new Date(d).getTime() * 1000;
  }
  /** Sets the microsecond reading itself; the next `nowMicros()` returns `us + 1`. */
  setMicros(us: number): void {
    this.micros = us;
  }
  advance(ms: number): void {
    this.micros += ms * 1000;
  }
}

let current: Clock = systemClock;

export function getClock(): Clock {
  return current;
}

export function setClock(clock: Clock): void {
  current = clock;
}
