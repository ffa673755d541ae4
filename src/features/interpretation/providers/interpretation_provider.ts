// The interpretation of the cast on screen, shared app-wide by the daily page and
// the record detail page. Runs generations, writes each result into its record and
// drops results that arrive after the screen moved on (the request counter).
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { InterpretationResultHelper, type InterpretationResult } from '../models/interpretation_result';
import type { InterpretationService } from '../services/interpretation_service';

export type InterpretationIdle = { readonly kind: 'idle' };
export type InterpretationLoading = { readonly kind: 'loading' };
export type InterpretationLoaded = { readonly kind: 'loaded'; readonly result: InterpretationResult };
export type InterpretationError = { readonly kind: 'error'; readonly message: string };
export type InterpretationState = InterpretationIdle | InterpretationLoading | InterpretationLoaded | InterpretationError;

export const InterpretationStates = {
  idle: Object.freeze({ kind: 'idle' }) as InterpretationIdle,
  loading: Object.freeze({ kind: 'loading' }) as InterpretationLoading,
  loaded: (result: InterpretationResult): InterpretationLoaded => Object.freeze({ kind: 'loaded', result }),
  error: (message: string): InterpretationError => Object.freeze({ kind: 'error', message }),
};

/** The record writes the holder needs; the journal repository in the app. */
export type InterpretationRecordStore = Pick<DivinationRecordRepository, 'updateInterpretationJson'>;

export interface Interpretation {
  readonly state: InterpretationState;
  readonly service: InterpretationService | undefined;
  readonly repository: InterpretationRecordStore | undefined;
  readonly requestCounter: number;
  init(repository: InterpretationRecordStore, service: InterpretationService): void;
  /** Runs one generation; ignored before `init` and while one is running. Never rejects. */
  generate(
    changingLines: readonly number[],
    deviceId: string,
    hexagramNumber: number,
    isYuanzhan: boolean,
    localeTag: string,
    method: string,
    question: string | undefined,
    recordId: number,
  ): Promise<void>;
  loadFromRecord(interpretationJson: string | undefined): void;
  reset(): void;
  /** The user gave up waiting: the running request is aborted and the card offers Retry. */
  cancel(): void;
}

/** The error state's text after a Cancel. */
export const CANCELLED_MESSAGE = 'Cancelled';

function textForm(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

export function createInterpretationStore(): StoreApi<Interpretation> {
  // The running request's abort; one at a time, as generate allows.
  let running: AbortController | undefined;
  return createStore<Interpretation>()((set, get) => ({
    state: InterpretationStates.idle,
    service: undefined,
    repository: undefined,
    requestCounter: 0,

    init(repository, service) {
      set({ repository, service });
    },

    async generate(changingLines, deviceId, hexagramNumber, isYuanzhan, localeTag, method, question, recordId) {
      const { service, repository, state } = get();
      if (!service || !repository || state.kind === 'loading') return;
      const request = get().requestCounter + 1;
      set({ requestCounter: request, state: InterpretationStates.loading });
      const abort = new AbortController();
      running = abort;
      try {
        const result = await service.generate(changingLines, deviceId, hexagramNumber, isYuanzhan, localeTag, method, question, abort.signal);
        // Stored even when the screen has moved on: the record keeps what was produced for it.
        await repository.updateInterpretationJson(recordId, InterpretationResultHelper.toJson(result));
        if (get().requestCounter !== request) return;
        set({ state: InterpretationStates.loaded(result) });
      } catch (e) {
        if (get().requestCounter !== request) return;
        set({ state: InterpretationStates.error(textForm(e)) });
      } finally {
        if (running === abort) running = undefined;
      }
    },

    cancel() {
      if (get().state.kind !== 'loading') return;
      running?.abort();
      running = undefined;
      set({ requestCounter: get().requestCounter + 1, state: InterpretationStates.error(CANCELLED_MESSAGE) });
    },

    loadFromRecord(interpretationJson) {
      const result = InterpretationResultHelper.fromJson(interpretationJson);
      set({ state: result ? InterpretationStates.loaded(result) : InterpretationStates.idle });
    },

    reset() {
      set({ requestCounter: get().requestCounter + 1, state: InterpretationStates.idle });
    },
  }));
}

/** The app-wide holder. */
export const interpretationProvider = createInterpretationStore();
