// Texts of the Divine tab: the daily page, the method cards, the number, coin and
// yarrow casting screens and the hexagram figures. Each language's catalogue (../catalogues/) must define every member.

export interface DivinationMessages {
  // Daily page
  readonly dailyInitFailed: string;
  readonly dailyStatusCheckFailed: string;
  readonly dailyDivinationFailed: string;
  readonly dailyUnableToLoadToday: string;
  readonly dailyTodayDamaged: string;
  readonly dailyUnknownStatus: string;
  readonly dailyChooseMethod: string;
  readonly dailyChangeMethod: string;
  readonly castLeaveTitle: string;
  readonly castLeaveMessage: string;
  readonly castLeaveStay: string;
  readonly castLeaveConfirm: string;
  readonly dailyNotInTime: string;
  readonly dailyDivinationTime: string;
  readonly dailyBrowseHexagrams: string;

  // Method cards
  readonly methodNumberTitle: string;
  readonly methodNumberTag: string;
  readonly methodNumberDescription: string;
  readonly methodCoinTitle: string;
  readonly methodCoinTag: string;
  readonly methodCoinDescription: string;
  readonly methodYarrowTitle: string;
  readonly methodYarrowTag: string;
  readonly methodYarrowDescription: string;

  // Number input page and question
  readonly numberInstruction: string;
  readonly numberFirstLabel: string;
  readonly numberSecondLabel: string;
  readonly numberThirdLabel: string;
  readonly numberFirstHelper: string;
  readonly numberSecondHelper: string;
  readonly numberThirdHelper: string;
  readonly numberStart: string;
  readonly numberRandom: string;
  readonly numberCalculationMethod: string;
  /** The information box, one entry per line; an empty entry is a blank line. */
  readonly numberCalculationLines: readonly string[];
  readonly numberErrorEmpty: string;
  readonly numberErrorInvalid: string;
  readonly numberErrorRange: string;
  readonly questionPrompt: string;
  readonly questionHint: string;

  // Shared by the coin and yarrow screens
  readonly castStartOver: string;
  readonly castModeQuick: string;
  readonly castDiviningPrefix: string;
  readonly castQuickDivine: string;
  readonly castDiviningBusy: string;
  readonly castCompletedLines: string;
  readonly castSaving: string;
  readonly castNotSaved: string;
  readonly castComplete: string;
  readonly castViewHexagram: string;
  /** Accessible name of the mode selector. */
  readonly castModeLabel: string;

  // Coin page
  readonly coinModeManual: string;
  readonly coinModeShake: string;
  readonly coinTapHint: string;
  readonly coinConfirmLine: string;
  readonly coinShake: string;
  readonly coinShaking: string;
  /** Accessible name of one coin: its place (1–3) and face. */
  coinLabel(index: number, heads: boolean): string;

  // Yarrow page
  readonly yarrowModeSimplified: string;
  readonly yarrowStartChanges: string;
  readonly yarrowChanging: string;
  readonly yarrowEighteenComplete: string;
  readonly yarrowOldYin: string;
  readonly yarrowYoungYang: string;
  readonly yarrowYoungYin: string;
  readonly yarrowOldYang: string;
  /** Under the count of stalks in hand. */
  readonly yarrowStalks: string;
  readonly yarrowLeftPile: string;
  readonly yarrowRightPile: string;
  /** Short names of the three changes of one line, under the progress steps. */
  readonly yarrowChangeSteps: readonly [string, string, string];
  /** Names of the three changes in the list of finished changes. */
  readonly yarrowChangeNames: readonly [string, string, string];
  /** The stalks a change set aside. */
  yarrowDeduction(count: number): string;
  /** The line being cast: its name and place ("Divining: 3rd Line (3/6)"). */
  castDivining(lineName: string, index: number): string;

  // Figures
  readonly previewPrimaryHexagram: string;
  readonly previewTransformedHexagram: string;
  readonly previewAllStable: string;
  /** Accessible name of a six-line figure: the hexagram's name and its changing lines (names already joined). */
  figureLabel(name: string, changingLines: string | undefined): string;
}
