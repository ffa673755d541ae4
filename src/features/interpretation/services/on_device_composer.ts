// A reading composed on the device from the hexagram texts, for casts that get
// no shipped reading while the hub cannot be reached. Marked as built-in and
// composed on the device, so the hub's reading can still be asked for later.
import { AppLocales } from '@/core/locale/app_locale';
import { getClock } from '@/core/platform/clock';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { composeReading } from '@/iching/reading/composer';
import { HexagramSet } from '@/iching/reading/hexagram_set';
import { READING_LOCALES, type ReadingLocale } from '@/iching/reading/reading';
import { planReading } from '@/iching/reading/reading_plan';
import { InterpretationMeta, InterpretationResult, InterpretationSection } from '../models/interpretation_result';
import { HubApiException } from './http_api_client';

/**
 * Whether a failed hub request is answered by a reading composed on the device:
 * the hub could not be reached (no connection, no reply in time, an unreadable
 * reply) or failed on its side (5xx). A refusal (429 and the other 4xx) keeps its
 * error and Retry, and so does anything that is not a hub failure.
 */
export function composesOnDevice(error: unknown): boolean {
  if (!(error instanceof HubApiException)) return false;
  return error.code === 0 || error.code >= 500;
}

export type HexagramSource = (locale: ReadingLocale) => Promise<readonly Hexagram[]>;

const shippedHexagrams: HexagramSource = (locale) =>
  HexagramRepository.instance.loadAllFor(AppLocales.fromKey(locale.replace('_', '-')) ?? AppLocales.fromKey('zh-CN')!);

export class OnDeviceComposer {
  constructor(private readonly hexagrams: HexagramSource = shippedHexagrams) {}

  /** The reading of a cast in the language of `localeTag` ("en", "zh_CN", "zh_TW"). */
  async compose(changingLines: readonly number[], hexagramNumber: number, localeTag: string, question: string | undefined): Promise<InterpretationResult> {
    const locale = (READING_LOCALES as readonly string[]).includes(localeTag) ? (localeTag as ReadingLocale) : 'zh_CN';
    const set = new HexagramSet(await this.hexagrams(locale));
    const plan = planReading(set, hexagramNumber, changingLines);
    const asked = question !== undefined && question.trim() !== '' ? question : undefined;
    const reading = composeReading(plan, locale, asked);
    return new InterpretationResult(
      reading.summary,
      reading.sections.map((s) => new InterpretationSection(s.title, s.content)),
      new InterpretationMeta(false, reading.model, undefined, true),
      getClock().now(),
    );
  }
}
