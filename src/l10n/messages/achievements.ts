// Texts of the achievements screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AchievementsMessages {}

export const achievementsEn: AchievementsMessages = {};
export const achievementsZhCN: AchievementsMessages = {};
export const achievementsZhTW: AchievementsMessages = {};
