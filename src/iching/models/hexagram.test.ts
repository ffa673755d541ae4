/*
 * Pins the hexagram model's JSON contract and its lookup of lines. The cases start from one valid
 * record and override single fields, so a failure points at the field that was changed. The label
 * rules of Yaoci are tested first because the lookup by position relies on them.
 */
import { describe, expect, it } from 'vitest';
import { Hexagram } from './hexagram';
import { Yaoci } from './yaoci';

/**
 * Holds only the keys that fromJson requires; the optional ones are added where a test needs them.
 */
const base = {
  name: '水雷屯',
  shortName: '屯',
  symbol: '䷂',
  upperTrigram: { name: '坎', symbol: '☵' },
  lowerTrigram: { name: '震', symbol: '☳' },
  sequence: 3,
  guaci: '元亨，利贞。',
  xiangzhuan: '云雷，屯；君子以经纶。',
  yaoci: ['初九', '六二', '六三', '六四', '九五', '上六'].map((position, i) => ({ position, text: `t${i + 1}` })),
};

describe('Yaoci.index and isYang', () => {
  it.each([
    ['初九', 1, true],
    ['九二', 2, true],
    ['六三', 3, false],
    ['六四', 4, false],
    ['九五', 5, true],
    ['上六', 6, false],
    ['用九', 0, true],
    ['用六', 0, false],
  ])('%s gives %i', (position, index, yang) => {
    const y = new Yaoci(position, 'x');
    // The label gives the place: 初 is 1, 上 is 6, a numeral stands for itself, and 用 gives 0
    // because it belongs to no single line. 九 marks a yang line and 六 a yin one.
    expect(y.index).toBe(index);
    expect(y.isYang).toBe(yang);
  });
});

describe('Hexagram.fromJson / toJson', () => {
  it('writes keys in the fixed order and omits absent optional keys', () => {
    // yongci is null here rather than missing; both must read as undefined and stay out of the
    // written JSON.
    const h = Hexagram.fromJson({ ...base, yongci: null, tuanzhuan: '屯，刚柔始交而难生。' });
    expect(Object.keys(h.toJson())).toEqual([
      'name', 'shortName', 'symbol', 'upperTrigram', 'lowerTrigram', 'sequence', 'guaci', 'tuanzhuan', 'xiangzhuan', 'yaoci',
    ]);
    expect(h.yongci).toBeUndefined();
  });

  it('round-trips every optional field', () => {
    const full = {
      ...base,
      hugua: '山地剥',
      cuogua: '火风鼎',
      zonggua: '山水蒙',
      guaciExplain: 'e',
      tuanzhuan: 't',
      yaoci: [{ position: '初九', text: 'a', xiaoxiang: 'x', explain: 'y' }],
      yongci: { type: '用九', text: 'y', explain: 'z' },
      guaExplanation: ['p1', 'p2'],
    };
    const out = Hexagram.fromJson(full).toJson();
    expect(out).toEqual(full);
    // toEqual ignores the order of keys, so the order is compared separately as text.
    expect(JSON.stringify(Object.keys(out))).toBe(
      JSON.stringify(['name', 'shortName', 'symbol', 'upperTrigram', 'lowerTrigram', 'sequence', 'hugua', 'cuogua', 'zonggua', 'guaci', 'guaciExplain', 'tuanzhuan', 'xiangzhuan', 'yaoci', 'yongci', 'guaExplanation']),
    );
  });

  it.each([
    ['sequence as a string', { ...base, sequence: '3' }],
    ['missing guaci', { ...base, guaci: undefined }],
    ['trigram without symbol', { ...base, upperTrigram: { name: '坎' } }],
    ['line without text', { ...base, yaoci: [{ position: '初九' }] }],
    ['optional key of the wrong type', { ...base, hugua: 5 }],
  ])('fails with a type error: %s', (_label, json) => {
    // Each row spoils one field of the valid record. An optional key may be absent, but a present
    // one must still have the right type.
    expect(() => Hexagram.fromJson(json)).toThrow(TypeError);
  });

  it('prints as short name, symbol and full name', () => {
    expect(String(Hexagram.fromJson(base))).toBe('屯(䷂) - 水雷屯');
  });
});

describe('Hexagram.getYaociByPosition', () => {
  it('finds lines by their label, bottom = 1', () => {
    const h = Hexagram.fromJson(base);
    expect(h.getYaociByPosition(5)?.position).toBe('九五');
  });

  it('falls back to the list order when labels are unrecognised', () => {
    const h = Hexagram.fromJson({ ...base, yaoci: ['a', 'b', 'c', 'd', 'e', 'f'].map((position) => ({ position, text: position })) });
    // Position 3 is list entry 2, so the list itself must run from the bottom line up.
    expect(h.getYaociByPosition(3)?.text).toBe('c');
  });

  it.each([0, 7])('gives nothing for position %i even with seven entries', (p) => {
    // With seven entries, position 7 would reach the extra one through the list order, and
    // position 0 would match the label 用九, whose index is 0. The range check has to come before
    // both lookups.
    const h = Hexagram.fromJson({ ...base, yaoci: [...base.yaoci, { position: '用九', text: 'extra' }] });
    expect(h.getYaociByPosition(p)).toBeUndefined();
  });
});
