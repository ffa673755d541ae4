// Ways around the daily quota, each refused, with the quota in memory and in Redis.
import { BlockList } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatReply, startFakeOpenAi } from '../test_support/fake_openai';
import { deviceUuid, startTestHub, validBody } from '../test_support/harness';
import { startRedis, type TestRedis } from '../test_support/redis_server';
import { addressKey, clientAddress, type HubOptions } from './server';

let redis: TestRedis;
let prefixes = 0;
beforeAll(async () => {
  redis = await startRedis();
});
afterAll(async () => {
  await redis.remove();
});

const stores: [string, () => HubOptions][] = [
  ['memory', () => ({})],
  ['redis', () => ({ redis: { url: redis.url, prefix: `b${++prefixes}:`, timeoutMs: 10_000 } })],
];

const ID = '6f1c2b8e-2d4b-4f6a-9a55-0d3c1e7b9a10';

describe('device id', () => {
  it.each([
    ['a trailing space', `${ID} `],
    ['a leading space', ` ${ID}`],
    ['a zero-width space', `${ID}\u200b`],
    ['a zero-width joiner inside', `${ID.slice(0, 8)}\u200d${ID.slice(8)}`],
    ['full-width digits', ID.replace(/[0-9]/g, (d) => String.fromCharCode(0xff10 + Number(d)))],
    ['a full-width letter', ID.replace('f', '\uff46')],
    ['a non-breaking hyphen', ID.replace(/-/g, '\u2011')],
    ['braces', `{${ID}}`],
    ['no hyphens', ID.replace(/-/g, '')],
    ['a URN', `urn:uuid:${ID}`],
    ['the nil UUID', '00000000-0000-0000-0000-000000000000'],
    ['free text', 'quota-dev-A'],
  ])('is refused with 400 when it has %s', async (_name, id) => {
    const hub = await startTestHub();
    try {
      const res = await hub.interpret(validBody({ device_id: id }));
      expect(res.status).toBe(400);
      expect(res.body.message).toContain('device_id');
    } finally {
      await hub.stop();
    }
  });
});

describe.each(stores)('quota that holds (%s)', (_name, store) => {
  it('counts an id in capitals against the same device', async () => {
    const hub = await startTestHub({ ...store(), dailyLimit: 2 });
    try {
      expect((await hub.interpret(validBody({ device_id: ID }))).status).toBe(200);
      expect((await hub.interpret(validBody({ device_id: ID.toUpperCase(), hexagram_number: 4 }))).status).toBe(200);
      const mixed = ID.replace(/[a-f]/g, (c, i: number) => (i % 2 ? c.toUpperCase() : c));
      const refused = await hub.interpret(validBody({ device_id: mixed, hexagram_number: 5 }));
      expect(refused.status).toBe(429);
      expect(refused.body.limit).toBe(2);
    } finally {
      await hub.stop();
    }
  });

  it('refuses a fresh random device id per request once the address has used its day', async () => {
    const hub = await startTestHub({ ...store(), dailyLimit: 50, addressDailyLimit: 5 });
    try {
      for (let i = 0; i < 5; i++) expect((await hub.interpret(validBody({ device_id: crypto.randomUUID(), hexagram_number: i + 1 }))).status).toBe(200);
      const refused = await hub.interpret(validBody({ device_id: crypto.randomUUID(), hexagram_number: 9 }));
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ limit: 5, message: expect.stringContaining('network') as string });
    } finally {
      await hub.stop();
    }
  });

  it('ignores X-Forwarded-For from a peer that is not a configured proxy', async () => {
    const hub = await startTestHub({ ...store(), addressDailyLimit: 2 });
    try {
      for (const forged of ['198.51.100.1', '198.51.100.2']) {
        expect((await hub.interpret(validBody({ device_id: crypto.randomUUID() }), { headers: { 'X-Forwarded-For': forged } })).status).toBe(200);
      }
      const third = await hub.interpret(validBody({ device_id: crypto.randomUUID() }), { headers: { 'X-Forwarded-For': '198.51.100.3' } });
      expect(third.status).toBe(429);
    } finally {
      await hub.stop();
    }
  });

  it('counts each client behind a configured proxy on its own, whatever it puts before the proxy entry', async () => {
    const hub = await startTestHub({ ...store(), addressDailyLimit: 1, trustedProxies: ['127.0.0.0/8'] });
    const via = (chain: string) => ({ headers: { 'X-Forwarded-For': chain } });
    try {
      expect((await hub.interpret(validBody({ device_id: crypto.randomUUID() }), via('203.0.113.9'))).status).toBe(200);
      expect((await hub.interpret(validBody({ device_id: crypto.randomUUID() }), via('203.0.113.10'))).status).toBe(200);
      // The client wrote the first entry itself; the proxy appended the real one.
      expect((await hub.interpret(validBody({ device_id: crypto.randomUUID() }), via('10.9.9.9, 203.0.113.9'))).status).toBe(429);
    } finally {
      await hub.stop();
    }
  });

  it('stops calling the model at the daily cap of the deployment and answers with the composer', async () => {
    const fake = await startFakeOpenAi();
    fake.json(200, chatReply(JSON.stringify({ summary: 'S.', sections: [{ title: 'A', content: 'a' }, { title: 'B', content: 'b' }] })));
    const llm = { baseUrl: fake.baseUrl, model: 'capped-model', timeoutMs: 30_000, jsonMode: true };
    const hub = await startTestHub({ ...store(), llm, modelDailyCap: 2 });
    try {
      const models: unknown[] = [];
      for (let i = 0; i < 4; i++) {
        const r = await hub.interpret(validBody({ device_id: deviceUuid(`cap-${i}`), hexagram_number: 20 + i }));
        expect(r.status).toBe(200);
        models.push((r.body.meta as { model: string }).model);
      }
      expect(models).toEqual(['capped-model', 'capped-model', 'tessaly-composer-1', 'tessaly-composer-1']);
      expect(fake.seen).toHaveLength(2);
      const health = (await (await fetch(`${hub.url}/api/v1/health`)).json()) as { backends: { model: { status: string } } };
      expect(health.backends.model.status).toBe('capped');
      // A composed answer at the cap is not cached in place of the model's.
      const again = await hub.interpret(validBody({ device_id: deviceUuid('cap-9'), hexagram_number: 22 }));
      expect(again.body.meta).toMatchObject({ cached: false });
    } finally {
      await hub.stop();
      await fake.close();
    }
  });
});

describe('client address', () => {
  const proxies = new BlockList();
  proxies.addSubnet('10.0.0.0', 8, 'ipv4');
  proxies.addAddress('::1', 'ipv6');

  it.each([
    ['the peer without a proxy list', '192.0.2.1', '203.0.113.1', undefined, '192.0.2.1'],
    ['the peer when it is no proxy', '192.0.2.1', '203.0.113.1', proxies, '192.0.2.1'],
    ['the forwarded address from a proxy', '10.1.2.3', '203.0.113.1', proxies, '203.0.113.1'],
    ['the nearest address that is no proxy', '10.1.2.3', '203.0.113.7, 198.51.100.2, 10.4.4.4', proxies, '198.51.100.2'],
    ['the proxy itself when the chain holds junk', '10.1.2.3', 'unknown', proxies, '10.1.2.3'],
    ['an IPv4 peer written as IPv6', '::ffff:192.0.2.8', undefined, proxies, '192.0.2.8'],
  ])('is %s', (_name, peer, forwarded, list, expected) => {
    expect(clientAddress(peer, forwarded, list)).toBe(expected);
  });

  it('groups IPv6 clients by their /64, which one host can roam within', () => {
    expect(addressKey('2001:db8:1:2:aaaa::1')).toBe('2001:0db8:0001:0002::/64');
    expect(addressKey('2001:db8:1:2:ffff:ffff:ffff:ffff')).toBe(addressKey('2001:db8:1:2::9'));
    expect(addressKey('2001:db8:1:3::1')).not.toBe(addressKey('2001:db8:1:2::1'));
    expect(addressKey('::1')).toBe('0000:0000:0000:0000::/64');
    expect(addressKey('192.0.2.4')).toBe('192.0.2.4');
  });
});
