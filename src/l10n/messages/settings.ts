// Texts of the settings screens. Each language's catalogue (../catalogues/) must define every member.

export interface SettingsMessages {
  readonly settingsTitle: string;
  readonly settingsAiInterpretation: string;
  /** Shown while the mode is still loading: English in every language. */
  readonly settingsAiInterpretationLoading: string;
  readonly settingsModeSheetTitle: string;
  readonly yuanzhanModeTitle: string;
  readonly yuanzhanModeSubtitle: string;
  readonly yuanzhanIntroTitle: string;
  readonly yuanzhanIntroBody: string;
  readonly yuanzhanIntroOk: string;
  readonly settingsLanguage: string;
  readonly settingsChooseLanguage: string;
  readonly settingsBackupTitle: string;
  readonly settingsBackupSubtitle: string;
  readonly settingsDataUpdated: string;
  readonly settingsHelpTitle: string;
  readonly settingsHelpSubtitle: string;
  readonly settingsVersion: string;
  /** The version line while package information is loading or unreadable. */
  readonly settingsVersionUnknown: string;
}
