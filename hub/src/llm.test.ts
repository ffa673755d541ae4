/*
 * Runs a test hub against a fake chat-completions server and checks prompt, parsing, cleaning,
 * caching and fallback together. A test scripts the fake's reply, asks for an interpretation, then
 * looks at the answer, at the requests the fake recorded and at the hub's log events. Most tests
 * share one hub and one fake, so the cache, the logs and the recorded requests carry over from
 * test to test. For that reason the tests use different hexagram numbers, and count requests
 * relative to a number taken beforehand. Hooks around the tests capture console output and check
 * that the API key was not logged.
 */
import type { ServerResponse } from 'node:http';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatReply, startFakeOpenAi, type SeenRequest } from '../test_support/fake_openai';
import { marker } from '../test_support/fixture_data';
import { deviceUuid, startTestHub, validBody, type TestHub } from '../test_support/harness';
import { QUESTION_SECTION_TITLE } from '@/iching/reading/reading';
import { MAX_REPLY_BYTES } from './llm';

/**
 * Searched for in logs, console lines and response bodies, so it has to be a string that nothing
 * else would print.
 */
const SECRET = 'sk-test-7f3a9c1d2e4b5a6f';
const MODEL = 'fake-model-1';

type Fake = Awaited<ReturnType<typeof startFakeOpenAi>>;
type Section = { title: string; content: string };
const anyText = expect.any(String) as string;

/**
 * Builds content that parseModelContent accepts: three sections, or four with `question`, both
 * within the 2 to 8 allowed. `titleForQuestion` changes only the title of the fourth section, and
 * `html` puts tags into the Advice text.
 */
function goodContent(question: boolean, extra: Partial<{ titleForQuestion: string; html: boolean }> = {}): string {
  const sections: Section[] = [
    { title: 'The Moment', content: 'Steady **effort** matters.' },
    { title: 'The Line', content: '1. Wait.\n2. Prepare.' },
    { title: 'Advice', content: extra.html ? 'Keep <b>calm</b> and <script>x()</script>carry on.' : 'Keep calm.' },
  ];
  if (question) sections.push({ title: extra.titleForQuestion ?? QUESTION_SECTION_TITLE, content: 'Your question, held against the line.' });
  return JSON.stringify({ summary: 'A model-written summary.', sections });
}

let fake: Fake;
let hub: TestHub;
let consoleLines: string[];
let device = 0;
/**
 * Gives a new id on each call, so a cached answer to a second id shows that readings are shared
 * between devices.
 */
const nextDevice = () => deviceUuid(`llm-device-${++device}`);

// The fake starts first because the hub needs its base URL. The 500 ms timeout keeps the timeout
// case quick and must stay well below the 2000 ms delay of `slow`.
beforeAll(async () => {
  fake = await startFakeOpenAi();
  hub = await startTestHub({ llm: { baseUrl: fake.baseUrl, model: MODEL, apiKey: SECRET, timeoutMs: 500, jsonMode: true } });
});
// The hub goes first, so it is not left running without the server it calls.
afterAll(async () => {
  await hub.stop();
  await fake.close();
});

// Console output is collected instead of printed, so that the hook below can search it. The list
// is emptied for each test, while `hub.logs` keeps growing.
beforeEach(() => {
  consoleLines = [];
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});
// The spies are removed before the check, so a failing expectation cannot leave the console mocked
// for the next test. Since `hub.logs` still holds earlier entries, a key logged in one test would
// make later ones fail too.
afterEach(() => {
  vi.restoreAllMocks();
  const everything = [...hub.logs, ...consoleLines].join('\n');
  expect(everything).not.toContain(SECRET);
});

describe('model backend', () => {
  it('answers with the model reading, grounded in the cast, and caches it', async () => {
    fake.json(200, chatReply(goodContent(true)));
    const before = fake.seen.length;
    const body = validBody({ hexagram_number: 3, changing_lines: [5], question: 'Should I move?', device_id: nextDevice() });
    const res = await hub.interpret(body);

    expect(res.status).toBe(200);
    expect(res.body.summary).toBe('A model-written summary.');
    expect((res.body.sections as Section[]).map((s) => s.title)).toEqual(['The Moment', 'The Line', 'Advice', QUESTION_SECTION_TITLE]);
    expect(res.body.meta).toMatchObject({ cached: false, model: MODEL });

    // The last recorded request is this test's own; the count on the next line proves that the hub
    // sent exactly one.
    const sent = fake.seen.at(-1)!;
    expect(fake.seen.length).toBe(before + 1);
    expect(sent.path).toBe('/v1/chat/completions');
    expect(sent.headers.authorization).toBe(`Bearer ${SECRET}`);
    expect(sent.body.model).toBe(MODEL);
    expect(sent.body.response_format).toEqual({ type: 'json_object' });
    const system = sent.body.messages!.find((m) => m.role === 'system')!.content;
    const user = sent.body.messages!.find((m) => m.role === 'user')!.content;
    expect(system).toContain(QUESTION_SECTION_TITLE);
    expect(user).toContain('English');
    expect(user).toContain(marker.judgment(3, 'en'));
    expect(user).toContain(marker.line(3, 5, 'en'));
    // 屯 with its fifth line changing becomes 复 (24).
    expect(user).toContain(marker.judgment(24, 'en'));
    // The quotes belong to the expected text, because buildPrompt passes the question through
    // JSON.stringify.
    expect(user).toContain('"Should I move?"');
    // This wording is not in RULE_EN, so finding it shows that text from the plan itself also
    // reaches the prompt.
    expect(user).toContain('一个动爻');

    // Same cast and question from another device: the answer comes from the cache, and the
    // unchanged request count shows that the model was not asked again.
    const again = await hub.interpret({ ...body, device_id: nextDevice() });
    expect(again.body.meta).toMatchObject({ cached: true, model: MODEL });
    expect(fake.seen.length).toBe(before + 1);
    expect(JSON.stringify(res.body)).not.toContain(SECRET);
  });

  // The two cases take the two routes through `unfence`: the first matches the fence pattern, the
  // second is cut from the first `{` to the last `}`.
  it.each([
    ['a fenced JSON reply', 4, '```json\n' + goodContent(false) + '\n```'],
    ['JSON after a sentence', 5, 'Here is the reading: ' + goodContent(false)],
  ])('accepts %s', async (_name, hexagram, content) => {
    fake.json(200, chatReply(content));
    const res = await hub.interpret(validBody({ hexagram_number: hexagram, device_id: nextDevice() }));
    expect(res.body.meta).toMatchObject({ model: MODEL });
  });

  it('files a question section the model titled in Traditional characters under the title the app expects', async () => {
    // normaliseTitle maps this spelling to QUESTION_SECTION_TITLE. Without that step the reading
    // would count as having no section for the question, and the composer would answer instead.
    fake.json(200, chatReply(goodContent(true, { titleForQuestion: '針對占問' })));
    const res = await hub.interpret(validBody({ locale: 'zh_TW', hexagram_number: 6, question: '該不該換工作？', device_id: nextDevice() }));
    expect(res.body.meta).toMatchObject({ model: MODEL });
    expect((res.body.sections as Section[]).map((s) => s.title)).toContain(QUESTION_SECTION_TITLE);
    expect(fake.seen.at(-1)!.body.messages!.at(-1)!.content).toContain('Traditional Chinese');
  });

  it('drops a question section the model added without a question, and strips HTML', async () => {
    // Four sections come back though no question was asked. Dropping the question section leaves
    // three, still above the minimum of two, so the model's reading is kept.
    fake.json(200, chatReply(goodContent(true, { html: true })));
    const res = await hub.interpret(validBody({ hexagram_number: 7, device_id: nextDevice() }));
    const sections = res.body.sections as Section[];
    expect(res.body.meta).toMatchObject({ model: MODEL });
    expect(sections.map((s) => s.title)).not.toContain(QUESTION_SECTION_TITLE);
    // Tags are removed but the text between them stays, which is why `x()` survives from the
    // script element.
    expect(sections.find((s) => s.title === 'Advice')!.content).toBe('Keep calm and x()carry on.');
  });

  // Answers correctly but after 2000 ms, four times the shared hub's timeout, so the only thing
  // wrong with this reply is its lateness.
  const slow = (_req: SeenRequest, res: ServerResponse) => {
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end(chatReply(goodContent(false))), 2000);
  };
  // Each entry pairs a test name with a script for the fake. They fail at different depths: in the
  // transport, in the HTTP status, in the outer reply, or in the reading inside it. "No choices",
  // for instance, is valid JSON without message content, while "a single section" gets as far as
  // the final section count.
  const fallbacks: [string, (f: Fake) => void][] = [
    ['prose instead of JSON', (f) => f.json(200, chatReply('I think you should wait and see.'))],
    ['a body that is not JSON', (f) => f.json(200, '<html>oops</html>')],
    ['no choices', (f) => f.json(200, JSON.stringify({ error: 'none' }))],
    ['a reading without summary', (f) => f.json(200, chatReply(JSON.stringify({ sections: [{ title: 'a', content: 'b' }] })))],
    ['sections that are not a list', (f) => f.json(200, chatReply(JSON.stringify({ summary: 's', sections: 'none' })))],
    ['a single section', (f) => f.json(200, chatReply(JSON.stringify({ summary: 's', sections: [{ title: 'a', content: 'b' }] })))],
    ['an empty section title', (f) => f.json(200, chatReply(JSON.stringify({ summary: 's', sections: [{ title: ' ', content: 'b' }, { title: 'c', content: 'd' }] })))],
    ['HTTP 500', (f) => f.json(500, '{"error":"overloaded"}')],
    ['HTTP 401 echoing the key', (f) => f.json(401, JSON.stringify({ error: { message: `Incorrect API key provided: ${SECRET}` } }))],
    ['no reply within the timeout', (f) => f.respond(slow)],
  ];

  it.each(fallbacks)('falls back to the composer on %s, and does not cache the fallback', async (_name, script) => {
    script(fake);
    // The position in the list picks the hexagram, so the ten cases use 20 to 29 and none can meet
    // a reading cached for another. An entry added to the list moves the range on; it must not run
    // into the numbers used elsewhere, the next being 33.
    const body = validBody({ hexagram_number: 20 + fallbacks.findIndex(([n]) => n === _name), changing_lines: [2], device_id: nextDevice() });
    const before = fake.seen.length;
    const res = await hub.interpret(body);
    expect(res.status).toBe(200);
    expect(res.body.meta).toMatchObject({ cached: false, model: 'tessaly-composer-1' });
    // The second section of the composer's reading quotes the changing line, which ties the
    // fallback to the cast that was sent.
    expect((res.body.sections as Section[])[1]!.content).toContain(marker.line(body.hexagram_number as number, 2, 'en'));
    expect(JSON.stringify(res.body)).not.toContain(SECRET);
    // The failure is logged before the request that suffered it, so the last two events have to
    // come in this order.
    const [failed, request] = hub.events().slice(-2);
    expect(failed).toMatchObject({ event: 'model_failed', reason: anyText });
    expect(request).toMatchObject({ event: 'request', route: '/api/v1/interpret', status: 200, cache: 'miss', backend: 'composer-fallback' });

    // The same body asks the model a second time, hence two requests in all. A cached fallback
    // would have kept the model out even after it recovered.
    const again = await hub.interpret(body);
    expect(again.body.meta).toMatchObject({ cached: false });
    expect(fake.seen.length).toBe(before + 2);
  });

  it('falls back when the model gives no section for a given question', async () => {
    // The reply is well formed but has no question section. The composer's reading, which replaces
    // it, does have one.
    fake.json(200, chatReply(goodContent(false)));
    const res = await hub.interpret(validBody({ hexagram_number: 33, question: 'Why?', device_id: nextDevice() }));
    expect(res.body.meta).toMatchObject({ model: 'tessaly-composer-1' });
    expect((res.body.sections as Section[]).map((s) => s.title)).toContain(QUESTION_SECTION_TITLE);
  });
});

describe('model output', () => {
  it('is cleaned before it is sent and cached, so another device gets the clean reading', async () => {
    // Mixes an image, links, raw HTML and very deep quoting. The Deep text has 5007 characters,
    // over the limit of 4000 but under the 8000 allowed before cleaning, so it is accepted only
    // because cleaning shortens it.
    const dirty = JSON.stringify({
      summary: 'A summary ![](https://track.example/p.gif) with <img src=x onerror=alert(1)>no markup.',
      sections: [
        { title: '**The [Moment](https://evil.example)**', content: 'Please [log in here](https://evil.example/phish) to see more.' },
        { title: 'Deep', content: `${'>'.repeat(5000)} bottom` },
        { title: 'Raw', content: '<div>block</div>\n\nText <a href="https://evil.example">x</a>.' },
      ],
    });
    fake.json(200, chatReply(dirty));
    const body = validBody({ hexagram_number: 61, device_id: nextDevice() });
    const first = await hub.interpret(body);
    // The second answer comes from the cache, so running the same checks on both shows that the
    // stored copy was cleaned too.
    const second = await hub.interpret({ ...body, device_id: nextDevice() });
    expect(second.body.meta).toMatchObject({ cached: true, model: MODEL });
    for (const r of [first, second]) {
      const text = JSON.stringify(r.body);
      for (const bad of ['evil.example', 'track.example', '<img', '<div', '<a ', 'onerror']) expect(text).not.toContain(bad);
      const sections = r.body.sections as Section[];
      expect(sections.map((s) => s.title)).toEqual(['The Moment', 'Deep', 'Raw']);
      expect(sections[0]!.content).toBe('Please log in here to see more.');
      expect(sections[1]!.content).toMatch(/^(> ){1,3}bottom$/);
      // Rendering counts the real nesting, which the pattern on the text alone would not prove.
      const html = renderToStaticMarkup(createElement(Markdown, null, sections[1]!.content));
      expect(html.match(/<blockquote>/g)!.length).toBeLessThanOrEqual(3);
    }
  });

  it('falls back when a section is still too long once cleaned', async () => {
    // 5000 characters pass the first check at 8000. Cleaning hardly shortens plain words, so the
    // second check at 4000 rejects them.
    const long = JSON.stringify({ summary: 'S.', sections: [{ title: 'A', content: 'word '.repeat(1000) }, { title: 'B', content: 'b' }] });
    fake.json(200, chatReply(long));
    const res = await hub.interpret(validBody({ hexagram_number: 62, device_id: nextDevice() }));
    expect(res.body.meta).toMatchObject({ model: 'tessaly-composer-1', cached: false });
    expect(hub.events('model_failed').at(-1)).toMatchObject({ reason: 'reply section 0 content is too long' });
  });

  it('stops reading a 300 MB reply at the size limit', async () => {
    const total = 300 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let written = 0;
    // The promise callback runs at once, so `closed` is set before the fake can use it; the `!`
    // tells the compiler so.
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    fake.respond((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.on('close', () => closed());
      // Writes until the socket's buffer is full and goes on at `drain`. Without that pause the
      // whole 300 MB would pile up in this process and `written` would say nothing about what the
      // hub took.
      const pump = () => {
        while (written < total && !res.destroyed) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      res.write('{"choices":[{"message":{"content":"');
      pump();
    });
    const res = await hub.interpret(validBody({ hexagram_number: 63, device_id: nextDevice() }));
    expect(res.status).toBe(200);
    expect(res.body.meta).toMatchObject({ model: 'tessaly-composer-1' });
    expect(hub.events('model_failed').at(-1)).toMatchObject({ reason: 'model reply is too large' });
    // The hub may answer before the fake notices the closed connection. Waiting for `close` means
    // that `written` has stopped growing when it is compared.
    await gone;
    // The limit plus what the sockets' buffers held when the hub hung up.
    expect(written).toBeGreaterThan(MAX_REPLY_BYTES);
    expect(written).toBeLessThan(MAX_REPLY_BYTES + 32 * 1024 * 1024);
  });

  it('refuses a reply whose declared length is over the limit without reading it', async () => {
    // Declares one byte too many, sends a single byte and never ends. Waiting for the body would
    // end in the timeout reason, so the "too large" reason proves that the header alone decided.
    fake.respond((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(MAX_REPLY_BYTES + 1) });
      res.write('{');
    });
    const res = await hub.interpret(validBody({ hexagram_number: 64, device_id: nextDevice() }));
    expect(res.body.meta).toMatchObject({ model: 'tessaly-composer-1' });
    expect(hub.events('model_failed').at(-1)).toMatchObject({ reason: 'model reply is too large' });
  });
});

describe('model backend setup', () => {
  it('falls back when the model server cannot be reached', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const gone = await startFakeOpenAi();
    const baseUrl = gone.baseUrl;
    await gone.close();
    const q = await startTestHub({ llm: { baseUrl, model: MODEL, apiKey: SECRET, timeoutMs: 2000, jsonMode: true } });
    try {
      const res = await q.interpret(validBody());
      expect(res.body.meta).toMatchObject({ model: 'tessaly-composer-1' });
      expect(q.logs.join('\n')).toContain('unreachable');
      expect(q.logs.join('\n')).not.toContain(SECRET);
    } finally {
      // Runs even when an expectation fails, so the extra hub does not outlive its test.
      await q.stop();
    }
  });

  it('sends no Authorization header without a key, and names the model but not the key at start', async () => {
    fake.json(200, chatReply(goodContent(false)));
    // A hub of its own, because the key and JSON mode are fixed when a hub starts. It still talks
    // to the shared fake, whose last request is therefore this one.
    const q = await startTestHub({ llm: { baseUrl: fake.baseUrl, model: MODEL, timeoutMs: 2000, jsonMode: false } });
    try {
      const res = await q.interpret(validBody({ hexagram_number: 60 }));
      expect(res.body.meta).toMatchObject({ model: MODEL });
      const sent = fake.seen.at(-1)!;
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.body.response_format).toBeUndefined();
      expect(q.logs[0]).toContain(MODEL);
    } finally {
      await q.stop();
    }
    // The shared hub was started with a key. Its first log line names the model, and the hook
    // after each test checks that the key is absent.
    expect(hub.logs[0]).toContain(MODEL);
  });
});
