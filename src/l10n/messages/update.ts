// Texts of the update screens. Each language must define every member.

export interface UpdateMessages {
  updateAvailable(versionName: string): string;
  readonly updateIgnore: string;
  readonly updateNow: string;
}

export const updateEn: UpdateMessages = {
  updateAvailable: (v) => `Version ${v} is available`,
  updateIgnore: 'Ignore',
  updateNow: 'Update',
};

export const updateZhCN: UpdateMessages = {
  updateAvailable: (v) => `发现新版本 ${v}`,
  updateIgnore: '忽略此版本',
  updateNow: '立即更新',
};

export const updateZhTW: UpdateMessages = {
  updateAvailable: (v) => `發現新版本 ${v}`,
  updateIgnore: '忽略此版本',
  updateNow: '立即更新',
};
