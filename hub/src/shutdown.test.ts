// The hub as deployed (npm run hub in its own process) stopping on SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';
import type { ServerResponse } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatReply, startFakeOpenAi } from '../test_support/fake_openai';
import { writeFixtureDataDir } from '../test_support/fixture_data';
import { deviceUuid, validBody } from '../test_support/harness';

/**
 * Runs the hub as a child process against a fake model server that withholds its reply, so one
 * request is certain to be in flight when SIGTERM is sent. The child's JSON log lines and the
 * fake's callback set the pace, without sleeps. Once the signal is seen to close the door to new
 * connections, the reply is released and the client's answer, the exit code and the log are
 * checked.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const READING = JSON.stringify({ summary: 'Held reply.', sections: [{ title: 'A', content: 'a' }, { title: 'B', content: 'b' }] });

let fake: Awaited<ReturnType<typeof startFakeOpenAi>>;
let data: ReturnType<typeof writeFixtureDataDir>;
/**
 * Kept outside the test so that afterAll can still stop the process when an assertion fails
 * midway.
 */
let child: ChildProcess | undefined;

beforeAll(async () => {
  fake = await startFakeOpenAi();
  data = writeFixtureDataDir();
});
afterAll(async () => {
  // SIGKILL, because a child still draining would wait for the withheld reply for up to its 60
  // second grace time.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  await fake.close();
  data.remove();
});

/** Log events from the child, and a way to wait for the next one of a kind. */
function watch(p: ChildProcess) {
  const events: Record<string, unknown>[] = [];
  const waiting: { name: string; resolve: (e: Record<string, unknown>) => void }[] = [];
  createInterface({ input: p.stdout! }).on('line', (line) => {
    let e: Record<string, unknown>;
    try {
      e = JSON.parse(line) as Record<string, unknown>;
    } catch {
      // Output that is not JSON, such as a tool's banner, is skipped.
      return;
    }
    events.push(e);
    // filter returns a copy, so removing entries from waiting does not disturb the loop.
    for (const w of waiting.filter((x) => x.name === e.event)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve(e);
    }
  });
  return {
    events,
    next: (name: string) =>
      new Promise<Record<string, unknown>>((resolve) => {
        // An event logged before the call resolves at once, so a fast child cannot be missed. It
        // is the first of its name, so a second call gives the same event.
        const seen = events.find((e) => e.event === name);
        if (seen) resolve(seen);
        else waiting.push({ name, resolve });
      }),
  };
}

describe('SIGTERM', () => {
  // The long timeout is room for starting a TypeScript process on a loaded machine; nothing waits on a clock.
  it('finishes the request in flight, takes no new connection, and exits 0', async () => {
    const held: ServerResponse[] = [];
    let arrived!: () => void;
    const modelAsked = new Promise<void>((resolve) => (arrived = resolve));
    fake.respond((_req, res) => {
      held.push(res);
      arrived();
    });

    // Port 0 avoids clashes, and the real one comes from the listening event. stdout is piped
    // because watch reads it.
    const p = spawn(process.execPath, ['--import', 'tsx', 'hub/src/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, HUB_PORT: '0', HUB_DATA_DIR: data.dir, HUB_LLM_BASE_URL: fake.baseUrl, HUB_LLM_MODEL: 'held-model', HUB_SHUTDOWN_GRACE_MS: '60000' },
    });
    child = p;
    // The code is null when a signal ends the process, so expecting 0 also shows that SIGTERM was
    // handled.
    const exited = new Promise<number | null>((resolve) => p.once('exit', (code) => resolve(code)));
    const log = watch(p);
    const { url } = (await log.next('listening')) as { url: string };

    const inFlight = fetch(`${url}/api/v1/interpret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(validBody({ device_id: deviceUuid('drain') })),
    });
    // Without this wait the signal could arrive before the request did, leaving nothing to drain.
    await modelAsked;

    p.kill('SIGTERM');
    expect(await log.next('draining')).toMatchObject({ in_flight: 1 });
    // The draining event is written after the server stops listening, so this connection must be
    // refused.
    await expect(fetch(`${url}/api/v1/health`)).rejects.toThrow();

    held[0]!.writeHead(200, { 'Content-Type': 'application/json' }).end(chatReply(READING));
    const res = await inFlight;
    expect(res.status).toBe(200);
    expect(res.headers.get('connection')).toBe('close');
    expect(await res.json()).toMatchObject({ summary: 'Held reply.', meta: { model: 'held-model' } });
    expect(await exited).toBe(0);
    // A single line shows that the refused health call never reached the app, and 'model' that no
    // fallback answered.
    expect(log.events.filter((e) => e.event === 'request')).toEqual([expect.objectContaining({ route: '/api/v1/interpret', status: 200, backend: 'model' })]);
  }, 60_000);
});
