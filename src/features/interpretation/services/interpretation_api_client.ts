import type { InterpretationResult } from '../models/interpretation_result';

/** A source of interpretations for a cast. */
export interface InterpretationApiClient {
  interpret(
    changingLines: readonly number[],
    deviceId: string,
    hexagramNumber: number,
    isYuanzhan: boolean,
    localeTag: string,
    method: string,
    question?: string,
    /** Aborts the request (the user's Cancel). */
    signal?: AbortSignal,
  ): Promise<InterpretationResult>;
}
