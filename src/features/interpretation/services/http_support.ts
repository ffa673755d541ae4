// fetch with a limit on the wait for the reply to begin (status line and headers),
// and a call that also bounds the whole reply, body included, and can be cancelled.
// Shared by the hub client and its probes.

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The wait for the reply to begin ran out. */
export class ReplyTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply within ${limitMs} ms`);
    this.name = 'ReplyTimeoutError';
  }
}

/** The whole reply (headers and body) did not arrive within the limit: a body that trickles. */
export class WholeReplyTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The reply did not complete within ${limitMs} ms`);
    this.name = 'WholeReplyTimeoutError';
  }
}

/** The caller gave up waiting (a Cancel). */
export class RequestCancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'RequestCancelledError';
  }
}

export function defaultFetch(): FetchFunction {
  return (input, init) => globalThis.fetch(input, init);
}

export interface ReplyLimits {
  /** Longest wait for the status line and headers. */
  replyMs: number;
  /** Longest wait for everything, `read` included. */
  wholeMs: number;
  /** Cancels the request and the read. */
  signal?: AbortSignal | undefined;
}

/**
 * Fetches and reads the reply with `read`, all of it under one abort: every wait ends.
 * Rejects with `ReplyTimeoutError` when the reply has not begun within `replyMs`, with
 * `WholeReplyTimeoutError` when it has not been read within `wholeMs`, with
 * `RequestCancelledError` when `signal` aborts, else with what fetch or `read` rejects with.
 */
export async function fetchAndRead<T>(fetchFn: FetchFunction, url: string, init: RequestInit, limits: ReplyLimits, read: (res: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let why: Error | undefined;
  const stop = (e: Error) => {
    why ??= e;
    controller.abort();
  };
  const onCancel = () => stop(new RequestCancelledError());
  if (limits.signal?.aborted) throw new RequestCancelledError();
  limits.signal?.addEventListener('abort', onCancel);
  const whole = setTimeout(() => stop(new WholeReplyTimeoutError(limits.wholeMs)), limits.wholeMs);
  let begin: ReturnType<typeof setTimeout> | undefined = setTimeout(() => stop(new ReplyTimeoutError(limits.replyMs)), limits.replyMs);
  try {
    const res = await fetchFn(url, { ...init, signal: controller.signal });
    clearTimeout(begin);
    begin = undefined;
    // A body reader may not notice the abort on its own: the read also ends with it.
    const aborted = new Promise<never>((_, reject) => {
      if (controller.signal.aborted) reject(why ?? new RequestCancelledError());
      controller.signal.addEventListener('abort', () => reject(why ?? new RequestCancelledError()));
    });
    aborted.catch(() => undefined);
    return await Promise.race([read(res), aborted]);
  } catch (e) {
    if (why) throw why;
    throw e;
  } finally {
    if (begin !== undefined) clearTimeout(begin);
    clearTimeout(whole);
    limits.signal?.removeEventListener('abort', onCancel);
    if (!controller.signal.aborted) controller.abort();
  }
}

/** The message of a failed connection: the socket error behind fetch's TypeError when there is one. */
export function networkErrorMessage(e: TypeError): string {
  const cause: unknown = (e as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return e.message;
}
