// The help page's texts, one set per language (help/), loaded with the page.

export interface HelpCardText {
  readonly title: string;
  readonly subtitle: string;
  readonly body: string;
}

export interface HelpTexts {
  /** The page's language as an HTML language tag. */
  readonly lang: string;
  readonly title: string;
  readonly methodsSection: string;
  readonly numberCard: HelpCardText;
  readonly coinCard: HelpCardText;
  readonly yarrowCard: HelpCardText;
  readonly rulesSection: string;
  readonly rulesCard: HelpCardText;
  readonly conceptsSection: string;
  readonly concepts: ReadonlyArray<readonly [term: string, explanation: string]>;
  readonly probabilitySection: string;
  readonly probabilityHeading: string;
  /** Value, coins, yarrow as this app casts it, yarrow in the textbook figures. */
  readonly probabilityHeader: readonly [string, string, string, string];
  readonly probabilityRows: ReadonlyArray<readonly [string, string, string, string]>;
  readonly noteLabel: string;
  readonly notes: readonly string[];
}
