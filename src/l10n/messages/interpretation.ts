// Texts of the interpretation screens and of the interpretation modes. Each language's catalogue (../catalogues/) must define every member.

export interface InterpretationMessages {
  readonly interpretationModeSmart: string;
  readonly interpretationModeAuto: string;
  readonly interpretationModeManual: string;
  readonly interpretationModeOff: string;
  readonly interpretationModeSmartDesc: string;
  readonly interpretationModeAutoDesc: string;
  readonly interpretationModeManualDesc: string;
  readonly interpretationModeOffDesc: string;
  /** Card title of a generated reading ("AI 解卦"). */
  readonly aiInterpretation: string;
  /** Detail page title of a generated reading ("AI 解读"). */
  readonly aiInterpretationTitle: string;
  readonly builtInInterpretation: string;
  readonly generateInterpretation: string;
  readonly generatingInterpretation: string;
  readonly interpretationFailed: string;
  readonly viewFullInterpretation: string;
  readonly interpretationCached: string;
  interpretationGeneratedAt(time: string): string;
  interpretationLatency(ms: number): string;
  readonly interpretationMissing: string;
  readonly byoAiTitle: string;
  readonly byoAiIntro: string;
  readonly byoAiPromptLabel: string;
  readonly byoAiShare: string;
  readonly byoAiCopyPrompt: string;
  readonly byoAiCopied: string;
  readonly byoAiCopyFailed: string;
  readonly byoAiTransformedArrow: string;
  /** The error line while the device is offline, in place of the failure line. */
  readonly interpretationOffline: string;
  /** Under the title of a reading composed on the device while offline. */
  readonly composedOfflineNote: string;
  /** Under the title of a reading composed on the device while the hub could not be reached. */
  readonly composedUnreachableNote: string;
  /** The way to the prompt for an AI of the user's own. */
  readonly askOwnAi: string;
  /** The overflow menu of a page's title bar. */
  readonly moreActions: string;
}
