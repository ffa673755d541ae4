// A reading as a generator hands it back: the composer here, or a model behind the hub.

export interface ReadingSection {
  title: string;
  content: string;
}

export interface Reading {
  summary: string;
  sections: ReadingSection[];
  model: string;
}

/** The model name of readings written by the built-in composer, on the hub or on the device. */
export const COMPOSER_MODEL = 'tessaly-composer-1';

/** The title the app keys on for the part addressed to the question, in every language. */
export const QUESTION_SECTION_TITLE = '针对占问';

/** The languages a reading is written in, as the hub names them. */
export const READING_LOCALES = ['en', 'zh_CN', 'zh_TW'] as const;
export type ReadingLocale = (typeof READING_LOCALES)[number];
