// Texts of the result page, reflections and hexagram detail. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ResultMessages {}

export const resultEn: ResultMessages = {};
export const resultZhCN: ResultMessages = {};
export const resultZhTW: ResultMessages = {};
