import { Database } from '@/core/database';
import { setAssetLoader } from '@/core/platform/assets';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { HubReplies, ScriptedHub } from '../../../../e2e/fixtures/hub';
import { InterpretationMeta, InterpretationResult, InterpretationResultHelper } from '../models/interpretation_result';
import { deviceIdProvider } from './device_id_provider';
import { castFromRecord, finalStoredInterpretation, setupHubService, startHubGeneration, startsByItself, type HubTransportOptions } from './interpretation_flow';
import { interpretationProvider } from './interpretation_provider';

let hub: ScriptedHub;
let repo: DivinationRecordRepository;
let transport: HubTransportOptions;

beforeAll(async () => {
  hub = await ScriptedHub.start();
  transport = { route: { hubBaseUrl: hub.baseUrl('hub'), fcBaseUrl: hub.baseUrl('fc'), probeTimeoutMs: 1000 }, client: { replyTimeoutMs: 2000 } };
});
afterAll(async () => {
  await hub.close();
});
beforeEach(async () => {
  hub.reset();
  setPreferences(new MemoryPreferences());
  setAssetLoader({ loadText: () => Promise.reject(new Error('no shipped files')) });
  deviceIdProvider.resetForTesting();
  interpretationProvider.getState().reset();
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
});

async function savedRecord() {
  const id = await repo.atomicSaveDailyRecord(
    '2026-03-07',
    4,
    new DivinationRecord({ hexagramNumber: 3, hexagramName: '屯', changingLine: 0, changingLinesList: [5, 2], createdAt: new Date(2026, 2, 7, 10), method: 'yarrow' }),
  );
  return (await repo.get(id))! as DivinationRecord & { id: number };
}

describe('startHubGeneration', () => {
  it('resolves the hub, sends the stored device id with the cast and writes the result into the record', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(PreferenceKeys.deviceId, 'the-device');
    setPreferences(prefs);
    const record = await savedRecord();
    expect(await startHubGeneration(castFromRecord(record), 'en', () => true, repo, transport)).toBe(true);
    await vi.waitFor(() => expect(interpretationProvider.getState().state.kind).toBe('loaded'), { timeout: 55_000 });
    const [req] = hub.requestsTo('interpret');
    expect(req!.json).toStrictEqual({ hexagram_number: 3, changing_lines: [5, 2], method: 'yarrow', locale: 'en', device_id: 'the-device' });
    expect(InterpretationResultHelper.fromJson((await repo.get(record.id))!.interpretationJson)?.summary).toBe('Hold steady and let the matter ripen.');
  });

  it('starts nothing when the screen went away while the hub was resolved', async () => {
    const record = await savedRecord();
    let shown = true;
    hub.onHealth(() => {
      shown = false;
      return HubReplies.healthOk();
    });
    expect(await startHubGeneration(castFromRecord(record), 'en', () => shown, repo, transport)).toBe(false);
    expect(interpretationProvider.getState().state.kind).toBe('idle');
    expect(hub.requestsTo('interpret')).toHaveLength(0);
  });
});

describe('setupHubService', () => {
  it('hands the holder a service only while the screen is shown', async () => {
    const before = interpretationProvider.getState().service;
    expect(await setupHubService('en', () => false, repo, transport)).toBe(false);
    expect(interpretationProvider.getState().service).toBe(before);
    expect(await setupHubService('en', () => true, repo, transport)).toBe(true);
    expect(interpretationProvider.getState().service).not.toBe(before);
    expect(interpretationProvider.getState().repository).toBe(repo);
  });
});

describe('finalStoredInterpretation and startsByItself', () => {
  const text = (model: string) => InterpretationResultHelper.toJson(new InterpretationResult('s', [], new InterpretationMeta(false, model), new Date()));

  it.each([
    ['a generated reading', text('gpt'), true],
    ['a shipped reading', text('bundled'), true],
    ['a preset', text('preset'), false],
    ['damaged text', '{', false],
    ['no text', undefined, false],
  ])('%s counts as final: %s', (_, stored, final) => {
    expect(finalStoredInterpretation(stored) !== undefined).toBe(final);
  });

  it.each([
    ['smart', true],
    ['auto', true],
    ['manual', false],
    ['off', false],
  ] as const)('mode %s starts by itself: %s', (mode, starts) => {
    expect(startsByItself(mode)).toBe(starts);
  });
});
