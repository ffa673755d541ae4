import { Database } from '@/core/database';
import type { AssetLoader } from '@/core/platform/assets';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { HubReplies, sampleInterpretation, ScriptedHub } from '../../../../e2e/fixtures/hub';
import { InterpretationResultHelper } from '../models/interpretation_result';
import { createInterpretationStore } from '../providers/interpretation_provider';
import { BundledInterpretationRepository } from './bundled_interpretation_repository';
import { HttpApiClient } from './http_api_client';
import { InterpretationService } from './interpretation_service';

const shipped = {
  '12:1,4': { summary: 'Shipped standstill', sections: [], meta: { cached: false, model: 'bundled' }, generatedAt: '2026-01-01T00:00:00.000' },
};
const assets: AssetLoader = { loadText: () => Promise.resolve(JSON.stringify(shipped)) };

let hub: ScriptedHub;
let repo: DivinationRecordRepository;

beforeAll(async () => {
  hub = await ScriptedHub.start();
});
afterAll(async () => {
  await hub.close();
});
beforeEach(async () => {
  hub.reset();
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
});

async function storedRecord(interpretationJson?: string): Promise<number> {
  return repo.atomicSaveDailyRecord(
    '2026-03-07',
    4,
    new DivinationRecord({ hexagramNumber: 12, hexagramName: '否', changingLine: 4, createdAt: new Date(2026, 2, 7, 10), method: 'coin', interpretationJson }),
  );
}

/** Runs one generation through the holder with the real service, records and hub. */
async function run(question: string | undefined, recordId: number) {
  const store = createInterpretationStore();
  const service = new InterpretationService(new HttpApiClient(hub.baseUrl(), { replyTimeoutMs: 2000 }), new BundledInterpretationRepository(assets));
  store.getState().init(repo, service);
  await store.getState().generate([4, 1], 'dev', 12, false, 'en', 'coin', question, recordId);
  return { state: store.getState().state, record: await repo.get(recordId) };
}

describe('InterpretationService through the holder', () => {
  it('uses the shipped interpretation for a cast without a question and never calls the hub', async () => {
    const id = await storedRecord();
    const { state, record } = await run(undefined, id);
    expect(state).toMatchObject({ kind: 'loaded', result: { summary: 'Shipped standstill' } });
    expect(hub.requestsTo('interpret')).toHaveLength(0);
    expect(InterpretationResultHelper.fromJson(record!.interpretationJson)?.summary).toBe('Shipped standstill');
  });

  it.each([
    ['a question', 'Will it pass?'],
    ['no question and no shipped entry', undefined],
  ])('asks the hub for a cast with %s', async (_, question) => {
    const id = await storedRecord();
    const store = createInterpretationStore();
    const service = new InterpretationService(new HttpApiClient(hub.baseUrl()), new BundledInterpretationRepository(assets));
    store.getState().init(repo, service);
    const lines = question === undefined ? [2] : [4, 1];
    await store.getState().generate(lines, 'dev', 12, false, 'en', 'coin', question, id);
    expect(hub.requestsTo('interpret')).toHaveLength(1);
    expect(InterpretationResultHelper.fromJson((await repo.get(id))!.interpretationJson)?.summary).toBe(sampleInterpretation().summary);
  });

  it('shows a hub failure and leaves what the record stored before', async () => {
    hub.onInterpret(HubReplies.rateLimited());
    const before = InterpretationResultHelper.toJson(InterpretationResultHelper.fromJson(JSON.stringify({ ...shipped['12:1,4'], summary: 'old' }))!);
    const id = await storedRecord(before);
    const { state, record } = await run('Will it pass?', id);
    expect(state).toStrictEqual({ kind: 'error', message: 'HubApiException(429): Rate limited' });
    expect(record!.interpretationJson).toBe(before);
  });
});
