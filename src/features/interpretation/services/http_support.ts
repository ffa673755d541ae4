// fetch with a limit on the wait for the reply to begin (status line and headers);
// reading the body afterwards is not limited. Shared by the hub client and its probes.

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The wait for the reply to begin ran out. */
export class ReplyTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply within ${limitMs} ms`);
    this.name = 'ReplyTimeoutError';
  }
}

export function defaultFetch(): FetchFunction {
  return (input, init) => globalThis.fetch(input, init);
}

/**
 * Resolves when the reply has begun. Rejects with `ReplyTimeoutError` when it has not
 * begun within `limitMs`, and with whatever fetch rejects with otherwise (a TypeError
 * for a failed connection).
 */
export async function fetchWithReplyLimit(fetchFn: FetchFunction, url: string, init: RequestInit, limitMs: number): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    return await fetchFn(url, { ...init, signal: controller.signal });
  } catch (e) {
    if (timedOut) throw new ReplyTimeoutError(limitMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body as strict UTF-8 (any invalid byte sequence fails), decoded as JSON. */
export async function readStrictJson(res: Response): Promise<unknown> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(text) as unknown;
}

/** The message of a failed connection: the socket error behind fetch's TypeError when there is one. */
export function networkErrorMessage(e: TypeError): string {
  const cause: unknown = (e as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return e.message;
}
