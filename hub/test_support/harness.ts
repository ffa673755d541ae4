// Starts a hub on 127.0.0.1 with a random port for a test, and speaks to it.
import { createHash } from 'node:crypto';
import { startHub, type HubOptions, type RunningHub } from '../src/server';
import { writeFixtureDataDir } from './fixture_data';

export const APP_ORIGIN = 'http://localhost:4173';

export interface TestHub extends RunningHub {
  logs: string[];
  /** The log lines, each parsed; `name` keeps only that event. */
  events(name?: string): Record<string, unknown>[];
  dataDir: string;
  interpret(body: unknown, init?: { headers?: Record<string, string>; base?: string }): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }>;
  stop(): Promise<void>;
}

/** A fixed v4 UUID per label, so a test can name its devices. */
export function deviceUuid(label: string): string {
  const h = createHash('sha256').update(label).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${'89ab'[parseInt(h[16]!, 16) % 4]}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export function validBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { hexagram_number: 3, changing_lines: [], method: 'number', locale: 'en', device_id: '6f1c2b8e-2d4b-4f6a-9a55-0d3c1e7b9a10', ...overrides };
}

export async function startTestHub(options: HubOptions = {}): Promise<TestHub> {
  const data = writeFixtureDataDir();
  const logs: string[] = [];
  const hub = await startHub({ host: '127.0.0.1', port: 0, dataDir: data.dir, log: (l) => logs.push(l), ...options });
  return {
    ...hub,
    logs,
    events: (name) => logs.map((l) => JSON.parse(l) as Record<string, unknown>).filter((e) => name === undefined || e.event === name),
    dataDir: data.dir,
    async interpret(body, init = {}) {
      const res = await fetch(`${hub.url}${init.base ?? '/api/v1'}/interpret`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...init.headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: JSON.parse(text) as Record<string, unknown>, headers: res.headers };
    },
    async stop() {
      await hub.close();
      data.remove();
    },
  };
}
