// Texts of the help screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HelpMessages {}

export const helpEn: HelpMessages = {};
export const helpZhCN: HelpMessages = {};
export const helpZhTW: HelpMessages = {};
