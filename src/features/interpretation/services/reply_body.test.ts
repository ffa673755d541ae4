import { HubReplies, sampleInterpretation, ScriptedHub } from '../../../../e2e/fixtures/hub';
import { HttpApiClient, HubApiException } from './http_api_client';
import { HUB_REPLY_MAX_BYTES, readBodyWithin, ReplyTooLargeError } from './reply_body';

/** A body of `chunks` chunks of `size` bytes, without a length; Infinity never ends. Counts what was pulled. */
function streamingResponse(size: number, chunks: number) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (seen.pulled >= chunks) return controller.close();
      seen.pulled++;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { res: new Response(body, { status: 200 }), seen };
}

describe('readBodyWithin', () => {
  it('reads a body of exactly the limit whole', async () => {
    const { res } = streamingResponse(1024, 4);
    expect((await readBodyWithin(res, 4096)).byteLength).toBe(4096);
  });

  it.each([
    ['one byte over, in the last chunk', 4],
    ['a body that never ends', Infinity],
  ])('stops at the limit and cancels the rest: %s', async (_, chunks) => {
    const { res, seen } = streamingResponse(1025, chunks);
    await expect(readBodyWithin(res, 4096)).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(seen.pulled).toBeLessThanOrEqual(5);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses a declared length over the limit without reading the body', async () => {
    const { res, seen } = streamingResponse(1024, Infinity);
    const declared = new Response(res.body, { headers: { 'content-length': String(HUB_REPLY_MAX_BYTES + 1) } });
    await expect(readBodyWithin(declared, HUB_REPLY_MAX_BYTES)).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(seen.pulled).toBeLessThanOrEqual(1);
  });
});

describe('HttpApiClient reply size', () => {
  let hub: ScriptedHub;
  beforeAll(async () => {
    hub = await ScriptedHub.start();
  });
  afterAll(async () => {
    await hub.close();
  });
  const interpret = (c: HttpApiClient) => c.interpret([1], 'device-1', 1, false, 'en', 'coin');

  it('accepts an interpretation just under the limit', async () => {
    const summary = 'x'.repeat(HUB_REPLY_MAX_BYTES - 4096);
    hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary })));
    expect((await interpret(new HttpApiClient(hub.baseUrl('hub')))).summary).toBe(summary);
  });

  it('fails an interpretation over the limit as a failed reply, code 0', async () => {
    hub.onInterpret(HubReplies.ok(sampleInterpretation({ summary: 'x'.repeat(HUB_REPLY_MAX_BYTES) })));
    const e = await interpret(new HttpApiClient(hub.baseUrl('hub'))).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HubApiException);
    expect((e as HubApiException).toString()).toBe('HubApiException(0): Reply larger than 256 KiB');
  });

  it('stops reading an endless body and fails', async () => {
    const { res, seen } = streamingResponse(64 * 1024, Infinity);
    const c = new HttpApiClient('http://127.0.0.1:1/api/v1', { fetch: () => Promise.resolve(res) });
    const e = await interpret(c).catch((x: unknown) => x);
    expect((e as HubApiException).message).toBe('Reply larger than 256 KiB');
    expect(seen.cancelled).toBe(true);
  });
});
