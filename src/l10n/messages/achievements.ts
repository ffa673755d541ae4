// Texts of the achievements screen. Each language must define every member.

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

export const achievementsEn: AchievementsMessages = {
  achievementsPercent: (p) => `${p}% Collected`,
  achievementsTotal: 'Total Divinations',
  achievementsMost: 'Most Encountered',
  achievementsCollection: 'Hexagram Collection',
  achievementsLocked: 'Not yet unlocked',
  achievementsEncountered: (c) => `Encountered ${c} times`,
  achievementsFirst: 'First encountered: ',
  viewDetails: 'View Details',
  achievementsCell: (n, name, met) => `${n}. ${name}${met ? '' : ' (not yet unlocked)'}`,
};

export const achievementsZhCN: AchievementsMessages = {
  achievementsPercent: (p) => `已收集 ${p}%`,
  achievementsTotal: '起卦总次数',
  achievementsMost: '最常遇到',
  achievementsCollection: '卦象收集',
  achievementsLocked: '尚未解锁',
  achievementsEncountered: (c) => `遇到 ${c} 次`,
  achievementsFirst: '首次遇到：',
  viewDetails: '查看详情',
  achievementsCell: (n, name, met) => `${n}. ${name}${met ? '' : '（尚未解锁）'}`,
};

export const achievementsZhTW: AchievementsMessages = {
  ...achievementsZhCN,
  achievementsTotal: '起卦總次數',
  achievementsLocked: '尚未解鎖',
  viewDetails: '查看詳情',
  achievementsCell: (n, name, met) => `${n}. ${name}${met ? '' : '（尚未解鎖）'}`,
};
