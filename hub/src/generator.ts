// What the server asks of a reading's author: the built-in composer or a model.
import { composeReading } from '@/iching/reading/composer';
import type { Reading } from '@/iching/reading/reading';
import type { ReadingPlan } from '@/iching/reading/reading_plan';
import type { InterpretRequest } from './request';

export interface Generator {
  generate(request: InterpretRequest, plan: ReadingPlan): Promise<Reading>;
}

export class Composer implements Generator {
  generate(request: InterpretRequest, plan: ReadingPlan): Promise<Reading> {
    return Promise.resolve(composeReading(plan, request.locale, request.question));
  }
}
