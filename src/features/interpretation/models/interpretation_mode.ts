export const INTERPRETATION_MODE_TYPES = ['smart', 'auto', 'manual', 'off'] as const;
export type InterpretationModeType = (typeof INTERPRETATION_MODE_TYPES)[number];

/** The mode whose name equals the stored text exactly; anything else is smart. */
export function parseInterpretationMode(text: string | undefined): InterpretationModeType {
  return INTERPRETATION_MODE_TYPES.find((m) => m === text) ?? 'smart';
}
