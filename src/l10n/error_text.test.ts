/*
 * Runs codedErrorText with the three catalogues and sample failures. Known codes must give the
 * wording of the catalogue passed in, with the hours filled in from the exception, while the
 * exceptions' own messages stay fixed and other failures give undefined.
 */
import { describe, expect, it } from 'vitest';
import { DivinationException, dailyLimitException, TimeWindowException } from '@/core/exceptions/divination_exception';
import { StateError } from '@/core/exceptions/errors';
import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from './catalogues';
import { codedErrorText } from './error_text';

describe('codedErrorText', () => {
  it.each([
    ['en', AppLocalizationsEn, "Today's reading has been cast. Come back tomorrow.", 'Readings can be cast between 4:00 and 23:00.'],
    ['zh-CN', AppLocalizationsZhCn, '今日已起卦，请明日再来', '当前不在起卦时间（4:00 - 23:00）'],
    ['zh-TW', AppLocalizationsZhTw, '今日已起卦，請明日再來', '目前不在起卦時間（4:00 - 23:00）'],
  ])('%s: the two daily rules', (_name, l10n, limit, window) => {
    expect(codedErrorText(l10n, dailyLimitException)).toBe(limit);
    expect(codedErrorText(l10n, new TimeWindowException(4, 23))).toBe(window);
  });

  // 6 and 21 differ from the 4 and 23 that codedErrorText falls back on, so a pass shows the
  // exception's own hours were read.
  it('reads the hours from the exception', () => {
    expect(codedErrorText(AppLocalizationsEn, new TimeWindowException(6, 21))).toBe('Readings can be cast between 6:00 and 21:00.');
  });

  it('leaves the stored messages and codes as they are', () => {
    expect(dailyLimitException.message).toBe('今日已起卦，请明日再来');
    expect(new TimeWindowException(4, 23).toString()).toBe('当前不在起卦时间（4:00 - 23:00）');
  });

  // The first reaches the switch's default; the wording of the second's message plays no part,
  // since only class and code are looked at.
  it.each([new DivinationException('x', 'SOMETHING_ELSE'), new StateError('Daily cast limit reached (1 >= 1)'), new Error('boom'), 'text'])(
    'has no text for %s',
    (e) => {
      expect(codedErrorText(AppLocalizationsEn, e)).toBeUndefined();
    },
  );
});
