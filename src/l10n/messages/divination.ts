// Texts of the divination screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DivinationMessages {}

export const divinationEn: DivinationMessages = {};
export const divinationZhCN: DivinationMessages = {};
export const divinationZhTW: DivinationMessages = {};
