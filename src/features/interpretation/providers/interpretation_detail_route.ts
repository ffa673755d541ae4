// The way from a reading's card to its full page: small, so a card on a first screen does
// not bring the interpretation flow (the hub client, the on-device composer) with it.
import { InterpretationResultHelper, type InterpretationResult } from '../models/interpretation_result';

export function interpretationDetailPath(recordId: number): string {
  return `/record/${recordId}/interpretation`;
}

/** History state for the detail page, so it shows the card's result without waiting. */
export function interpretationDetailRouteState(result: InterpretationResult, question: string | undefined): Record<string, unknown> {
  return { interpretationJson: InterpretationResultHelper.toJson(result), question };
}
