// npm run bench:hub — load on the built-in composer for about ten seconds,
// against a hub on 127.0.0.1 with a random port. Every request is a
// different cast and the cache is off, so each answer is composed anew.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { DEFAULTS } from '../src/config';
import { DATA_FILES } from '../src/hexagram_store';
import { startHub } from '../src/server';
import { writeFixtureDataDir } from '../test_support/fixture_data';

const DURATION_S = 10;
const CONNECTIONS = 16;

const shipped = Object.values(DATA_FILES).every((f) => existsSync(join(DEFAULTS.dataDir, f)));
const fixture = shipped ? undefined : writeFixtureDataDir();
const hub = await startHub({ port: 0, dataDir: fixture?.dir ?? DEFAULTS.dataDir, cacheSize: 0, dailyLimit: 1_000_000_000, addressDailyLimit: 1_000_000_000, log: () => undefined });

const locales = ['en', 'zh_CN', 'zh_TW'] as const;
let n = 0;
function nextBody(): string {
  n++;
  const lines = [1, 2, 3, 4, 5, 6].filter((p) => ((n * 7 + p * 13) >> p) % 2 === 1);
  return JSON.stringify({
    hexagram_number: (n % 64) + 1,
    changing_lines: lines,
    method: 'coin',
    locale: locales[n % 3],
    device_id: `00000000-0000-4000-8000-${String(n % 500).padStart(12, '0')}`,
    question: n % 2 ? `Question number ${n}?` : undefined,
  });
}

try {
  console.log(`bench:hub — ${DURATION_S} s, ${CONNECTIONS} connections, ${shipped ? 'shipped' : 'fixture'} hexagram data, cache off`);
  const result = await autocannon({
    url: hub.url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    requests: [
      {
        method: 'POST',
        path: '/api/v1/interpret',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        setupRequest: (req) => ({ ...req, body: nextBody() }),
      },
    ],
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  console.log(`requests/s: ${result.requests.average.toFixed(0)} (mean over ${result.duration.toFixed(1)} s, ${result.requests.total} requests)`);
  console.log(`latency p50: ${result.latency.p50} ms, p99: ${result.latency.p99} ms, max: ${result.latency.max} ms`);
  console.log(`failed or non-2xx: ${bad}`);
  process.exitCode = bad > 0 ? 1 : 0;
} finally {
  await hub.close();
  fixture?.remove();
}
