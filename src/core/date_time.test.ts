import { describe, expect, it } from 'vitest';
import { dayKey, parseIso, toLocalIso } from './date_time';
import { FormatException } from './exceptions/format_exception';

const local = (year: number) => {
  const d = new Date(2000, 4, 6, 7, 8, 9, 10);
  d.setFullYear(year);
  return d;
};

describe('toLocalIso and parseIso', () => {
  it.each([
    [2026, '2026-05-06T07:08:09.010'],
    [999, '0999-05-06T07:08:09.010'],
    [5, '0005-05-06T07:08:09.010'],
    [12345, '+012345-05-06T07:08:09.010'],
  ])('writes the year %i so that it reads back', (year, text) => {
    expect(toLocalIso(local(year))).toBe(text);
    expect(parseIso(text).getTime()).toBe(local(year).getTime());
  });

  it.each([
    ['2026-03-07T10:15:30.123456', new Date(2026, 2, 7, 10, 15, 30, 123)],
    ['2026-03-07T10:15:30', new Date(2026, 2, 7, 10, 15, 30)],
    ['2026-03-07', new Date(2026, 2, 7)],
  ])('reads %s without a zone as local time', (text, want) => {
    expect(parseIso(text).getTime()).toBe(want.getTime());
  });

  it.each([
    ['2026-03-07T10:00:00Z', '2026-03-07T10:00:00.000Z'],
    ['2026-03-07T10:00:00+08:00', '2026-03-07T02:00:00.000Z'],
    ['2026-03-07T10:00:00-0130', '2026-03-07T11:30:00.000Z'],
  ])('converts %s by its zone', (text, utc) => {
    expect(parseIso(text).toISOString()).toBe(utc);
  });

  it.each(['', 'yesterday', '2026-13-01', '2026-03-07T10:61', '07/03/2026'])('refuses %j', (text) => {
    expect(() => parseIso(text)).toThrow(FormatException);
  });
});

describe('dayKey', () => {
  it('pads month and day', () => {
    expect(dayKey(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
  });
});
