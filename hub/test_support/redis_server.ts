// A real redis-server (Debian's package) on a free loopback port with its own
// temporary directory, for tests and the bench. Start and stop wait for the
// server to say it is ready or to be gone, never for a fixed time.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export const REDIS_SERVER = process.env.REDIS_SERVER_PATH ?? '/usr/bin/redis-server';

export function redisServerAvailable(): boolean {
  return existsSync(REDIS_SERVER);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface TestRedis {
  url: string;
  port: number;
  /** Stops the server (SIGTERM, so it writes its append-only file) and waits until it has exited. */
  stop(): Promise<void>;
  /** Starts it again on the same port and directory; resolves when it accepts connections. */
  start(): Promise<void>;
  /** Freezes the process (SIGSTOP): connections stay open and nothing answers. */
  pause(): void;
  resume(): void;
  /** Stops it for good and removes its directory. */
  remove(): Promise<void>;
}

/** `durable` writes every change to an append-only file, so a restart keeps the data. */
export async function startRedis({ durable = true }: { durable?: boolean } = {}): Promise<TestRedis> {
  if (!redisServerAvailable()) {
    throw new Error(`${REDIS_SERVER} not found: install Debian's redis-server (sudo apt-get install -y redis-server) or set REDIS_SERVER_PATH`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'hub-redis-'));
  let port = 0;
  let child: ChildProcess | undefined;

  const launch = () =>
    new Promise<void>((resolve, reject) => {
      const p = spawn(
        REDIS_SERVER,
        ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--loglevel', 'notice', ...(durable ? ['--appendonly', 'yes', '--appendfsync', 'always'] : ['--appendonly', 'no'])],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      child = p;
      const output: string[] = [];
      const lines = createInterface({ input: p.stdout });
      lines.on('line', (line) => {
        output.push(line);
        if (line.includes('Ready to accept connections')) resolve();
      });
      p.stderr.on('data', (d: Buffer) => output.push(d.toString()));
      p.once('exit', (code) => reject(new Error(`redis-server exited (${code}) before it was ready:\n${output.slice(-10).join('\n')}`)));
      p.once('error', reject);
    });

  // Another process may take the free port between the probe and the start.
  for (let attempt = 0; ; attempt++) {
    port = await freePort();
    try {
      await launch();
      break;
    } catch (e) {
      if (attempt >= 4) throw e;
    }
  }

  const stop = async () => {
    const p = child;
    child = undefined;
    if (!p || p.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      p.once('exit', () => resolve());
      p.kill('SIGTERM');
    });
  };

  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop,
    start: launch,
    pause: () => void child?.kill('SIGSTOP'),
    resume: () => void child?.kill('SIGCONT'),
    async remove() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
