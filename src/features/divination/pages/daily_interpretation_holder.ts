// The app-wide interpretation holder as the Divine tab reaches it: a day's stored reading goes
// into it before the result's first frame, so the result page waits for this small module,
// never for the cast kit (the journal library and the code that stores casts).
import type { InterpretationResult } from '@/features/interpretation/models/interpretation_result';
import { interpretationProvider } from '@/features/interpretation/providers/interpretation_provider';

export function resetInterpretation(): void {
  interpretationProvider.getState().reset();
}

export function loadInterpretationFromRecord(json: string | undefined): void {
  interpretationProvider.getState().loadFromRecord(json);
}

/** Calls `listener` each time the holder's interpretation finishes loading; returns the unsubscribe. */
export function onInterpretationLoaded(listener: (result: InterpretationResult) => void): () => void {
  return interpretationProvider.subscribe((next, prev) => {
    if (prev.state.kind === 'loading' && next.state.kind === 'loaded') listener(next.state.result);
  });
}
