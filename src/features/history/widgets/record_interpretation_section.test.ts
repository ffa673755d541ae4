import { describe, expect, it } from 'vitest';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import { InterpretationResultHelper } from '@/features/interpretation/models/interpretation_result';
import { InterpretationStates, type InterpretationState } from '@/features/interpretation/providers/interpretation_provider';
import { interpretationSectionContent } from './record_interpretation_section';

const reading = (summary: string, model: string) => JSON.stringify({ summary, sections: [], meta: { model }, generatedAt: '2026-03-05T09:31:00.000' });
const generated = reading('stored', 'hub-model');
const preset = reading('preset', 'preset');
const fresh = InterpretationResultHelper.fromJson(reading('fresh', 'hub-model'))!;
const freshPreset = InterpretationResultHelper.fromJson(preset)!;
const composed = JSON.stringify({ summary: 'composed', sections: [], meta: { model: 'tessaly-composer-1', onDevice: true }, generatedAt: '2026-03-05T09:31:00.000' });
const freshComposed = InterpretationResultHelper.fromJson(composed.replace('"composed"', '"recomposed"'))!;

describe('interpretationSectionContent', () => {
  it.each<[string, InterpretationModeType | undefined, string | undefined, InterpretationState, string]>([
    ['mode off hides everything, even a stored reading', 'off', generated, InterpretationStates.idle, 'none'],
    ['a mode not read yet counts as on', undefined, undefined, InterpretationStates.idle, 'generate'],
    ['a stored reading wins over any state', 'manual', generated, InterpretationStates.error('x'), 'loaded:stored'],
    ['a stored preset is not final: Generate', 'smart', preset, InterpretationStates.idle, 'generate'],
    ['damaged stored text: Generate', 'smart', '{"summary":', InterpretationStates.idle, 'generate'],
    ['a running generation', 'auto', undefined, InterpretationStates.loading, 'loading'],
    ['a generated result', 'smart', undefined, InterpretationStates.loaded(fresh), 'loaded:fresh'],
    ['a preset result: Generate', 'smart', undefined, InterpretationStates.loaded(freshPreset), 'generate'],
    ['a failure: Retry', 'manual', undefined, InterpretationStates.error('HubApiException(0): Request timed out'), 'error'],
    ['a stored reading composed offline is shown, not final', 'manual', composed, InterpretationStates.idle, 'composed:composed'],
    ['a reading just composed offline', 'smart', undefined, InterpretationStates.loaded(freshComposed), 'composed:recomposed'],
    ['the hub asked again over a stored offline reading', 'smart', composed, InterpretationStates.loading, 'loading'],
    ['the hub failing again over a stored offline reading', 'smart', composed, InterpretationStates.error('x'), 'error'],
  ])('%s', (_name, mode, stored, state, expected) => {
    const c = interpretationSectionContent(mode, stored, state);
    expect(c.kind === 'loaded' || c.kind === 'composed' ? `${c.kind}:${c.result.summary}` : c.kind).toBe(expected);
  });
});
