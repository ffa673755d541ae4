// What a generator hands back, before the hub adds its meta.
import type { ReadingPlan } from './reading_plan';
import type { InterpretRequest } from './request';

export interface ReadingSection {
  title: string;
  content: string;
}

export interface Reading {
  summary: string;
  sections: ReadingSection[];
  model: string;
}

/** The title the app keys on for the part addressed to the question, in every language. */
export const QUESTION_SECTION_TITLE = '针对占问';

export interface Generator {
  generate(request: InterpretRequest, plan: ReadingPlan): Promise<Reading>;
}
