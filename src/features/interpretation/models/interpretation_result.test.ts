import { InterpretationMeta, InterpretationResult, InterpretationResultHelper, InterpretationSection } from './interpretation_result';

const at = new Date(2026, 2, 7, 10, 15, 30, 123);

function result(meta = new InterpretationMeta(true, 'gpt-x', 1234)): InterpretationResult {
  return new InterpretationResult('Summary', [new InterpretationSection('B', 'second'), new InterpretationSection('A', 'first')], meta, at);
}

describe('InterpretationResult stored form', () => {
  it('writes compact JSON with the keys in their fixed order', () => {
    expect(InterpretationResultHelper.toJson(result())).toBe(
      '{"summary":"Summary","sections":[{"title":"B","content":"second"},{"title":"A","content":"first"}],' +
        '"meta":{"cached":true,"model":"gpt-x","latencyMs":1234},"generatedAt":"2026-03-07T10:15:30.123"}',
    );
  });

  it('writes a meta without model and latency as only "cached"', () => {
    expect(result(new InterpretationMeta()).toJson().meta).toStrictEqual({ cached: false });
  });

  it('reads back what it wrote: summary, sections in order, meta and time', () => {
    const back = InterpretationResultHelper.fromJson(InterpretationResultHelper.toJson(result()))!;
    expect(back.summary).toBe('Summary');
    expect(back.sections.map((s) => [s.title, s.content])).toStrictEqual([
      ['B', 'second'],
      ['A', 'first'],
    ]);
    expect([back.meta.cached, back.meta.model, back.meta.latencyMs]).toStrictEqual([true, 'gpt-x', 1234]);
    expect(back.generatedAt.getTime()).toBe(at.getTime());
  });

  it.each([
    ['absent meta', '{"summary":"s","sections":[],"generatedAt":"2026-03-07T10:00:00.000"}'],
    ['null meta', '{"summary":"s","sections":[],"meta":null,"generatedAt":"2026-03-07T10:00:00.000"}'],
    ['meta with null members', '{"summary":"s","sections":[],"meta":{"cached":null,"model":null},"generatedAt":"2026-03-07T10:00:00"}'],
  ])('reads %s as not cached, no model, no latency', (_, text) => {
    const r = InterpretationResultHelper.fromJson(text)!;
    expect(r).toBeDefined();
    expect([r.meta.cached, r.meta.model, r.meta.latencyMs]).toStrictEqual([false, undefined, undefined]);
  });

  it.each([
    ['preset', true, false],
    ['bundled', false, true],
    [undefined, false, false],
    ['gpt-x', false, false],
  ])('model %s gives isPreset %s and isBundled %s', (model, preset, bundled) => {
    const r = result(new InterpretationMeta(false, model));
    expect([r.isPreset, r.isBundled]).toStrictEqual([preset, bundled]);
  });
});

describe('InterpretationResultHelper.fromJson', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['an empty object', '{}'],
    ['malformed JSON', '{"summary":'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"summary"'],
    ['a summary of the wrong type', '{"summary":1,"sections":[],"generatedAt":"2026-03-07T10:00:00"}'],
    ['sections that are not a list', '{"summary":"s","sections":{},"generatedAt":"2026-03-07T10:00:00"}'],
    ['a section without content', '{"summary":"s","sections":[{"title":"t"}],"generatedAt":"2026-03-07T10:00:00"}'],
    ['a section that is not an object', '{"summary":"s","sections":["x"],"generatedAt":"2026-03-07T10:00:00"}'],
    ['no generatedAt', '{"summary":"s","sections":[]}'],
    ['an unparsable date', '{"summary":"s","sections":[],"generatedAt":"yesterday"}'],
    ['a meta that is not an object', '{"summary":"s","sections":[],"meta":"x","generatedAt":"2026-03-07T10:00:00"}'],
    ['a latency that is not an integer', '{"summary":"s","sections":[],"meta":{"latencyMs":1.5},"generatedAt":"2026-03-07T10:00:00"}'],
  ])('reads %s as no result, without failing', (_, text) => {
    expect(InterpretationResultHelper.fromJson(text)).toBeUndefined();
  });

  it('reads a date with microseconds and a zoned date', () => {
    expect(InterpretationResultHelper.fromJson('{"summary":"s","sections":[],"generatedAt":"2026-03-07T10:15:30.123456"}')!.generatedAt.getTime()).toBe(
      at.getTime(),
    );
    expect(InterpretationResultHelper.fromJson('{"summary":"s","sections":[],"generatedAt":"2026-03-07T10:00:00Z"}')!.generatedAt.toISOString()).toBe(
      '2026-03-07T10:00:00.000Z',
    );
  });
});

describe('InterpretationResult.fromJson', () => {
  it.each([
    ['summary', { sections: [], generatedAt: '2026-03-07T10:00:00' }],
    ['sections', { summary: 's', generatedAt: '2026-03-07T10:00:00' }],
    ['generatedAt', { summary: 's', sections: [] }],
  ])('fails with a type error when "%s" is missing', (_, json) => {
    expect(() => InterpretationResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('how a reading is titled', () => {
  it.each<[string, InterpretationMeta, boolean, boolean]>([
    ['a model reading from the hub', new InterpretationMeta(false, 'gpt-x', 900), false, false],
    ['the hub composer', new InterpretationMeta(true, 'tessaly-composer-1', 12), true, false],
    ['composed on the device', new InterpretationMeta(false, 'tessaly-composer-1', undefined, true), true, true],
    ['a shipped reading', new InterpretationMeta(false, 'bundled'), true, true],
  ])('%s: built-in title %s, no generation tags %s', (_name, meta, titled, builtIn) => {
    const r = result(meta);
    expect(r.titledBuiltIn).toBe(titled);
    expect(r.isBuiltIn).toBe(builtIn);
  });
});
