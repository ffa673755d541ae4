import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseHexagramFile } from '@/iching/data/hexagram_parse';
import type { ReadingLocale } from '@/iching/reading/reading';
import { QUESTION_SECTION_TITLE } from '@/iching/reading/reading';
import {
  finalStoredInterpretation,
  InterpretationMeta,
  InterpretationResult,
  InterpretationResultHelper,
  provisionalStoredInterpretation,
} from '../models/interpretation_result';
import { createInterpretationStore } from '../providers/interpretation_provider';
import type { BundledInterpretationRepository } from './bundled_interpretation_repository';
import { HubApiException } from './http_api_client';
import type { InterpretationApiClient } from './interpretation_api_client';
import { InterpretationService } from './interpretation_service';
import { composesOnDevice, OnDeviceComposer, type HexagramSource } from './on_device_composer';

const DATA = join(import.meta.dirname, '..', '..', '..', '..', 'public', 'assets', 'data');
const FILES: Record<ReadingLocale, string> = { zh_CN: 'hexagrams.json', zh_TW: 'hexagrams_zh_TW.json', en: 'hexagrams_en.json' };
const shippedTexts: HexagramSource = (locale) => Promise.resolve(parseHexagramFile(readFileSync(join(DATA, FILES[locale]), 'utf8')));

const hubReading = new InterpretationResult('From the hub.', [], new InterpretationMeta(false, 'hub-model', 300), new Date(2026, 2, 7, 10));

function failingHub(error: Error): InterpretationApiClient & { calls: number } {
  const client = {
    calls: 0,
    interpret() {
      client.calls++;
      return Promise.reject(error);
    },
  };
  return client;
}

const noShipped = (hit?: InterpretationResult) =>
  ({ lookup: () => Promise.resolve(hit) }) as unknown as BundledInterpretationRepository;

describe('which hub failures are answered on the device', () => {
  it.each<[string, unknown, boolean]>([
    ['no connection', new HubApiException(0, 'Network error: Failed to fetch'), true],
    ['no reply in time', new HubApiException(0, 'Request timed out'), true],
    ['an unreadable reply', new HubApiException(0, 'Failed to parse response: SyntaxError'), true],
    ['a server error', new HubApiException(500, 'Request failed'), true],
    ['an unavailable hub', new HubApiException(503, 'Try later'), true],
    ['a gateway timeout', new HubApiException(504, 'Request failed'), true],
    ['a rate limit', new HubApiException(429, 'Rate limited'), false],
    ['a refused request', new HubApiException(400, 'Bad request'), false],
    ['a missing route', new HubApiException(404, 'Not found'), false],
    ['a storage failure', new Error('disk full'), false],
    ['a thrown text', 'boom', false],
  ])('%s: %s', (_name, error, composes) => {
    expect(composesOnDevice(error)).toBe(composes);
  });
});

describe('InterpretationService with the on-device composer', () => {
  const composer = new OnDeviceComposer(shippedTexts);
  const generate = (service: InterpretationService, question?: string) => service.generate([1, 3, 5], 'dev', 3, false, 'en', 'coin', question);

  it('answers an unreachable hub with a reading composed on the device, in the asked language', async () => {
    const hub = failingHub(new HubApiException(0, 'Network error: Failed to fetch'));
    const result = await generate(new InterpretationService(hub, noShipped(), composer));
    expect(hub.calls).toBe(1);
    expect(result.meta).toMatchObject({ model: 'tessaly-composer-1', onDevice: true, cached: false, latencyMs: undefined });
    expect(result.isComposedOnDevice).toBe(true);
    expect(result.isBuiltIn).toBe(true);
    expect(result.summary).toContain('Sprouting');
    expect(result.sections.map((s) => s.title)).toEqual(['The Hexagram', 'How to Read It', 'The Situation', 'Advice']);
    const zh = await new InterpretationService(hub, noShipped(), composer).generate([1, 3, 5], 'dev', 3, false, 'zh_TW', 'coin', undefined);
    expect(zh.sections[1]!.title).toBe('讀法');
  });

  it('addresses the question when there is one', async () => {
    const result = await generate(new InterpretationService(failingHub(new HubApiException(503, 'x')), noShipped(), composer), 'Should I move?');
    const asked = result.sections.find((s) => s.title === QUESTION_SECTION_TITLE);
    expect(asked?.content).toContain('Should I move?');
  });

  it.each([
    ['a rate limit', new HubApiException(429, 'Rate limited')],
    ['a refused request', new HubApiException(400, 'Bad request')],
  ])('keeps %s as the failure', async (_name, error) => {
    await expect(generate(new InterpretationService(failingHub(error), noShipped(), composer))).rejects.toBe(error);
  });

  it('composes nothing for a request the user cancelled', async () => {
    const error = new HubApiException(0, 'Cancelled');
    const abort = new AbortController();
    abort.abort();
    const service = new InterpretationService(failingHub(error), noShipped(), composer);
    await expect(service.generate([1, 3, 5], 'dev', 3, false, 'en', 'coin', undefined, abort.signal)).rejects.toBe(error);
  });

  it('keeps the hub failure when the texts cannot be read', async () => {
    const error = new HubApiException(0, 'Request timed out');
    const broken = new OnDeviceComposer(() => Promise.reject(new Error('no file')));
    await expect(generate(new InterpretationService(failingHub(error), noShipped(), broken))).rejects.toBe(error);
  });

  it('never composes when the hub answers or a shipped reading fits', async () => {
    const ok = { interpret: () => Promise.resolve(hubReading) };
    expect(await generate(new InterpretationService(ok, noShipped(), composer))).toBe(hubReading);
    const shipped = new InterpretationResult('Shipped.', [], new InterpretationMeta(false, 'bundled'), new Date(2026, 2, 7));
    const hub = failingHub(new HubApiException(0, 'Network error: x'));
    expect(await generate(new InterpretationService(hub, noShipped(shipped), composer))).toBe(shipped);
    expect(hub.calls).toBe(0);
  });

  it('stores the composed reading in the record through the holder, like any other', async () => {
    const writes: Array<[number, string]> = [];
    const store = createInterpretationStore();
    store.getState().init(
      { updateInterpretationJson: (id: number, json: string) => Promise.resolve(void writes.push([id, json])) },
      new InterpretationService(failingHub(new HubApiException(0, 'Network error: x')), noShipped(), composer),
    );
    await store.getState().generate([1, 3, 5], 'dev', 3, false, 'en', 'coin', undefined, 7);
    const state = store.getState().state;
    expect(state.kind).toBe('loaded');
    expect(writes).toHaveLength(1);
    const stored = InterpretationResultHelper.fromJson(writes[0]![1])!;
    expect(writes[0]![0]).toBe(7);
    expect(stored.isComposedOnDevice).toBe(true);
    // Not final: the hub is asked again once it can be reached.
    expect(finalStoredInterpretation(writes[0]![1])).toBeUndefined();
    expect(provisionalStoredInterpretation(writes[0]![1])?.summary).toBe(stored.summary);
  });
});

describe('stored form of a reading composed on the device', () => {
  it('writes the flag only when set, and reads older records without it as not composed', () => {
    const at = new Date(2026, 2, 7, 10);
    const composed = InterpretationResultHelper.toJson(new InterpretationResult('s', [], new InterpretationMeta(false, 'tessaly-composer-1', undefined, true), at));
    expect(JSON.parse(composed)).toMatchObject({ meta: { cached: false, model: 'tessaly-composer-1', onDevice: true } });
    const hub = InterpretationResultHelper.toJson(new InterpretationResult('s', [], new InterpretationMeta(false, 'tessaly-composer-1', 12), at));
    expect(JSON.parse(hub)).toEqual({ summary: 's', sections: [], meta: { cached: false, model: 'tessaly-composer-1', latencyMs: 12 }, generatedAt: '2026-03-07T10:00:00.000' });
    expect(finalStoredInterpretation(hub)?.isComposedOnDevice).toBe(false);
    expect(provisionalStoredInterpretation(hub)).toBeUndefined();
  });
});
