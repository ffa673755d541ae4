import { describe, expect, it } from 'vitest';
import { DivinationRecord } from './divination_record';
import { ReflectionEntriesHelper, ReflectionEntry } from './reflection_entry';

describe('ReflectionEntriesHelper.fromJson', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['an empty array', '[]'],
    ['not JSON', '{oops'],
    ['an object', '{"text":"a","createdAt":"2026-03-07T10:00:00.000"}'],
    ['an element without createdAt', '[{"text":"a","createdAt":"2026-03-07T10:00:00.000"},{"text":"b"}]'],
    ['a number as text', '[{"text":5,"createdAt":"2026-03-07T10:00:00.000"}]'],
    ['an unparsable date', '[{"text":"a","createdAt":"yesterday"}]'],
    ['a non-object element', '["a"]'],
  ])('reads %s as no entries', (_l, text) => {
    expect(ReflectionEntriesHelper.fromJson(text)).toEqual([]);
  });

  it('round-trips entries in order, leaving out an absent updatedAt', () => {
    const a = new ReflectionEntry('first', new Date(2026, 2, 7, 10, 15, 30, 123));
    const b = a.copyWith('edited', new Date(2026, 2, 8, 9, 0, 0, 5));
    const text = ReflectionEntriesHelper.toJson([b, a])!;
    expect(JSON.parse(text)).toEqual([
      { text: 'edited', createdAt: '2026-03-07T10:15:30.123', updatedAt: '2026-03-08T09:00:00.005' },
      { text: 'first', createdAt: '2026-03-07T10:15:30.123' },
    ]);
    const back = ReflectionEntriesHelper.fromJson(text);
    expect(back.map((e) => [e.text, e.createdAt.getTime(), e.updatedAt?.getTime()])).toEqual([
      ['edited', a.createdAt.getTime(), b.updatedAt!.getTime()],
      ['first', a.createdAt.getTime(), undefined],
    ]);
  });

  it('stores an empty list as absent', () => {
    expect(ReflectionEntriesHelper.toJson([])).toBeUndefined();
  });

  it('accepts UTC and offset forms', () => {
    const [e] = ReflectionEntriesHelper.fromJson('[{"text":"a","createdAt":"2026-03-07T02:00:00Z"}]');
    expect(e?.createdAt.toISOString()).toBe('2026-03-07T02:00:00.000Z');
  });
});

describe('ReflectionEntriesHelper.forRecord', () => {
  const base = { hexagramNumber: 1, hexagramName: '乾', changingLine: 1, createdAt: new Date(2026, 0, 1, 8) };

  it('falls back to the legacy text, dated by its update time or else the cast time', () => {
    const withTime = new DivinationRecord({ ...base, reflection: 'old', reflectionUpdatedAt: new Date(2026, 0, 2) });
    expect(ReflectionEntriesHelper.forRecord(withTime).map((e) => [e.text, e.createdAt.getTime()])).toEqual([['old', new Date(2026, 0, 2).getTime()]]);
    const without = new DivinationRecord({ ...base, reflection: 'old', reflectionsJson: '' });
    expect(ReflectionEntriesHelper.forRecord(without)[0]?.createdAt).toEqual(base.createdAt);
    expect(ReflectionEntriesHelper.forRecord(new DivinationRecord({ ...base, reflection: '' }))).toEqual([]);
  });

  it('prefers the list once it holds entries', () => {
    const r = new DivinationRecord({ ...base, reflection: 'old', reflectionsJson: '[{"text":"new","createdAt":"2026-01-03T00:00:00.000"}]' });
    expect(ReflectionEntriesHelper.forRecord(r).map((e) => e.text)).toEqual(['new']);
  });
});
