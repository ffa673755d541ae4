// Texts of the settings screens. Each language must define every member.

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

export const settingsEn: SettingsMessages = {
  settingsTitle: 'Settings',
  settingsAiInterpretation: 'AI Interpretation',
  settingsAiInterpretationLoading: 'AI Interpretation',
  settingsModeSheetTitle: 'Set when to generate AI interpretation',
  yuanzhanModeTitle: 'Auxiliary Divination',
  yuanzhanModeSubtitle: 'After daily reading, cast up to 3 more readings',
  yuanzhanIntroTitle: 'About Auxiliary Divination',
  yuanzhanIntroBody:
    "After your daily reading, you can cast up to 3 more times each day. Auxiliary readings don't count toward achievements but are saved in history.",
  yuanzhanIntroOk: 'Got it',
  settingsLanguage: 'Language',
  settingsChooseLanguage: 'Choose Language',
  settingsBackupTitle: 'Backup & Restore',
  settingsBackupSubtitle: 'Export or import divination records and achievements',
  settingsDataUpdated: 'Data updated',
  settingsHelpTitle: 'Help',
  settingsHelpSubtitle: 'View usage help and instructions',
  settingsVersion: 'Version',
  settingsVersionUnknown: '--',
};

export const settingsZhCN: SettingsMessages = {
  settingsTitle: '设置',
  settingsAiInterpretation: 'AI 解卦',
  settingsAiInterpretationLoading: 'AI Interpretation',
  settingsModeSheetTitle: '设置何时生成 AI 解读',
  yuanzhanModeTitle: '缘占模式',
  yuanzhanModeSubtitle: '今日完成正占后可再起 3 次缘占',
  yuanzhanIntroTitle: '关于缘占模式',
  yuanzhanIntroBody: '完成今日正占后，每日可再起 3 次缘占。缘占不计入成就，但会保留在历史中。',
  yuanzhanIntroOk: '知道了',
  settingsLanguage: '语言',
  settingsChooseLanguage: '选择语言',
  settingsBackupTitle: '备份与恢复',
  settingsBackupSubtitle: '导出或导入起卦记录和成就数据',
  settingsDataUpdated: '数据已更新',
  settingsHelpTitle: '帮助',
  settingsHelpSubtitle: '查看使用帮助和说明',
  settingsVersion: '版本',
  settingsVersionUnknown: '--',
};

export const settingsZhTW: SettingsMessages = {
  settingsTitle: '設定',
  settingsAiInterpretation: 'AI 解卦',
  settingsAiInterpretationLoading: 'AI Interpretation',
  settingsModeSheetTitle: '設定何時產生 AI 解讀',
  yuanzhanModeTitle: '緣占模式',
  yuanzhanModeSubtitle: '今日完成正占後可再起 3 次緣占',
  yuanzhanIntroTitle: '關於緣占模式',
  yuanzhanIntroBody: '完成今日正占後，每日可再起 3 次緣占。緣占不計入成就，但會保留在歷史中。',
  yuanzhanIntroOk: '知道了',
  settingsLanguage: '語言',
  settingsChooseLanguage: '選擇語言',
  settingsBackupTitle: '備份與恢復',
  settingsBackupSubtitle: '匯出或匯入起卦記錄和成就資料',
  settingsDataUpdated: '資料已更新',
  settingsHelpTitle: '幫助',
  settingsHelpSubtitle: '查看使用說明和幫助',
  settingsVersion: '版本',
  settingsVersionUnknown: '--',
};
