// Reads a hub reply's body with a ceiling on its size. An interpretation is stored
// in the journal and written into every backup, so a reply of any size would
// grow both without bound; a few KiB is the norm, so 256 KiB leaves ample room.

export const HUB_REPLY_MAX_BYTES = 256 * 1024;

/** The body went over the ceiling; reading stopped there. */
export class ReplyTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`Reply larger than ${Math.round(limitBytes / 1024)} KiB`);
    this.name = 'ReplyTooLargeError';
  }
}

/**
 * The body's bytes, read as a stream and cancelled as soon as they pass `maxBytes`
 * (also when a Content-Length says so up front), so an endless body is never held.
 */
export async function readBodyWithin(res: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(maxBytes);
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** Strict UTF-8 JSON of a body no larger than `maxBytes`. */
export async function readStrictJsonWithin(res: Response, maxBytes: number): Promise<unknown> {
  const bytes = await readBodyWithin(res, maxBytes);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(text) as unknown;
}
