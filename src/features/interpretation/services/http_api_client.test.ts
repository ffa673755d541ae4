/*
 * Exercises the hub client over HTTP against a scripted hub, from the exact request it sends to
 * the error each kind of bad reply turns into. One hub serves the whole file and is reset before
 * each test. A test sets the reply first where the default won't do, then calls the client, then
 * looks at the recorded request, the parsed result or the caught exception. Where no reply should
 * exist at all, a closed port or an injected fetch takes the hub's place.
 */
import { createServer } from 'node:net';
import { FakeClock, setClock } from '@/core/platform/clock';
import { HubReplies, sampleInterpretation, ScriptedHub } from '../../../../e2e/fixtures/hub';
import { HttpApiClient, HubApiException } from './http_api_client';

let hub: ScriptedHub;

beforeAll(async () => {
  hub = await ScriptedHub.start();
});
afterAll(async () => {
  await hub.close();
});
// Many tests take the first recorded request as their own, so none may be left over from the test
// before.
beforeEach(() => {
  hub.reset();
});

/**
 * Only the wait for the reply to begin is set here. The limit on the whole reply stays at its
 * default of 90 s, so client(300) gives up on a silent hub after 300 ms but still lets a body take
 * longer.
 */
const client = (replyTimeoutMs = 5000) => new HttpApiClient(hub.baseUrl('hub'), { replyTimeoutMs });

/**
 * The default lines are deliberately out of order: the client must send [5,2] as given, since
 * sorting belongs to the lookup key of the shipped readings and not to the request.
 */
function interpret(c = client(), question?: string, isYuanzhan = false, lines: number[] = [5, 2]) {
  return c.interpret(lines, 'device-1', 12, isYuanzhan, 'zh_CN', 'coin', question);
}

/**
 * Turns the expected rejection into a value to inspect. Other errors are rethrown as they are, and
 * a promise that resolves also fails the test, so a missing error can't go unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<HubApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HubApiException) return e;
    throw e;
  }
  throw new Error('expected a HubApiException');
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const s = createServer();
  // Port 0 lets the system pick a free port; closing the server again leaves a number where a
  // connection is refused.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as { port: number };
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

describe('HttpApiClient request', () => {
  it('posts the cast to /interpret with its members in order and the JSON content type', async () => {
    await interpret(client(), 'Should I move?');
    const [req] = hub.requestsTo('interpret');
    expect(req!.method).toBe('POST');
    expect(req!.path).toBe('/api/v1/interpret');
    expect(req!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req!.headers['x-yuanzhan']).toBeUndefined();
    // Compared as text, not as parsed JSON, so the order of the members counts. The question comes
    // last because it is added after the other members are in place.
    expect(req!.body).toBe(
      '{"hexagram_number":12,"changing_lines":[5,2],"method":"coin","locale":"zh_CN","device_id":"device-1","question":"Should I move?"}',
    );
  });

  it('marks an auxiliary cast with X-Yuanzhan: true', async () => {
    await interpret(client(), undefined, true);
    expect(hub.requestsTo('interpret')[0]!.headers['x-yuanzhan']).toBe('true');
  });

  // Trimming only decides whether the question is blank; a padded one goes out with its spaces.
  it.each([
    ['absent', undefined, undefined],
    ['blank', '   ', undefined],
    ['padded', '  love?  ', '  love?  '],
  ])('a %s question is sent as %j', async (_, question, sent) => {
    await interpret(client(), question);
    const json = hub.requestsTo('interpret')[0]!.json as Record<string, unknown>;
    expect(json.question).toBe(sent);
    expect('question' in json).toBe(sent !== undefined);
  });

  it('sends no changing lines as an empty array, and no other identifier than the device id', async () => {
    await interpret(client(), undefined, false, []);
    const json = hub.requestsTo('interpret')[0]!.json as Record<string, unknown>;
    expect(json.changing_lines).toStrictEqual([]);
    expect(Object.keys(json)).toStrictEqual(['hexagram_number', 'changing_lines', 'method', 'locale', 'device_id']);
  });
});

describe('HttpApiClient reply', () => {
  it('reads a 200 reply, meta latency_ms included, stamped with the local time of parsing', async () => {
    // The reply carries no time of its own that the client reads, so the clock is fixed to make
    // generatedAt predictable. Month 2 is March.
    setClock(new FakeClock(new Date(2026, 2, 7, 10, 0, 0)));
    hub.onInterpret(HubReplies.ok(sampleInterpretation({ meta: { cached: true, model: 'm1', latency_ms: 987 } })));
    const r = await interpret();
    expect(r.summary).toBe('Hold steady and let the matter ripen.');
    expect(r.sections.map((s) => s.title)).toStrictEqual(['Overview', 'Advice']);
    expect([r.meta.cached, r.meta.model, r.meta.latencyMs]).toStrictEqual([true, 'm1', 987]);
    expect(r.generatedAt.getTime()).toBe(new Date(2026, 2, 7, 10, 0, 0).getTime());
  });

  // An absent and a null meta both leave the default meta in place.
  it.each([
    ['without meta', undefined],
    ['with null meta', null],
  ])('a 200 reply %s is not cached and has no model or latency', async (_, meta) => {
    hub.onInterpret(HubReplies.ok(sampleInterpretation({ meta })));
    const r = await interpret();
    expect([r.meta.cached, r.meta.model, r.meta.latencyMs]).toStrictEqual([false, undefined, undefined]);
  });

  // The body takes 1500 ms against a reply limit of 1000 ms. That limit ends when the headers
  // arrive, so the read goes on. Each of these characters is three bytes in UTF-8, so decoding
  // every chunk by itself would garble one that is split.
  it('reads a body whose characters arrive split across chunks after the reply limit', async () => {
    hub.onInterpret(HubReplies.slowBody(1500, sampleInterpretation({ summary: '潜龙勿用，静待时机。' })));
    const r = await interpret(client(1000));
    expect(r.summary).toBe('潜龙勿用，静待时机。');
  });

  it('is a preset when the hub says so', async () => {
    hub.onInterpret(HubReplies.ok(sampleInterpretation({ meta: { model: 'preset' } })));
    expect((await interpret()).isPreset).toBe(true);
  });
});

describe('HttpApiClient failures', () => {
  // Any status but 200 is a failure, even a 201 with a complete interpretation in its body.
  // Without a message in the reply, 429 has its own default text and the rest share another.
  it.each([
    ['429 with a message', HubReplies.rateLimited('Too many today'), 429, 'Too many today'],
    ['429 without a message', HubReplies.rateLimited(), 429, 'Rate limited'],
    ['503 with a message', HubReplies.status(503, { error: 'unavailable', message: 'Upstream down' }), 503, 'Upstream down'],
    ['400 without a message', HubReplies.status(400, { error: 'bad_request' }), 400, 'Request failed'],
    ['201, which is not 200', HubReplies.status(201, sampleInterpretation()), 201, 'Request failed'],
  ])('%s fails with that code and message', async (_, reply, code, message) => {
    hub.onInterpret(reply);
    const e = await failure(interpret());
    expect([e.code, e.message]).toStrictEqual([code, message]);
    expect(e.toString()).toBe(`HubApiException(${code}): ${message}`);
  });

  // The code is 0 even where the hub sent 429 or 503, because the body has to decode to an object,
  // with members of the right type, before the status is reported. The causes are prefixes, as the
  // rest of the text differs by parser.
  it.each([
    ['a 500 whose body is not JSON', HubReplies.notJson(500), 'SyntaxError'],
    ['a 200 whose body is not UTF-8', HubReplies.invalidUtf8(200), 'TypeError'],
    ['a 429 whose body is not UTF-8', HubReplies.invalidUtf8(429), 'TypeError'],
    ['a JSON array', HubReplies.status(200, [sampleInterpretation()]), 'TypeError'],
    ['a JSON array on 503', HubReplies.status(503, ['down']), 'TypeError'],
    ['a 200 without summary', HubReplies.ok({ sections: [] }), 'TypeError: "summary"'],
    ['a 200 with a section lacking content', HubReplies.ok({ summary: 's', sections: [{ title: 't' }] }), 'TypeError: "content"'],
    ['a 200 with a non-integer latency', HubReplies.ok(sampleInterpretation({ meta: { latency_ms: 'fast' } })), 'TypeError: "latency_ms"'],
    ['a 429 whose limit is not an integer', HubReplies.status(429, { limit: 'ten' }), 'TypeError: "limit"'],
    ['a 503 whose message is not text', HubReplies.status(503, { message: 42 }), 'TypeError: "message"'],
  ])('%s fails with code 0 and a parse message', async (_, reply, cause) => {
    hub.onInterpret(reply);
    const e = await failure(interpret());
    expect(e.code).toBe(0);
    expect(e.message.startsWith(`Failed to parse response: ${cause}`)).toBe(true);
  });

  it('fails with "Request timed out" when the reply never begins', async () => {
    hub.onInterpret(HubReplies.silent());
    const e = await failure(interpret(client(300)));
    expect(e.toString()).toBe('HubApiException(0): Request timed out');
  });

  it('fails with "Request timed out" when the headers come but the body trickles past the whole-reply limit', async () => {
    hub.onInterpret(HubReplies.slowBody(60_000, sampleInterpretation()));
    // The limit on the whole reply is raised to the reply limit if it is lower, so 400 has to stay
    // above 200 to take effect.
    const e = await failure(interpret(new HttpApiClient(hub.baseUrl('hub'), { replyTimeoutMs: 200, wholeReplyTimeoutMs: 400 })));
    expect(e.toString()).toBe('HubApiException(0): Request timed out');
  });

  it.each([
    ['before the reply begins', HubReplies.silent()],
    ['while the body is on its way', HubReplies.slowBody(60_000, sampleInterpretation())],
  ])('ends at once with "Cancelled" when cancelled %s', async (_, reply) => {
    hub.onInterpret(reply);
    const cancel = new AbortController();
    const asking = client(60_000).interpret([5], 'device-1', 12, false, 'en', 'coin', 'Q?', cancel.signal);
    // Aborting earlier could cancel before the request is sent. The 55 s allowed here stay below
    // the client's 60 s limit, so a timeout can't be mistaken for the cancel.
    await vi.waitFor(() => expect(hub.requestsTo('interpret')).toHaveLength(1), { timeout: 55_000 });
    cancel.abort();
    expect((await failure(asking)).toString()).toBe('HubApiException(0): Cancelled');
  });

  it('waits up to the limit: headers late but inside it are accepted', async () => {
    hub.onInterpret({ kind: 'json', status: 200, body: sampleInterpretation(), headerDelayMs: 100 });
    expect((await interpret(client(1500))).summary).toBe('Hold steady and let the matter ripen.');
  });

  it('fails with a network error when nothing listens', async () => {
    const c = new HttpApiClient(`http://127.0.0.1:${await closedPort()}/api/v1`, { replyTimeoutMs: 2000 });
    const e = await failure(interpret(c));
    expect(e.code).toBe(0);
    // fetch reports only a general TypeError; the refused connection is named in its cause, which
    // the client puts into the message.
    expect(e.message).toMatch(/^Network error: .*ECONNREFUSED/);
  });

  it('fails with a network error when the connection drops before a reply', async () => {
    hub.onInterpret(HubReplies.reset());
    const e = await failure(interpret());
    expect(e.code).toBe(0);
    expect(e.message.startsWith('Network error: ')).toBe(true);
  });

  it('passes a failure of the transport itself (not a socket error) as a parse failure', async () => {
    // The error is a RangeError, and only a TypeError before any reply counts as a network error,
    // so this falls through to the parse message.
    const c = new HttpApiClient(hub.baseUrl(), { fetch: () => Promise.reject(new RangeError('boom')) });
    const e = await failure(interpret(c));
    expect(e.toString()).toBe('HubApiException(0): Failed to parse response: RangeError: boom');
  });
});
