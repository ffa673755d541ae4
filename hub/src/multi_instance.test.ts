// Several hubs behind one address, sharing a real redis-server: the quota and
// the cache hold across them, across a restart of one of them, and through
// Redis going away and coming back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatReply, startFakeOpenAi } from '../test_support/fake_openai';
import { deviceUuid, startTestHub, validBody, type TestHub } from '../test_support/harness';
import { startRedis, type TestRedis } from '../test_support/redis_server';
import { QUESTION_SECTION_TITLE } from '@/iching/reading/reading';
import type { HubOptions } from './server';

const MODEL = 'fake-shared-model';
const DEVICE_LIMIT = 6;
const ADDRESS_LIMIT = 40;

let redis: TestRedis;
let fake: Awaited<ReturnType<typeof startFakeOpenAi>>;
let hubs: TestHub[];
let composerHub: TestHub;
let options: HubOptions;

function content(): string {
  return JSON.stringify({
    summary: 'Shared model summary.',
    sections: [
      { title: 'One', content: 'First.' },
      { title: 'Two', content: 'Second.' },
      { title: QUESTION_SECTION_TITLE, content: 'About the question.' },
    ],
  });
}

async function health(hub: TestHub): Promise<{ status: string; backends: { store: { status: string }; model: { status: string } } }> {
  return (await (await fetch(`${hub.url}/api/v1/health`)).json()) as never;
}

/** Waits for a condition that depends on another process, checking again every few milliseconds. */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  // Only a bound for giving up; the test goes on as soon as the condition holds.
  const giveUp = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > giveUp) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** As sent by a load balancer in front of the hubs. */
const from = (address: string) => ({ headers: { 'X-Forwarded-For': address } });

beforeAll(async () => {
  redis = await startRedis();
  fake = await startFakeOpenAi();
  fake.json(200, chatReply(content()));
  options = {
    redis: { url: redis.url, prefix: 'shared:', timeoutMs: 10_000 },
    llm: { baseUrl: fake.baseUrl, model: MODEL, timeoutMs: 30_000, jsonMode: true },
    dailyLimit: DEVICE_LIMIT,
    addressDailyLimit: ADDRESS_LIMIT,
    trustedProxies: ['127.0.0.1'],
  };
  hubs = await Promise.all([startTestHub(options), startTestHub(options), startTestHub(options)]);
  // A hub without a model on the same Redis, under its own prefix.
  composerHub = await startTestHub({ ...options, llm: undefined, redis: { url: redis.url, prefix: 'composer:', timeoutMs: 10_000 } });
});

afterAll(async () => {
  for (const h of [...hubs, composerHub]) await h.stop();
  await fake.close();
  await redis.remove();
});

describe('hubs sharing Redis', () => {
  it('hold the daily device limit exactly across instances under concurrent requests', async () => {
    const device = deviceUuid('shared-device');
    const replies = await Promise.all(
      Array.from({ length: DEVICE_LIMIT * 3 }, (_, i) =>
        hubs[i % hubs.length]!.interpret(validBody({ device_id: device, hexagram_number: i + 1, question: 'Q?' }), from('203.0.113.10')),
      ),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(DEVICE_LIMIT);
    expect(statuses.filter((s) => s === 429)).toHaveLength(DEVICE_LIMIT * 2);
    for (const h of hubs) {
      const next = await h.interpret(validBody({ device_id: device, hexagram_number: 60 }), from('203.0.113.10'));
      expect(next.status).toBe(429);
      expect(next.body.limit).toBe(DEVICE_LIMIT);
    }
  });

  it('hold the per-address limit across instances when every request makes up a new device id', async () => {
    const replies = await Promise.all(
      Array.from({ length: ADDRESS_LIMIT + 10 }, (_, i) =>
        hubs[i % hubs.length]!.interpret(validBody({ device_id: crypto.randomUUID(), hexagram_number: (i % 64) + 1 }), from('198.51.100.7')),
      ),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(ADDRESS_LIMIT);
    const refused = replies.filter((r) => r.status === 429);
    expect(refused).toHaveLength(10);
    expect(refused[0]!.body.message).toContain('network');
    // Another address behind the same proxy is not affected.
    expect((await hubs[0]!.interpret(validBody({ device_id: crypto.randomUUID() }), from('198.51.100.8'))).status).toBe(200);
  });

  it('serve a reading cached by one instance from another, without asking the model again', async () => {
    const body = validBody({ device_id: deviceUuid('cache-a'), hexagram_number: 50, changing_lines: [3], question: 'Shared?' });
    const calls = fake.seen.length;
    const first = await hubs[0]!.interpret(body, from('192.0.2.1'));
    expect(first.body.meta).toMatchObject({ cached: false, model: MODEL });
    expect(fake.seen.length).toBe(calls + 1);
    for (const h of hubs.slice(1)) {
      const again = await h.interpret({ ...body, device_id: deviceUuid('cache-b') }, from('192.0.2.2'));
      expect(again.body.meta).toMatchObject({ cached: true, model: MODEL });
      expect(again.body.sections).toEqual(first.body.sections);
    }
    expect(fake.seen.length).toBe(calls + 1);
  });

  it('lose nothing when an instance restarts', async () => {
    const device = deviceUuid('restart');
    for (let i = 0; i < DEVICE_LIMIT; i++) expect((await hubs[1]!.interpret(validBody({ device_id: device, hexagram_number: 10 + i }), from('192.0.2.3'))).status).toBe(200);
    const cachedBody = validBody({ device_id: deviceUuid('restart-other'), hexagram_number: 10 });

    await hubs[1]!.stop();
    hubs[1] = await startTestHub(options);

    expect((await hubs[1].interpret(validBody({ device_id: device, hexagram_number: 30 }), from('192.0.2.3'))).status).toBe(429);
    const calls = fake.seen.length;
    expect((await hubs[1].interpret(cachedBody, from('192.0.2.4'))).body.meta).toMatchObject({ cached: true });
    expect(fake.seen.length).toBe(calls);
  });

  it('keep answering while Redis is down, refuse model calls with 503, and recover when it is back', async () => {
    const device = deviceUuid('outage');
    expect((await hubs[0]!.interpret(validBody({ device_id: device, hexagram_number: 44 }), from('192.0.2.5'))).status).toBe(200);

    await redis.stop();
    await until('the hubs to see Redis gone', async () => (await Promise.all(hubs.map(health))).every((h) => h.backends.store.status === 'down'));

    for (const h of hubs) {
      const state = await health(h);
      expect(state.status).toBe('ok');
      expect(state.backends.model.status).toBe('paused');
      const calls = fake.seen.length;
      const refused = await h.interpret(validBody({ device_id: deviceUuid('outage-new'), hexagram_number: 45 }), from('192.0.2.6'));
      expect(refused.status).toBe(503);
      expect(refused.body.message).toMatch(/paused/);
      expect(fake.seen.length).toBe(calls);
    }
    expect(hubs[0]!.events('store_down').length).toBeGreaterThan(0);

    const composed = await composerHub.interpret(validBody({ device_id: deviceUuid('outage-composer'), hexagram_number: 46 }));
    expect(composed.status).toBe(200);
    expect(composed.body.meta).toMatchObject({ model: 'tessaly-composer-1' });

    await redis.start();
    await until('the hubs to reconnect', async () => (await Promise.all(hubs.map(health))).every((h) => h.backends.store.status === 'ok'));

    // The use counted before the outage is still there: five more, then the limit.
    for (let i = 1; i < DEVICE_LIMIT; i++) {
      const r = await hubs[i % hubs.length]!.interpret(validBody({ device_id: device, hexagram_number: 47 + i }), from('192.0.2.5'));
      expect(r.status).toBe(200);
      expect(r.body.meta).toMatchObject({ model: MODEL });
    }
    expect((await hubs[0]!.interpret(validBody({ device_id: device, hexagram_number: 60 }), from('192.0.2.5'))).status).toBe(429);
  });
});
