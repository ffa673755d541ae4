// Produces the interpretation of a cast: a shipped one when the cast has no question
// and one exists, otherwise the hub's, and when the hub cannot be reached one
// composed on the device. Made by each service setup; used by the holder.
import type { InterpretationResult } from '../models/interpretation_result';
import type { BundledInterpretationRepository } from './bundled_interpretation_repository';
import type { InterpretationApiClient } from './interpretation_api_client';
import { composesOnDevice, type OnDeviceComposer } from './on_device_composer';

export class InterpretationService {
  constructor(
    readonly apiClient: InterpretationApiClient,
    readonly bundled: BundledInterpretationRepository,
    /** Answers for an unreachable hub; without it the hub's failure stands. */
    readonly composer?: OnDeviceComposer,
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
    try {
      return await this.apiClient.interpret(changingLines, deviceId, hexagramNumber, isYuanzhan, localeTag, method, question, signal);
    } catch (e) {
      // A request the user cancelled gets nothing in its place.
      if (!this.composer || signal?.aborted || !composesOnDevice(e)) throw e;
      try {
        return await this.composer.compose(changingLines, hexagramNumber, localeTag, question);
      } catch (c) {
        // The texts themselves are unreadable: the hub's failure is the one to show.
        console.debug(`on-device reading failed: ${String(c)}`);
        throw e;
      }
    }
  }
}
