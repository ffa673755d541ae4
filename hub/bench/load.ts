// One load generator for bench:hub, in its own process so that two of them do
// not share a thread: node --import tsx hub/bench/load.ts <url> <connections> <seconds> <seed>.
// Prints one JSON line with requests/s, p50, p99 and failures.
import autocannon from 'autocannon';

const [url, connections, seconds, seed] = process.argv.slice(2);
const locales = ['en', 'zh_CN', 'zh_TW'] as const;
// Each generator starts elsewhere in the sequence, so two do not send the same casts in step.
let n = Number(seed) * 1_000_000;

/** Every request a different cast and device; a question on every other one. */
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

const result = await autocannon({
  url: url!,
  connections: Number(connections),
  duration: Number(seconds),
  requests: [
    {
      method: 'POST',
      path: '/api/v1/interpret',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      setupRequest: (req) => ({ ...req, body: nextBody() }),
    },
  ],
});
console.log(
  JSON.stringify({
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  }),
);
