// Texts of the interpretation screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InterpretationMessages {}

export const interpretationEn: InterpretationMessages = {};
export const interpretationZhCN: InterpretationMessages = {};
export const interpretationZhTW: InterpretationMessages = {};
