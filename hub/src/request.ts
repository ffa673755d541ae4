// Reads and checks the body of POST /interpret. Anything the app never sends
// is refused with a message naming the member; unknown members are ignored.
import { READING_LOCALES, type ReadingLocale } from '@/iching/reading/reading';

export const METHODS = ['number', 'coin', 'yarrow'] as const;
export const LOCALES = READING_LOCALES;
export type CastMethod = (typeof METHODS)[number];
export type HubLocale = ReadingLocale;

export const QUESTION_MAX_CHARS = 200;
/** The canonical form the app writes: 8-4-4-4-12 hex digits, an RFC 9562 version and variant. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export interface InterpretRequest {
  hexagramNumber: number;
  /** Ascending, distinct, 1–6. */
  changingLines: number[];
  method: CastMethod;
  locale: HubLocale;
  /** A UUID in lower case, so one device has one quota however it spells the id. */
  deviceId: string;
  /** Trimmed; absent when none was sent or it was blank. */
  question?: string | undefined;
  yuanzhan: boolean;
}

export class RequestInvalid extends Error {
  override name = 'RequestInvalid';
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function countChars(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function parseInterpretRequest(body: unknown, yuanzhanHeader: string | undefined): InterpretRequest {
  if (!isRecord(body)) throw new RequestInvalid('The body must be a JSON object');

  const n = body.hexagram_number;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 64) {
    throw new RequestInvalid('"hexagram_number" must be an integer from 1 to 64');
  }

  const lines = body.changing_lines;
  if (!Array.isArray(lines)) throw new RequestInvalid('"changing_lines" must be an array of line positions');
  const seen = new Set<number>();
  for (const p of lines as unknown[]) {
    if (typeof p !== 'number' || !Number.isInteger(p) || p < 1 || p > 6) {
      throw new RequestInvalid('"changing_lines" may hold only integers from 1 to 6');
    }
    if (seen.has(p)) throw new RequestInvalid('"changing_lines" may not repeat a line');
    seen.add(p);
  }

  const method = body.method;
  if (typeof method !== 'string' || !(METHODS as readonly string[]).includes(method)) {
    throw new RequestInvalid('"method" must be one of "number", "coin", "yarrow"');
  }

  const locale = body.locale;
  if (typeof locale !== 'string' || !(LOCALES as readonly string[]).includes(locale)) {
    throw new RequestInvalid('"locale" must be one of "en", "zh_CN", "zh_TW"');
  }

  const deviceId = body.device_id;
  // Anything but the exact form is refused rather than cleaned up: spaces, other
  // scripts' digits or invisible characters would otherwise each open a fresh quota.
  if (typeof deviceId !== 'string' || !UUID.test(deviceId)) {
    throw new RequestInvalid('"device_id" must be a UUID (8-4-4-4-12 hexadecimal digits)');
  }

  let question: string | undefined;
  const q = body.question;
  if (q !== undefined && q !== null) {
    if (typeof q !== 'string') throw new RequestInvalid('"question" must be a string');
    const trimmed = q.trim();
    if (countChars(trimmed) > QUESTION_MAX_CHARS) {
      throw new RequestInvalid(`"question" may have at most ${QUESTION_MAX_CHARS} characters`);
    }
    if (trimmed.length > 0) question = trimmed;
  }

  return {
    hexagramNumber: n,
    changingLines: [...seen].sort((a, b) => a - b),
    method: method as CastMethod,
    locale: locale as HubLocale,
    deviceId: deviceId.toLowerCase(),
    question,
    yuanzhan: yuanzhanHeader?.trim().toLowerCase() === 'true',
  };
}
