// Texts of the update screens. Each language must define every member.

export interface UpdateMessages {
  updateAvailable(versionName: string): string;
  readonly updateIgnore: string;
  readonly updateNow: string;
  // App update prompt (service worker): a new version of the web app is waiting.
  readonly appUpdateReady: string;
  readonly appUpdateReload: string;
  /** Close button of the prompt; also the close label of MUI's own alerts. */
  readonly appUpdateClose: string;
}

export const updateEn: UpdateMessages = {
  updateAvailable: (v) => `Version ${v} is available`,
  updateIgnore: 'Ignore',
  updateNow: 'Update',
  // App update prompt (service worker).
  appUpdateReady: 'A new version is ready',
  appUpdateReload: 'Reload',
  appUpdateClose: 'Close',
};

export const updateZhCN: UpdateMessages = {
  updateAvailable: (v) => `发现新版本 ${v}`,
  updateIgnore: '忽略此版本',
  updateNow: '立即更新',
  // App update prompt (service worker).
  appUpdateReady: '新版本已就绪',
  appUpdateReload: '重新加载',
  appUpdateClose: '关闭',
};

export const updateZhTW: UpdateMessages = {
  updateAvailable: (v) => `發現新版本 ${v}`,
  updateIgnore: '忽略此版本',
  updateNow: '立即更新',
  // App update prompt (service worker).
  appUpdateReady: '新版本已就緒',
  appUpdateReload: '重新載入',
  appUpdateClose: '關閉',
};
