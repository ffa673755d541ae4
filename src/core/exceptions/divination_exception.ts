/** A daily rule refused the cast; `message` is for the user, `code` is fixed. */
export class DivinationException extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'DivinationException';
  }

  override toString(): string {
    return this.message;
  }
}

export class TimeWindowException extends DivinationException {
  constructor(
    readonly startHour: number,
    readonly endHour: number,
  ) {
    super(`当前不在起卦时间（${startHour}:00 - ${endHour}:00）`, 'OUTSIDE_TIME_WINDOW');
    this.name = 'TimeWindowException';
  }
}

export class DailyLimitException extends DivinationException {
  constructor() {
    super('今日已起卦，请明日再来', 'DAILY_LIMIT_EXCEEDED');
    this.name = 'DailyLimitException';
  }
}

/** One shared instance, like the constant it stands for. */
export const dailyLimitException = new DailyLimitException();
