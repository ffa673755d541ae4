// npm run bench:hub — load on the composer, each setup in one run: one hub in
// memory, one hub on Redis, and two hubs sharing that Redis. Each hub is its
// own process, started as `npm run hub` would be, and so are the two load
// generators (hub/bench/load.ts), half the connections each. Then a model sends a 300 MB reply to a hub and the
// hub's resident memory is read before and after.
// BENCH_HUB_SECONDS sets the seconds per setup (default 8).
import { spawn, type ChildProcess } from 'node:child_process';
import type { ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { DEFAULTS } from '../src/config';
import { DATA_FILES } from '../src/hexagram_store';
import { chatReply, startFakeOpenAi } from '../test_support/fake_openai';
import { writeFixtureDataDir } from '../test_support/fixture_data';
import { redisServerAvailable, startRedis, type TestRedis } from '../test_support/redis_server';

const SECONDS = Number(process.env.BENCH_HUB_SECONDS ?? 8);
const CONNECTIONS = 16;
const GENERATORS = 2;
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

const shipped = Object.values(DATA_FILES).every((f) => existsSync(join(DEFAULTS.dataDir, f)));
const fixture = shipped ? undefined : writeFixtureDataDir();
const dataDir = fixture?.dir ?? DEFAULTS.dataDir;

interface Instance {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

const children: ChildProcess[] = [];

/** A hub in its own process; resolves with its address once it listens. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const p = spawn(process.execPath, ['--import', 'tsx', 'hub/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      HUB_PORT: '0',
      HUB_DATA_DIR: dataDir,
      HUB_DAILY_LIMIT: '1000000',
      HUB_ADDRESS_DAILY_LIMIT: '100000000',
      ...env,
    },
  });
  children.push(p);
  const exited = new Promise<void>((resolve) => p.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    p.once('exit', (code) => reject(new Error(`hub exited (${code}) before it listened`)));
    // Request lines go unread past this point; reading them keeps the pipe flowing.
    createInterface({ input: p.stdout }).on('line', (line) => {
      if (!line.includes('"listening"')) return;
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        pid: p.pid!,
        stop: async () => {
          if (p.exitCode === null) p.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

let seeds = 0;

/** Runs one load generator process against `url`. */
function load(url: string, connections: number): Promise<Load> {
  const p = spawn(process.execPath, ['--import', 'tsx', 'hub/bench/load.ts', url, String(connections), String(SECONDS), String(++seeds)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(p);
  let out = '';
  p.stdout.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((resolve, reject) => {
    p.once('exit', (code) => {
      const last = out.trim().split('\n').at(-1);
      if (code !== 0 || !last) reject(new Error(`load generator exited (${code})`));
      else resolve(JSON.parse(last) as Load);
    });
  });
}

interface Row {
  setup: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

async function measure(setup: string, instances: Instance[]): Promise<Row> {
  // Always two generators of half the connections, split over the instances,
  // so every setup gets the same load and the generators are not the limit.
  const per = CONNECTIONS / GENERATORS;
  const results = await Promise.all(Array.from({ length: GENERATORS }, (_, i) => load(instances[i % instances.length]!.url, per)));
  return {
    setup,
    rps: results.reduce((s, r) => s + r.rps, 0),
    // The slowest generator's p99: the figure every client can count on.
    p99: Math.max(...results.map((r) => r.p99)),
    p50: Math.max(...results.map((r) => r.p50)),
    failed: results.reduce((s, r) => s + r.failed, 0),
  };
}

function memoryOf(pid: number): { rss: number; peak: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
    return { rss: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    return undefined;
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const signed = (bytes: number) => `${bytes < 0 ? '−' : '+'}${(Math.abs(bytes) / 1024 / 1024).toFixed(1)} MB`;

async function hugeReply(): Promise<string> {
  const fake = await startFakeOpenAi();
  const total = 300 * 1024 * 1024;
  const chunk = Buffer.alloc(256 * 1024, 'a');
  let sent = 0;
  const streaming = (_req: unknown, res: ServerResponse) => {
    let written = 0;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"choices":[{"message":{"content":"');
    const pump = () => {
      while (written < total && !res.destroyed) {
        written += chunk.length;
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end('"}}]}');
    };
    pump();
  };
  const hub = await startInstance({ HUB_LLM_BASE_URL: fake.baseUrl, HUB_LLM_MODEL: 'huge-reply', HUB_CACHE_SIZE: '0' });
  try {
    const ask = (i: number) =>
      fetch(`${hub.url}/api/v1/interpret`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ hexagram_number: (i % 64) + 1, changing_lines: [], method: 'coin', locale: 'en', device_id: crypto.randomUUID() }),
      }).then((r) => r.json() as Promise<{ meta: { model: string } }>);
    // Warm up with a reading the model gets right, so the code paths are loaded.
    fake.json(200, chatReply(JSON.stringify({ summary: 'S.', sections: [{ title: 'A', content: 'a' }, { title: 'B', content: 'b' }] })));
    for (let i = 0; i < 20; i++) await ask(i);
    const before = memoryOf(hub.pid);
    if (!before) return 'memory not measured (no /proc)';
    fake.respond(streaming);
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => ask(100 + i)));
    const after = memoryOf(hub.pid)!;
    const fellBack = replies.every((r) => r.meta.model === 'tessaly-composer-1');
    return (
      `six 300 MB model replies at once: peak RSS ${mb(before.peak)} → ${mb(after.peak)} (${signed(after.peak - before.peak)}), ` +
      `RSS after ${mb(after.rss)}; the model got to send ${mb(sent)} in all; ${fellBack ? 'each answered by the composer' : 'SOME NOT REFUSED'}`
    );
  } finally {
    await hub.stop();
    await fake.close();
  }

}

let redis: TestRedis | undefined;
const rows: Row[] = [];
let bad = 0;
try {
  console.log(`bench:hub — ${SECONDS} s per setup, ${CONNECTIONS} connections from ${GENERATORS} generators, ${shipped ? 'shipped' : 'fixture'} hexagram data, cache of 500`);

  const single = await startInstance({});
  rows.push(await measure('1 hub, in memory', [single]));
  await single.stop();

  if (redisServerAvailable()) {
    redis = await startRedis({ durable: false });
    const env = { HUB_REDIS_URL: redis.url };
    const one = await startInstance({ ...env, HUB_REDIS_PREFIX: 'one:' });
    rows.push(await measure('1 hub, on Redis', [one]));
    await one.stop();
    const pair = await Promise.all([startInstance({ ...env, HUB_REDIS_PREFIX: 'two:' }), startInstance({ ...env, HUB_REDIS_PREFIX: 'two:' })]);
    rows.push(await measure('2 hubs sharing Redis', pair));
    await Promise.all(pair.map((i) => i.stop()));
  } else {
    console.log('redis-server not found: the Redis setups are left out (sudo apt-get install -y redis-server)');
  }

  console.log('');
  console.log('setup                  requests/s   p50 ms   p99 ms   failed');
  for (const r of rows) {
    console.log(`${r.setup.padEnd(22)} ${r.rps.toFixed(0).padStart(10)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.failed).padStart(8)}`);
    bad += r.failed;
  }
  console.log('');
  console.log(await hugeReply());
  process.exitCode = bad > 0 ? 1 : 0;
} finally {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  await redis?.remove();
  fixture?.remove();
}
