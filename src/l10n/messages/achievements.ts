// Texts of the achievements screen. Each language's catalogue (../catalogues/) must define every member.

export interface AchievementsMessages {
  achievementsPercent(p: number): string;
  readonly achievementsTotal: string;
  readonly achievementsMost: string;
  readonly achievementsCollection: string;
  readonly achievementsLocked: string;
  achievementsEncountered(count: number): string;
  readonly achievementsFirst: string;
  readonly viewDetails: string;
  /** Accessible name of a grid cell. */
  achievementsCell(n: number, name: string, met: boolean): string;
}
