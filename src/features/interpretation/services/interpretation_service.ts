// Produces the interpretation of a cast: a shipped one when the cast has no question
// and one exists, otherwise the hub's. Made by each service setup; used by the holder.
import type { InterpretationResult } from '../models/interpretation_result';
import type { BundledInterpretationRepository } from './bundled_interpretation_repository';
import type { InterpretationApiClient } from './interpretation_api_client';

export class InterpretationService {
  constructor(
    readonly apiClient: InterpretationApiClient,
    readonly bundled: BundledInterpretationRepository,
  ) {}

  async generate(
    changingLines: readonly number[],
    deviceId: string,
    hexagramNumber: number,
    isYuanzhan: boolean,
    localeTag: string,
    method: string,
    question?: string,
    signal?: AbortSignal,
  ): Promise<InterpretationResult> {
    // A blank question is no question, as the casting screens store it.
    if (question === undefined || question.trim() === '') {
      const shipped = await this.bundled.lookup(changingLines, hexagramNumber, localeTag);
      if (shipped) return shipped;
    }
    return this.apiClient.interpret(changingLines, deviceId, hexagramNumber, isYuanzhan, localeTag, method, question, signal);
  }
}
