import { InterpretationMeta, InterpretationResult, InterpretationResultHelper, InterpretationSection } from '../models/interpretation_result';
import { HubApiException } from '../services/http_api_client';
import type { InterpretationService } from '../services/interpretation_service';
import { createInterpretationStore, type InterpretationRecordStore } from './interpretation_provider';

const result = (summary: string) => new InterpretationResult(summary, [new InterpretationSection('T', 'C')], new InterpretationMeta(false, 'm'), new Date(2026, 2, 7, 10));

interface Pending {
  resolve(r: InterpretationResult): void;
  reject(e: unknown): void;
}

/** A service whose generations finish when the test says so. */
class ControlledService {
  readonly calls: unknown[][] = [];
  readonly pending: Pending[] = [];
  generate(...args: unknown[]): Promise<InterpretationResult> {
    this.calls.push(args);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

class RecordingRecords implements InterpretationRecordStore {
  readonly writes: Array<[number, string | undefined]> = [];
  failing: Error | undefined;
  updateInterpretationJson(id: number, json: string | undefined) {
    this.writes.push([id, json]);
    return this.failing ? Promise.reject(this.failing) : Promise.resolve(undefined);
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const store = createInterpretationStore();
  const service = new ControlledService();
  const records = new RecordingRecords();
  store.getState().init(records, service as unknown as InterpretationService);
  const generate = (recordId = 7) => store.getState().generate([5, 2], 'dev', 12, false, 'en', 'coin', undefined, recordId);
  return { store, service, records, generate, kind: () => store.getState().state.kind };
}

describe('Interpretation.generate', () => {
  it('does nothing before init', async () => {
    const store = createInterpretationStore();
    await store.getState().generate([], 'dev', 1, false, 'en', 'number', undefined, 1);
    expect(store.getState().state.kind).toBe('idle');
    expect(store.getState().requestCounter).toBe(0);
  });

  it('passes the cast on, shows loading, then the result, and writes it into the record', async () => {
    const { service, records, generate, store, kind } = setup();
    const done = generate(7);
    expect(kind()).toBe('loading');
    expect(service.calls.map((c) => c.slice(0, 7))).toStrictEqual([[[5, 2], 'dev', 12, false, 'en', 'coin', undefined]]);
    const r = result('one');
    service.pending[0]!.resolve(r);
    await done;
    expect(store.getState().state).toStrictEqual({ kind: 'loaded', result: r });
    expect(records.writes).toStrictEqual([[7, InterpretationResultHelper.toJson(r)]]);
  });

  it('ignores a second request while the first runs', async () => {
    const { service, generate } = setup();
    void generate();
    await generate();
    expect(service.calls).toHaveLength(1);
  });

  it('after reset, keeps Idle when the old result arrives but still stores it in its record', async () => {
    const { service, records, generate, store, kind } = setup();
    const done = generate(7);
    store.getState().reset();
    service.pending[0]!.resolve(result('late'));
    await done;
    expect(kind()).toBe('idle');
    expect(records.writes.map(([id]) => id)).toStrictEqual([7]);
  });

  it('shows only the newest request when an overtaken one finishes late, or fails late', async () => {
    const { service, records, generate, store, kind } = setup();
    const first = generate(7);
    store.getState().reset();
    const second = generate(8);
    service.pending[0]!.resolve(result('old'));
    await first;
    expect(kind()).toBe('loading');
    service.pending[1]!.resolve(result('new'));
    await second;
    expect(store.getState().state).toMatchObject({ kind: 'loaded', result: { summary: 'new' } });
    expect(records.writes.map(([id]) => id)).toStrictEqual([7, 8]);

    const third = generate(9);
    store.getState().reset();
    service.pending[2]!.reject(new HubApiException(503, 'down'));
    await third;
    expect(kind()).toBe('idle');
  });

  it('shows a failure by its text form', async () => {
    const { service, generate, store } = setup();
    const done = generate();
    service.pending[0]!.reject(new HubApiException(0, 'Request timed out'));
    await done;
    expect(store.getState().state).toStrictEqual({ kind: 'error', message: 'HubApiException(0): Request timed out' });
  });

  it('shows a failed record write as an error', async () => {
    const { service, records, generate, store } = setup();
    records.failing = new Error('disk full');
    const done = generate();
    service.pending[0]!.resolve(result('x'));
    await done;
    expect(store.getState().state).toStrictEqual({ kind: 'error', message: 'Error: disk full' });
  });

  it('can generate again after an error', async () => {
    const { service, generate, kind } = setup();
    const done = generate();
    service.pending[0]!.reject(new Error('x'));
    await done;
    void generate();
    await flush();
    expect([kind(), service.calls.length]).toStrictEqual(['loading', 2]);
  });
});

describe('Interpretation.loadFromRecord and reset', () => {
  it.each([
    ['a readable result', InterpretationResultHelper.toJson(result('stored')), 'loaded'],
    ['damaged text', '{"summary":', 'idle'],
    ['empty text', '', 'idle'],
    ['no text', undefined, 'idle'],
  ])('%s shows %s', (_, text, kind) => {
    const { store } = setup();
    store.getState().reset();
    store.getState().loadFromRecord(InterpretationResultHelper.toJson(result('before')));
    store.getState().loadFromRecord(text);
    expect(store.getState().state.kind).toBe(kind);
  });

  it('reset counts a request and goes back to Idle', () => {
    const { store } = setup();
    store.getState().loadFromRecord(InterpretationResultHelper.toJson(result('x')));
    store.getState().reset();
    expect([store.getState().state.kind, store.getState().requestCounter]).toStrictEqual(['idle', 1]);
  });
});

describe('Interpretation.cancel', () => {
  it('aborts the running request, offers Retry, and a later answer changes nothing', async () => {
    const { service, records, generate, store, kind } = setup();
    const done = generate(7);
    const signal = service.calls[0]![7] as AbortSignal;
    expect(signal.aborted).toBe(false);
    store.getState().cancel();
    expect(signal.aborted).toBe(true);
    expect(store.getState().state).toStrictEqual({ kind: 'error', message: 'Cancelled' });
    service.pending[0]!.resolve(result('late'));
    await done;
    await flush();
    expect(kind()).toBe('error');
    // Retry runs a new request.
    const again = generate(7);
    expect([kind(), service.calls.length]).toStrictEqual(['loading', 2]);
    service.pending[1]!.resolve(result('two'));
    await again;
    expect(kind()).toBe('loaded');
    expect(records.writes.map(([id]) => id)).toStrictEqual([7, 7]);
  });

  it('does nothing when no request runs', () => {
    const { store, kind } = setup();
    store.getState().cancel();
    expect(kind()).toBe('idle');
  });
});
