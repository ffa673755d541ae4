// Texts of the backup screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BackupMessages {}

export const backupEn: BackupMessages = {};
export const backupZhCN: BackupMessages = {};
export const backupZhTW: BackupMessages = {};
