/*
 * Tests the hub from outside: each test sends HTTP requests to a running instance and checks
 * status, headers and JSON or HTML. Most tests share one hub, whose cache and quota counts live on
 * from test to test, so a test that expects a fresh reading needs a cast no earlier test has sent.
 * Tests that need another limit, clock, data directory or setting start their own hub and stop it
 * in a finally block. The composer tests rely on fixture texts with a distinct marker for each
 * judgment and line, which shows exactly which texts a reading quotes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KING_WEN, transformedOf } from '../../scripts/data/king_wen.ts';
import { fixtureHexagrams, marker } from '../test_support/fixture_data';
import { APP_ORIGIN, deviceUuid, startTestHub, validBody, type TestHub } from '../test_support/harness';
import { DATA_FILES } from './hexagram_store';
import { QUESTION_SECTION_TITLE } from '@/iching/reading/reading';
import type { HubLocale } from './request';
import { API_BASES } from './server';

type Section = { title: string; content: string };
const sectionsOf = (body: Record<string, unknown>) => body.sections as Section[];
const LOCALES: HubLocale[] = ['en', 'zh_CN', 'zh_TW'];
/**
 * Matches a string of whatever wording. Inside `toEqual({ message: anyText })` it still pins the
 * shape, since a further member in the reply would fail the comparison.
 */
const anyText = expect.any(String) as string;

let hub: TestHub;
beforeAll(async () => {
  // The high limit keeps the many requests sent to the shared hub from running into 429; quota
  // tests start hubs with a limit of 1 or 2.
  hub = await startTestHub({ dailyLimit: 10_000 });
});
afterAll(async () => {
  await hub.stop();
});

describe('routes', () => {
  it.each(API_BASES)('answers the health probe under %s', async (base) => {
    const res = await fetch(`${hub.url}${base}/health`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The whole object is compared, so a new backend or a changed default in the test hub has to
    // be entered here.
    expect(await res.json()).toEqual({
      status: 'ok',
      backends: { composer: { status: 'ok' }, model: { status: 'off' }, store: { kind: 'memory', status: 'ok' } },
    });
  });

  it.each(API_BASES)('interprets under %s with the composer', async (base) => {
    const { status, body } = await hub.interpret(validBody({ device_id: deviceUuid(`base-${base}`) }), { base });
    expect(status).toBe(200);
    expect(typeof body.summary).toBe('string');
    expect(sectionsOf(body).length).toBeGreaterThanOrEqual(3);
    expect(sectionsOf(body).length).toBeLessThanOrEqual(5);
    const meta = body.meta as Record<string, unknown>;
    expect(meta.model).toBe('tessaly-composer-1');
    // Only the type is checked: the same cast is sent under each base, and the cache ignores the
    // device, so a later run may get a cached reading.
    expect(typeof meta.cached).toBe('boolean');
    expect(Number.isInteger(meta.latency_ms)).toBe(true);
  });

  it('answers unknown paths and wrong methods with a JSON message', async () => {
    const missing = await fetch(`${hub.url}/api/v1/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ message: anyText });
    // The path exists but takes POST, so the answer is 405 and not the 404 of an unknown path.
    const get = await fetch(`${hub.url}/api/v1/interpret`);
    expect(get.status).toBe(405);
    expect(await get.json()).toEqual({ message: anyText });
  });
});

describe('request checks', () => {
  // Each object body is valid but for one member, so the member named in the message must be the
  // one at fault. A member set to undefined disappears when the body is written as JSON, which is
  // how absence is tested. Numbers are tried just outside their range: 0 and 65 for hexagrams, 0
  // and 7 for lines.
  it.each<[string, unknown, string]>([
    ['an array body', [], 'JSON object'],
    ['a missing hexagram number', validBody({ hexagram_number: undefined }), 'hexagram_number'],
    ['hexagram 0', validBody({ hexagram_number: 0 }), 'hexagram_number'],
    ['hexagram 65', validBody({ hexagram_number: 65 }), 'hexagram_number'],
    ['a fractional hexagram', validBody({ hexagram_number: 3.5 }), 'hexagram_number'],
    ['a hexagram as text', validBody({ hexagram_number: '3' }), 'hexagram_number'],
    ['changing lines that are not a list', validBody({ changing_lines: 3 }), 'changing_lines'],
    ['line 7', validBody({ changing_lines: [1, 7] }), 'changing_lines'],
    ['line 0', validBody({ changing_lines: [0] }), 'changing_lines'],
    ['a repeated line', validBody({ changing_lines: [2, 2] }), 'changing_lines'],
    ['a line as text', validBody({ changing_lines: ['1'] }), 'changing_lines'],
    ['an unknown method', validBody({ method: 'dice' }), 'method'],
    ['a missing method', validBody({ method: undefined }), 'method'],
    ['a locale key instead of a tag', validBody({ locale: 'zh-CN' }), 'locale'],
    ['an unknown locale', validBody({ locale: 'fr' }), 'locale'],
    ['an empty device id', validBody({ device_id: '' }), 'device_id'],
    ['a blank device id', validBody({ device_id: '   ' }), 'device_id'],
    ['an overlong device id', validBody({ device_id: 'x'.repeat(129) }), 'device_id'],
    ['a numeric device id', validBody({ device_id: 42 }), 'device_id'],
    ['a question of 201 characters', validBody({ question: '问'.repeat(201) }), 'question'],
    ['a question that is not text', validBody({ question: ['why'] }), 'question'],
  ])('refuses %s with 400 naming the member', async (_name, body, member) => {
    const res = await hub.interpret(body);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.body.message).toContain(member);
  });

  // Length is counted in graphemes after trimming. The emoji question has 400 code points and 800
  // UTF-16 units but 200 graphemes, so a check on `length` would refuse it. The third question is
  // 204 characters long as sent and 200 once trimmed.
  it.each([
    ['200 Chinese characters', '问'.repeat(200)],
    ['200 emoji with skin tones (two code points each)', '👍🏽'.repeat(200)],
    ['200 characters inside surrounding spaces', `  ${'a'.repeat(200)}  `],
  ])('accepts a question of %s', async (_name, question) => {
    const res = await hub.interpret(validBody({ question }));
    expect(res.status).toBe(200);
  });

  it('ignores members it does not know', async () => {
    const res = await hub.interpret(validBody({ extra: { nested: true }, app_version: '1.0.0' }));
    expect(res.status).toBe(200);
  });

  it('refuses a body that is not JSON, or not UTF-8', async () => {
    const notJson = await hub.interpret('{"hexagram_number": 3,');
    expect(notJson.status).toBe(400);
    expect(notJson.body.message).toEqual(anyText);

    // The byte 0xE9 is "é" in Latin-1, but in UTF-8 it opens a three-byte sequence that the
    // following quote cannot continue. The body is built from bytes because fetch would encode a
    // string as valid UTF-8.
    const latin1 = Buffer.concat([Buffer.from('{"hexagram_number":3,"changing_lines":[],"method":"number","locale":"en","device_id":"d","question":"'), Buffer.from([0xe9]), Buffer.from('"}')]);
    const res = await fetch(`${hub.url}/api/v1/interpret`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: latin1 });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: anyText });
  });

  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['JSON in another charset', 'application/json; charset=iso-8859-1'],
  ])('refuses %s with 415', async (_name, type) => {
    // The body itself is valid, so only the declared content type can cause the refusal.
    const res = await hub.interpret(validBody(), { headers: { 'Content-Type': type } });
    expect(res.status).toBe(415);
    expect(res.body.message).toEqual(anyText);
  });

  it('accepts application/json without a charset', async () => {
    const res = await hub.interpret(validBody(), { headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
  });

  it('refuses a body over 8 KiB with 413, declared or streamed', async () => {
    // The padding sits in an unknown member, which the parser would ignore, so size is the only
    // reason to refuse this body: 9,000 characters against a limit of 8,192 bytes.
    const big = JSON.stringify(validBody({ padding: 'x'.repeat(9000) }));
    const declared = await hub.interpret(big);
    expect(declared.status).toBe(413);
    expect(declared.body.message).toEqual(anyText);

    const bytes = new TextEncoder().encode(big);
    // A stream has no length known in advance, so the request goes out without Content-Length and
    // the hub has to count bytes as they arrive. The chunks are 1 KiB each, which puts the limit
    // in the middle of the transfer and not in the first chunk.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 1024) controller.enqueue(bytes.slice(i, i + 1024));
        controller.close();
      },
    });
    // Node's fetch demands `duplex: 'half'` for a stream body; the cast is there for typings of
    // RequestInit that lack the member.
    const res = await fetch(`${hub.url}/api/v1/interpret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ message: anyText });
  });

  it('accepts an auxiliary cast marked by X-Yuanzhan', async () => {
    // The header only sets a flag beside the body, so the cast is checked and answered like an
    // ordinary one.
    const res = await hub.interpret(validBody({ device_id: deviceUuid('aux-device'), hexagram_number: 9 }), { headers: { 'X-Yuanzhan': 'true' } });
    expect(res.status).toBe(200);
    expect(sectionsOf(res.body).length).toBeGreaterThanOrEqual(3);
  });
});

describe('CORS', () => {
  // Imitates what a browser sends before a cross-origin POST with a JSON content type and a custom
  // header. Node's fetch sends no preflight by itself and lets these headers be set by hand.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-yuanzhan' },
    });

  it.each([APP_ORIGIN, 'http://127.0.0.1:4173'])('lets the app at %s read replies', async (origin) => {
    const res = await hub.interpret(validBody(), { headers: { Origin: origin } });
    // The reply repeats the caller's own origin, so it differs from origin to origin. `Vary:
    // Origin` tells HTTP caches not to hand one origin's copy to another.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('vary')).toContain('Origin');
  });

  it('answers the preflight of a JSON POST with X-Yuanzhan', async () => {
    const res = await preflight(`${hub.url}/fc/api/v1/interpret`, APP_ORIGIN);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, so the list is lowered before it is searched.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('content-type');
    expect(allowed).toContain('x-yuanzhan');
  });

  it('gives other origins no CORS headers, on requests and preflights', async () => {
    const res = await hub.interpret(validBody(), { headers: { Origin: 'https://evil.example' } });
    // A plain request from a foreign origin is still answered; without the CORS header it is the
    // browser that withholds the reply from the page. The preflight below is refused outright with
    // 403.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(null);

    const pre = await preflight(`${hub.url}/api/v1/interpret`, 'https://evil.example');
    expect(pre.headers.get('access-control-allow-origin')).toBe(null);
    expect(pre.headers.get('access-control-allow-methods')).toBe(null);
    expect(pre.status).toBe(403);
  });

  it('follows the configured origins instead of the defaults', async () => {
    // The configured origin ends in a slash, which an Origin header never has, so the hub must
    // compare the two without it. The second request shows that the configured list replaces the
    // defaults and does not extend them.
    const other = await startTestHub({ allowedOrigins: ['http://localhost:5555/'] });
    try {
      const ok = await other.interpret(validBody(), { headers: { Origin: 'http://localhost:5555' } });
      expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5555');
      const app = await other.interpret(validBody(), { headers: { Origin: APP_ORIGIN } });
      expect(app.headers.get('access-control-allow-origin')).toBe(null);
    } finally {
      await other.stop();
    }
  });
});

describe('daily quota', () => {
  it('answers 429 with limit and the next UTC midnight, per device, until the day turns', async () => {
    // The hub gets a function that reads this variable, so assigning a new date later moves its
    // clock without a restart.
    let now = new Date('2026-03-07T22:30:00Z');
    const q = await startTestHub({ dailyLimit: 2, now: () => now });
    try {
      const device = validBody({ device_id: deviceUuid('quota-a') });
      expect((await q.interpret(device)).status).toBe(200);
      expect((await q.interpret({ ...device, hexagram_number: 4 })).status).toBe(200);
      const refused = await q.interpret({ ...device, hexagram_number: 5 });
      expect(refused.status).toBe(429);
      // At 22:30 UTC on 7 March the next midnight is 00:00 on 8 March. The exact comparison also
      // fixes the member names `limit` and `reset_at`.
      expect(refused.body).toEqual({ message: anyText, limit: 2, reset_at: '2026-03-08T00:00:00.000Z' });
      expect(refused.headers.get('content-type')).toBe('application/json; charset=utf-8');

      // Another device is still served while the first one is locked out, so the count is kept per
      // device and not for the whole hub.
      expect((await q.interpret(validBody({ device_id: deviceUuid('quota-b') }))).status).toBe(200);

      // One second past midnight is enough for the refused device to start a new count.
      now = new Date('2026-03-08T00:00:01Z');
      expect((await q.interpret(device)).status).toBe(200);
    } finally {
      await q.stop();
    }
  });

  it('does not count refused requests', async () => {
    const q = await startTestHub({ dailyLimit: 1 });
    try {
      // With a limit of 1, a single counted refusal would already turn the valid request below
      // into a 429.
      for (let i = 0; i < 3; i++) expect((await q.interpret(validBody({ device_id: deviceUuid('quota-c'), method: 'dice' }))).status).toBe(400);
      expect((await q.interpret(validBody({ device_id: deviceUuid('quota-c') }))).status).toBe(200);
    } finally {
      await q.stop();
    }
  });
});

describe('response cache', () => {
  it('answers the same cast from the cache whatever the method, line order or auxiliary flag', async () => {
    // Must be the first request for this cast on the shared hub; if another test sends hexagram 17
    // with the same lines, language and question before it, `cached: false` fails.
    const first = await hub.interpret(validBody({ hexagram_number: 17, changing_lines: [5, 2], locale: 'zh_CN', question: '要不要搬家' }));
    expect(first.body.meta).toMatchObject({ cached: false });
    // Differs from the first request in method, line order, spaces around the question, device and
    // header. Parsing sorts [5, 2] to [2, 5] and trims the question, so both requests describe the
    // same reading, and one device's reading serves another.
    const again = await hub.interpret(
      validBody({ hexagram_number: 17, changing_lines: [2, 5], locale: 'zh_CN', method: 'yarrow', question: '  要不要搬家 ', device_id: deviceUuid('someone-else') }),
      { headers: { 'X-Yuanzhan': 'true' } },
    );
    expect(again.body.meta).toMatchObject({ cached: true, model: 'tessaly-composer-1' });
    expect(again.body.summary).toBe(first.body.summary);
    expect(again.body.sections).toEqual(first.body.sections);
  });

  it.each([
    ['another question', { question: '要不要换工作' }],
    ['another language', { locale: 'en' }],
    ['other lines', { changing_lines: [2] }],
  ])('generates anew for %s', async (_name, change) => {
    // Stores the base cast so that a cache which overlooked the changed member would answer the
    // next request with it. Each variant changes one member and may be sent only once in the
    // suite, as a second time it would come from the cache.
    await hub.interpret(validBody({ hexagram_number: 18, changing_lines: [2, 5], locale: 'zh_CN', question: '要不要搬家' }));
    const other = await hub.interpret(validBody({ hexagram_number: 18, changing_lines: [2, 5], locale: 'zh_CN', question: '要不要搬家', ...change }));
    expect(other.body.meta).toMatchObject({ cached: false });
  });

  it('forgets the least recently used reading when full', async () => {
    // With room for one reading, the steps are: a is generated, a comes from the cache, b pushes a
    // out, a is generated again. The hit in the middle proves that the cache works at all, without
    // which the last check would mean nothing.
    const small = await startTestHub({ cacheSize: 1 });
    try {
      const a = validBody({ hexagram_number: 1 });
      const b = validBody({ hexagram_number: 2 });
      await small.interpret(a);
      expect((await small.interpret(a)).body.meta).toMatchObject({ cached: true });
      await small.interpret(b);
      expect((await small.interpret(a)).body.meta).toMatchObject({ cached: false });
    } finally {
      await small.stop();
    }
  });
});

describe('reading rule of the composer', () => {
  // Sequence numbers start at 1 and the array at 0, so hexagram 3 is found at index 2.
  const kw = (n: number) => KING_WEN[n - 1]!;
  // Gives the sequence number of the hexagram that results when the listed lines of hexagram n
  // change.
  const t = (n: number, lines: number[]) => transformedOf(kw(n), lines).sequence;
  // `main` is the text that must lead the reading; `second`, where present, must be quoted after
  // it. Both are functions of the locale because the markers differ by language.
  type Expect = { main: (l: HubLocale) => string; second?: (l: HubLocale) => string };
  const cases: [string, number, number[], Expect][] = [
    ['no changing line: the judgment', 3, [], { main: (l) => marker.judgment(3, l) }],
    ['one: that line', 3, [5], { main: (l) => marker.line(3, 5, l) }],
    ['two: the upper line leads', 3, [1, 5], { main: (l) => marker.line(3, 5, l), second: (l) => marker.line(3, 1, l) }],
    ['three: both judgments, the primary leads', 3, [1, 2, 3], { main: (l) => marker.judgment(3, l), second: (l) => marker.judgment(t(3, [1, 2, 3]), l) }],
    ['four: the lower static line of the transformed leads', 3, [2, 3, 5, 6], { main: (l) => marker.line(t(3, [2, 3, 5, 6]), 1, l), second: (l) => marker.line(t(3, [2, 3, 5, 6]), 4, l) }],
    ['five: the one static line of the transformed', 3, [1, 2, 3, 4, 5], { main: (l) => marker.line(t(3, [1, 2, 3, 4, 5]), 6, l) }],
    ['six on hexagram 1: 用九', 1, [1, 2, 3, 4, 5, 6], { main: (l) => marker.yongci(1, l) }],
    ['six on hexagram 2: 用六', 2, [1, 2, 3, 4, 5, 6], { main: (l) => marker.yongci(2, l) }],
    ['six elsewhere: the transformed judgment', 3, [1, 2, 3, 4, 5, 6], { main: (l) => marker.judgment(t(3, [1, 2, 3, 4, 5, 6]), l) }],
  ];

  /** Every judgment, line and yongci marker of the hexagrams involved. */
  function allMarkers(seqs: number[], l: HubLocale): string[] {
    return seqs.flatMap((s) => [marker.judgment(s, l), marker.yongci(s, l), ...[1, 2, 3, 4, 5, 6].map((p) => marker.line(s, p, l))]);
  }

  // Crosses the nine cases with the three locales, giving 27 tests. `as const` keeps each row a
  // tuple, so the callback's parameters get their own types.
  it.each(cases.flatMap(([name, n, lines, e]) => LOCALES.map((l) => [name, l, n, lines, e] as const)))(
    '%s (%s)',
    async (_name, locale, n, lines, e) => {
      const { status, body } = await hub.interpret(validBody({ hexagram_number: n, changing_lines: lines, locale, device_id: deviceUuid('rule') }));
      expect(status).toBe(200);
      // Index 1 is the section on how to read the cast, the second title in the language test
      // below. Reordering the sections would break this lookup.
      const rule = sectionsOf(body)[1]!.content;
      const main = e.main(locale);
      expect(rule).toContain(main);
      expect(body.summary).toContain(main);
      const expected = [main];
      if (e.second) {
        const second = e.second(locale);
        expected.push(second);
        // Both texts are known to be present or the checks would fail: a missing second text gives
        // index -1, which is never greater than the position of the main one.
        expect(rule.indexOf(second)).toBeGreaterThan(rule.indexOf(main));
      }
      // Without changing lines there is no transformed hexagram to consider, so only the primary
      // one is searched.
      const involved = lines.length ? [n, t(n, lines)] : [n];
      for (const m of allMarkers(involved, locale)) {
        if (!expected.includes(m)) expect(rule).not.toContain(m);
      }
    },
  );

  it('writes in the language of the request', async () => {
    const en = await hub.interpret(validBody({ hexagram_number: 3, changing_lines: [5], locale: 'en' }));
    const tw = await hub.interpret(validBody({ hexagram_number: 3, changing_lines: [5], locale: 'zh_TW' }));
    const cn = await hub.interpret(validBody({ hexagram_number: 3, changing_lines: [5], locale: 'zh_CN' }));
    // The full list of titles is compared, so this also shows that a request without a question
    // gets four sections and no question section.
    expect(sectionsOf(en.body).map((s) => s.title)).toEqual(['The Hexagram', 'How to Read It', 'The Situation', 'Advice']);
    expect(sectionsOf(cn.body).map((s) => s.title)).toEqual(['卦象', '读法', '时势', '建议']);
    expect(sectionsOf(tw.body).map((s) => s.title)).toEqual(['卦象', '讀法', '時勢', '建議']);
    expect(en.body.summary).toContain('Sprouting');
    // The simplified and traditional phrases differ in their first character, which tells the two
    // Chinese locales apart.
    expect(cn.body.summary).toContain('动一爻');
    expect(tw.body.summary).toContain('動一爻');
  });
});

describe('question section', () => {
  it.each(LOCALES)('is present, titled exactly 针对占问, with a question (%s)', async (locale) => {
    const { body } = await hub.interpret(validBody({ locale, hexagram_number: 40, question: 'Should I take the offer?' }));
    // The title is the same constant in all three locales, English included, so the filter
    // compares it exactly and the section must not be translated.
    const asked = sectionsOf(body).filter((s) => s.title === QUESTION_SECTION_TITLE);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.content).toContain('Should I take the offer?');
    // The question section comes on top of the four regular ones, which brings the reading to the
    // upper bound of five.
    expect(sectionsOf(body).length).toBeLessThanOrEqual(5);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   \n '],
  ])('is left out when the question is %s', async (_name, question) => {
    // A blank question is trimmed to nothing and then treated as absent, so all three rows must
    // give the same result. The traditional spelling is checked too, in case a translated title
    // slips in for zh_TW.
    for (const locale of LOCALES) {
      const { body } = await hub.interpret(validBody({ locale, hexagram_number: 41, question }));
      const titles = sectionsOf(body).map((s) => s.title);
      expect(titles).not.toContain(QUESTION_SECTION_TITLE);
      expect(titles).not.toContain('針對占問');
    }
  });

  it('keeps a typed question from becoming links or markup', async () => {
    const { body } = await hub.interpret(validBody({ hexagram_number: 42, question: '[win](javascript:alert(1)) <img src=x> **now**' }));
    const content = sectionsOf(body).find((s) => s.title === QUESTION_SECTION_TITLE)!.content;
    // Rendered the way the app renders section text.
    const html = renderToStaticMarkup(createElement(Markdown, null, content));
    // The typed characters must stay readable as text: the question is escaped, not cut. The
    // checks below make sure none of it turned into an element.
    expect(html).toContain('[win](javascript:alert(1))');
    expect(html).not.toContain('<a');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<strong>now');
    // Looks for "<" followed by a letter in the raw Markdown of every section. The lookbehind lets
    // an escaped "\<" pass, since that renders as a plain character.
    for (const s of sectionsOf(body)) expect(s.content).not.toMatch(/(?<!\\)<[a-z]/i);
  });
});

describe('request log', () => {
  it('writes one JSON line per request with route, status, latency, cache and backend, and nothing that identifies the asker', async () => {
    const q = await startTestHub();
    const device = deviceUuid('logged-device');
    const question = 'Should I tell my sister about the debt?';
    try {
      await q.interpret(validBody({ device_id: device, question, hexagram_number: 12 }));
      // Repeats the cast with the device id in upper case. Parsing lowers the id, so this request
      // must be logged with the same hash, and it is answered from the cache.
      await q.interpret(validBody({ device_id: device.toUpperCase(), question, hexagram_number: 12 }));
      await q.interpret(validBody({ device_id: 'not-a-uuid' }));
      // The query string and the unknown path are chosen by the caller, so the log has to show the
      // fixed word "unmatched" in place of the address.
      await fetch(`${q.url}/api/v1/nothing?token=abc`);
      const requests = q.events('request');
      // Compares the entire list, so an extra or missing line fails, and the entries must be in
      // the order of the requests. `objectContaining` allows further members; the search for
      // private values below covers those.
      expect(requests).toEqual([
        expect.objectContaining({ method: 'POST', route: '/api/v1/interpret', status: 200, cache: 'miss', backend: 'composer', latency_ms: expect.any(Number) as number }),
        expect.objectContaining({ route: '/api/v1/interpret', status: 200, cache: 'hit', backend: 'cache' }),
        expect.objectContaining({ route: '/api/v1/interpret', status: 400 }),
        expect.objectContaining({ method: 'GET', route: 'unmatched', status: 404 }),
      ]);
      // The same device, however spelt, has the same short hash.
      expect(requests[0]!.device).toMatch(/^[0-9a-f]{12}$/);
      expect(requests[1]!.device).toBe(requests[0]!.device);
      // Everything is lowered before the search, because the device id was also sent in upper case
      // and would otherwise be missed. The id without its hyphens is looked for separately.
      const all = JSON.stringify(requests).toLowerCase();
      for (const secret of [device, question.toLowerCase(), 'sister', 'not-a-uuid', 'token=abc', '127.0.0.1']) expect(all).not.toContain(secret);
      expect(all.includes(device.replace(/-/g, ''))).toBe(false);
    } finally {
      await q.stop();
    }
  });

  it('hashes a device alike on every instance given the same log salt', async () => {
    // Two hubs share a salt and the third has its own. Equal hashes on the first two let log lines
    // from several instances be matched; a different hash on the third shows that the salt really
    // enters the hash.
    const [a, b, other] = await Promise.all([startTestHub({ logSalt: 'shared-key' }), startTestHub({ logSalt: 'shared-key' }), startTestHub({ logSalt: 'another-key' })]);
    try {
      const device = deviceUuid('salted');
      for (const h of [a, b, other]) await h.interpret(validBody({ device_id: device }));
      const hash = (h: TestHub) => h.events('request')[0]!.device;
      expect(hash(a)).toBe(hash(b));
      expect(hash(other)).not.toBe(hash(a));
    } finally {
      await Promise.all([a.stop(), b.stop(), other.stop()]);
    }
  });
});

describe('hexagram data', () => {
  it('answers 503 while the data is missing and reads it once it appears', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hub-empty-'));
    // The limit of 1 makes the later request do double duty: it comes from the same device, so it
    // can only succeed if the 503 before it was not counted.
    const q = await startTestHub({ dataDir: dir, dailyLimit: 1 });
    try {
      const missing = await q.interpret(validBody({ device_id: deviceUuid('late') }));
      expect(missing.status).toBe(503);
      expect(missing.body).toEqual({ message: anyText });
      // The directory on the server's disk must not leak into the message sent to the client.
      expect(JSON.stringify(missing.body)).not.toContain(dir);

      const health = async () => ((await (await fetch(`${q.url}/api/v1/health`)).json()) as { backends: { composer: { status: string } } }).backends.composer.status;
      expect(await health()).toBe('no data');

      // One language file is enough to answer this request, and the hub finds it without a
      // restart, so a failed read must not be remembered. The health probe is asked again only
      // after the other two files are written.
      writeFileSync(join(dir, DATA_FILES.en), JSON.stringify(fixtureHexagrams('en')));
      const later = await q.interpret(validBody({ device_id: deviceUuid('late') }));
      expect(later.status).toBe(200);
      for (const l of ['zh_CN', 'zh_TW'] as const) writeFileSync(join(dir, DATA_FILES[l]), JSON.stringify(fixtureHexagrams(l)));
      expect(await health()).toBe('ok');
    } finally {
      await q.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers 503 for a malformed data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hub-broken-'));
    // Valid JSON of the wrong shape: the sequence is a string where a number belongs. That makes
    // the data unusable, not the request wrong, so the answer is 503, with the cause written to
    // the log.
    writeFileSync(join(dir, DATA_FILES.zh_CN), '[{"sequence": "3"}]');
    const q = await startTestHub({ dataDir: dir });
    try {
      const res = await q.interpret(validBody({ locale: 'zh_CN' }));
      expect(res.status).toBe(503);
      expect(q.logs.some((l) => l.includes('malformed'))).toBe(true);
    } finally {
      await q.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('update manifest and download pages', () => {
  it('serves the manifest file, readable by the app', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hub-manifest-'));
    const path = join(dir, 'manifest.json');
    const manifest = { manifestVersion: 1, android: { versionName: '1.2.0', versionCode: 42 } };
    writeFileSync(path, JSON.stringify(manifest));
    const q = await startTestHub({ manifestPath: path });
    try {
      const res = await fetch(`${q.url}/android/manifest.json`, { headers: { Origin: APP_ORIGIN } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(await res.json()).toEqual(manifest);

      // Deleting the file while the hub runs must lead to a 404, so the manifest may not be served
      // from a copy kept in memory.
      rmSync(path);
      const gone = await fetch(`${q.url}/android/manifest.json`);
      expect(gone.status).toBe(404);
      expect(await gone.json()).toEqual({ message: anyText });
    } finally {
      await q.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('ships a manifest whose members have the types the app requires', async () => {
    const res = await fetch(`${hub.url}/android/manifest.json`);
    expect(res.status).toBe(200);
    // The path is resolved from this test's own location, so it does not depend on the directory
    // the tests are started from. The hub's reply is compared with the file first, which lets the
    // type checks below run on the file's content.
    const shipped = JSON.parse(await readFile(new URL('../manifest.json', import.meta.url), 'utf8')) as { android: Record<string, unknown> };
    expect(await res.json()).toEqual(shipped);
    expect(typeof shipped.android.versionName).toBe('string');
    expect(Number.isInteger(shipped.android.versionCode)).toBe(true);
  });

  it.each([
    ['/download/', 'zh-Hans', '网页应用'],
    ['/en/download/', 'en', 'web app'],
    ['/zh-Hant/download/', 'zh-Hant', '網頁應用程式'],
  ])('serves %s in its language with a link to the app', async (path, lang, phrase) => {
    const res = await fetch(`${hub.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')?.toLowerCase()).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(phrase);
    // The link points to the app address the test hub uses when no `appUrl` is given.
    expect(html).toContain('href="http://localhost:4173/"');
  });

  it('redirects the download path without its slash', async () => {
    // By default fetch would follow the redirect and report the page's own 200, hiding the 301 and
    // its Location header.
    const res = await fetch(`${hub.url}/en/download`, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/en/download/');
  });

  it('escapes the configured app address in the page', async () => {
    // The quote and ">" in this address would end the href attribute and open a script element if
    // written out as they are. In the page they must appear as character references: 34 for the
    // quote, 62 for ">" and 60 for "<".
    const q = await startTestHub({ appUrl: 'https://app.example/?a="><script>alert(1)</script>' });
    try {
      const html = await (await fetch(`${q.url}/download/`)).text();
      expect(html).not.toContain('<script>');
      expect(html).toContain('href="https://app.example/?a=&#34;&#62;&#60;script&#62;');
    } finally {
      await q.stop();
    }
  });
});
