// Texts of the update screens. Each language's catalogue (../catalogues/) must define every member.

export interface UpdateMessages {
  updateAvailable(versionName: string): string;
  readonly updateIgnore: string;
  readonly updateNow: string;
  readonly updateUpdating: string;
  // App update prompt (service worker): a new version of the web app is waiting.
  readonly appUpdateReady: string;
  readonly appUpdateReload: string;
  /** Close button of the prompt; also the close label of MUI's own alerts. */
  readonly appUpdateClose: string;
}
