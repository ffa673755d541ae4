// Requests per device per UTC day, kept in memory. The table is emptied when
// the UTC day turns and capped, so a flood of made-up device ids cannot grow it
// without bound (the oldest entries go first).

export interface QuotaDecision {
  allowed: boolean;
  limit: number;
  used: number;
  /** The next UTC midnight. */
  resetAt: Date;
}

export function nextUtcMidnight(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

export class DailyQuota {
  private day = '';
  private readonly used = new Map<string, number>();

  constructor(
    readonly limit: number,
    private readonly maxDevices = 100_000,
  ) {}

  /** Counts one request when the device still has room. */
  take(deviceId: string, now: Date): QuotaDecision {
    const day = now.toISOString().slice(0, 10);
    if (day !== this.day) {
      this.day = day;
      this.used.clear();
    }
    const resetAt = nextUtcMidnight(now);
    const count = this.used.get(deviceId) ?? 0;
    if (count >= this.limit) return { allowed: false, limit: this.limit, used: count, resetAt };
    this.used.delete(deviceId);
    this.used.set(deviceId, count + 1);
    if (this.used.size > this.maxDevices) {
      const oldest = this.used.keys().next().value;
      if (oldest !== undefined) this.used.delete(oldest);
    }
    return { allowed: true, limit: this.limit, used: count + 1, resetAt };
  }

  /** Gives a request back when the hub could not answer it. */
  refund(deviceId: string, now: Date): void {
    if (now.toISOString().slice(0, 10) !== this.day) return;
    const count = this.used.get(deviceId);
    if (count !== undefined && count > 0) this.used.set(deviceId, count - 1);
  }
}
