import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateCheckService } from './update_check_service';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let handler: Handler = (_req, res) => res.end();
let base: string;
let requests = 0;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

beforeAll(async () => {
  server = createServer((req, res) => {
    requests += 1;
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const json = (body: unknown, status = 200): Handler => (_req, res) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

const manifest = (android: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  manifestVersion: 1,
  android: { versionName: '1.4.0', versionCode: 42, url: 'https://example.test/a.apk', releaseDate: '2026-03-01', sha256: 'ab', sizeBytes: 123, minSdk: 24, ...android },
  ...extra,
});

const service = (timeoutMs?: number) => new UpdateCheckService(`${base}/android/manifest.json`, timeoutMs);

describe('UpdateCheckService.check', () => {
  it.each([
    [41, 42, { versionName: '1.4.0', versionCode: 42 }],
    [42, 42, undefined],
    [43, 42, undefined],
    [41, 42.9, { versionName: '1.4.0', versionCode: 42 }],
    [42, 42.9, undefined],
  ])('running build %i, manifest code %s gives %o', async (build, code, expected) => {
    handler = json(manifest({ versionCode: code }));
    const info = await service().check(build);
    expect(info ? { versionName: info.versionName, versionCode: info.versionCode } : undefined).toEqual(expected);
  });

  it('fetches the manifest address with GET', async () => {
    let seen = '';
    handler = (req, res) => {
      seen = `${req.method} ${req.url}`;
      json(manifest({}))(req, res);
    };
    await service().check(1);
    expect(seen).toBe('GET /android/manifest.json');
  });

  it('reads absent optional members as their defaults, and null as absent', async () => {
    handler = json({ android: { versionCode: 5, url: null } });
    const info = await service().check(1);
    expect([info?.versionName, info?.versionCode]).toEqual(['', 5]);
  });

  it.each<[string, Handler]>([
    ['no "android"', json({ manifestVersion: 1 })],
    ['"android" not an object', json({ android: [42] })],
    ['a top-level array', json([manifest({})])],
    ['status 404', json(manifest({}), 404)],
    ['status 500', json(manifest({}), 500)],
    ['status 204', (_q, res) => res.writeHead(204).end()],
    ['a body that is not JSON', json('{"android": {')],
    ['bytes that are not UTF-8', (_q, res) => res.end(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))],
    ['manifestVersion as a string', json(manifest({}, { manifestVersion: '1' }))],
    ['versionName as a number', json(manifest({ versionName: 140 }))],
    ['versionCode as a string', json(manifest({ versionCode: '42' }))],
    ['versionCode beyond exact integers', json(manifest({ versionCode: 1e300 }))],
    ['url as a number', json(manifest({ url: 1 }))],
    ['releaseDate as a number', json(manifest({ releaseDate: 20260301 }))],
    ['sha256 as an object', json(manifest({ sha256: {} }))],
    ['sizeBytes as a string', json(manifest({ sizeBytes: '123' }))],
    ['minSdk as a boolean', json(manifest({ minSdk: true }))],
    ['a reset connection', (req) => req.socket.destroy()],
  ])('%s: no update, no exception', async (_name, h) => {
    handler = h;
    await expect(service().check(1)).resolves.toBeUndefined();
  });

  it('no server listening: no update', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(new UpdateCheckService(`http://127.0.0.1:${port}/android/manifest.json`).check(1)).resolves.toBeUndefined();
  });

  it.each<[string, Handler]>([
    ['headers that never come', () => undefined],
    [
      'a body that starts and never ends',
      (_q, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"android": {"versionCode": 42');
      },
    ],
  ])('%s: the time limit covers the whole fetch', async (_name, h) => {
    handler = h;
    const before = requests;
    await expect(service(300).check(1)).resolves.toBeUndefined();
    expect(requests).toBe(before + 1);
  });
});
