// Texts of the history screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HistoryMessages {}

export const historyEn: HistoryMessages = {};
export const historyZhCN: HistoryMessages = {};
export const historyZhTW: HistoryMessages = {};
