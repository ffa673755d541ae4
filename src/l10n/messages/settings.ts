// Texts of the settings screens. Each language must define every member.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsMessages {}

export const settingsEn: SettingsMessages = {};
export const settingsZhCN: SettingsMessages = {};
export const settingsZhTW: SettingsMessages = {};
