// The client of the interpretation hub: one POST /interpret per request. Every
// failure comes out as a HubApiException. Made by the interpretation service setup.
import { asMap, isJsonMap, optBool, optInt, optString, reqList, reqString, type JsonMap } from '@/core/json';
import { getClock } from '@/core/platform/clock';
import { InterpretationMeta, InterpretationResult, InterpretationSection } from '../models/interpretation_result';
import {
  defaultFetch,
  fetchAndRead,
  networkErrorMessage,
  ReplyTimeoutError,
  RequestCancelledError,
  WholeReplyTimeoutError,
  type FetchFunction,
} from './http_support';
import type { InterpretationApiClient } from './interpretation_api_client';
import { HUB_REPLY_MAX_BYTES, readStrictJsonWithin, ReplyTooLargeError } from './reply_body';

/** A failed hub call: the HTTP status, or 0 when no usable reply was obtained. */
export class HubApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    // The message is kept bare, as callers may show or compare it; the code is added only by
    // toString.
    super(message);
    this.name = 'HubApiException';
  }

  override toString(): string {
    return `HubApiException(${this.code}): ${this.message}`;
  }
}

export interface HttpApiClientOptions {
  /** Longest wait for the reply to begin; 60 s. */
  replyTimeoutMs?: number;
  /** Longest wait for the whole reply, body included; 90 s. */
  wholeReplyTimeoutMs?: number;
  fetch?: FetchFunction;
}

export const HUB_REPLY_TIMEOUT_MS = 60_000;
export const HUB_WHOLE_REPLY_TIMEOUT_MS = 90_000;

/** Reads a 200 reply; the reply names the latency "latency_ms". */
function parseResponse(m: JsonMap): InterpretationResult {
  // A missing or mistyped member throws here, and interpret turns that into code 0.
  const sections = reqList(m, 'sections').map((s) => InterpretationSection.fromJson(s));
  const rawMeta = m.meta;
  // Stands when meta is absent or null: not cached, no model, no latency.
  let meta = new InterpretationMeta();
  if (rawMeta !== undefined && rawMeta !== null) {
    const mm = asMap(rawMeta, 'meta');
    meta = new InterpretationMeta(optBool(mm, 'cached') ?? false, optString(mm, 'model'), optInt(mm, 'latency_ms'));
  }
  return new InterpretationResult(reqString(m, 'summary'), sections, meta, getClock().now());
}

/**
 * Holds only settings and no state of a call, so requests may overlap. Each interpret makes one
 * attempt, without a retry.
 */
export class HttpApiClient implements InterpretationApiClient {
  private readonly replyTimeoutMs: number;
  private readonly wholeReplyTimeoutMs: number;
  private readonly fetchFn: FetchFunction;

  constructor(
    readonly baseUrl: string,
    options: HttpApiClientOptions = {},
  ) {
    this.replyTimeoutMs = options.replyTimeoutMs ?? HUB_REPLY_TIMEOUT_MS;
    // The whole reply can't be allowed less time than its beginning. With a reply limit of 120 s
    // and no other option, the default of 90 s is raised to 120 s.
    this.wholeReplyTimeoutMs = Math.max(options.wholeReplyTimeoutMs ?? HUB_WHOLE_REPLY_TIMEOUT_MS, this.replyTimeoutMs);
    this.fetchFn = options.fetch ?? defaultFetch();
  }

  async interpret(
    changingLines: readonly number[],
    deviceId: string,
    hexagramNumber: number,
    isYuanzhan: boolean,
    localeTag: string,
    method: string,
    question?: string,
    signal?: AbortSignal,
  ): Promise<InterpretationResult> {
    // JSON.stringify keeps this order of members.
    const body: JsonMap = {
      hexagram_number: hexagramNumber,
      changing_lines: [...changingLines],
      method,
      locale: localeTag,
      device_id: deviceId,
    };
    if (question !== undefined && question.trim() !== '') body.question = question;
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (isYuanzhan) headers['X-Yuanzhan'] = 'true';

    // Set once the headers are in. If it is still undefined in the catch below, no reply ever
    // began.
    let res: Response | undefined;
    let decoded: unknown;
    try {
      decoded = await fetchAndRead(
        this.fetchFn,
        `${this.baseUrl}/interpret`,
        { method: 'POST', headers, body: JSON.stringify(body) },
        { replyMs: this.replyTimeoutMs, wholeMs: this.wholeReplyTimeoutMs, signal },
        (r) => {
          res = r;
          return readStrictJsonWithin(r, HUB_REPLY_MAX_BYTES);
        },
      );
    } catch (e) {
      // These checks must precede the general one at the end, which would report a timeout or a
      // cancel as a parse failure.
      if (e instanceof ReplyTimeoutError || e instanceof WholeReplyTimeoutError) throw new HubApiException(0, 'Request timed out');
      if (e instanceof RequestCancelledError) throw new HubApiException(0, e.message);
      if (e instanceof ReplyTooLargeError) throw new HubApiException(0, e.message);
      // A body that is not valid UTF-8 is also a TypeError, so the type alone can't tell it from a
      // failed connection; the missing response does.
      if (!res && e instanceof TypeError) throw new HubApiException(0, `Network error: ${networkErrorMessage(e)}`);
      throw new HubApiException(0, `Failed to parse response: ${String(e)}`);
    }

    try {
      // Comes before the status check, so a 503 with an array as its body yields code 0, not 503.
      if (!isJsonMap(decoded)) throw new TypeError(`reply: expected a JSON object, got ${Array.isArray(decoded) ? 'array' : decoded === null ? 'null' : typeof decoded}`);
      const status = res!.status;
      if (status === 200) return parseResponse(decoded);
      const message = optString(decoded, 'message');
      // The value is dropped; the call is there for its type check. The same goes for limit and
      // reset_at below: a limit of "ten" turns a 429 into a parse failure with code 0.
      optString(decoded, 'error');
      if (status === 429) {
        optInt(decoded, 'limit');
        optString(decoded, 'reset_at');
        throw new HubApiException(429, message ?? 'Rate limited');
      }
      throw new HubApiException(status, message ?? 'Request failed');
    } catch (e) {
      // The exceptions thrown above for 429 and other statuses land here too and must keep their
      // code; wrapping them would turn each into 0.
      if (e instanceof HubApiException) throw e;
      throw new HubApiException(0, `Failed to parse response: ${String(e)}`);
    }
  }
}
