import { FakeClock, setClock } from '@/core/platform/clock';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { FixedTimeZone, setTimeZone, systemTimeZone } from '@/core/platform/time_zone';
import { HubReplies, ScriptedHub, type HubReply } from '../../../../e2e/fixtures/hub';
import { ServerRouteService } from './server_route_service';

let hub: ScriptedHub;
let prefs: MemoryPreferences;
const NOW = new Date('2026-03-07T02:00:00Z');
const DAY = 86_400_000;

beforeAll(async () => {
  hub = await ScriptedHub.start();
});
afterAll(async () => {
  await hub.close();
});
beforeEach(() => {
  hub.reset();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setClock(new FakeClock(NOW));
  setTimeZone(new FixedTimeZone(0));
});
afterEach(() => setTimeZone(systemTimeZone));

const service = (probeTimeoutMs = 3000) => new ServerRouteService({ hubBaseUrl: hub.baseUrl('hub'), fcBaseUrl: hub.baseUrl('fc'), probeTimeoutMs });
const probedBases = () => hub.requestsTo('health').map((r) => r.base);

function store(url: string, at: number) {
  prefs.values.set(PreferenceKeys.hubResolvedUrl, url);
  prefs.values.set(PreferenceKeys.hubResolvedAt, at);
}

describe('ServerRouteService cached choice', () => {
  it('uses a choice exactly 24 hours old without probing', async () => {
    hub.onHealth(HubReplies.healthDown());
    store(hub.baseUrl('fc'), NOW.getTime() - DAY);
    expect(await service().resolve('en')).toBe(hub.baseUrl('fc'));
    expect(probedBases()).toStrictEqual([]);
  });

  it('probes again when the choice is one millisecond older, and stores the new one', async () => {
    store(hub.baseUrl('fc'), NOW.getTime() - DAY - 1);
    expect(await service().resolve('en')).toBe(hub.baseUrl('hub'));
    expect(probedBases()).toStrictEqual(['hub']);
    expect(prefs.values.get(PreferenceKeys.hubResolvedUrl)).toBe(hub.baseUrl('hub'));
    expect(prefs.values.get(PreferenceKeys.hubResolvedAt)).toBe(NOW.getTime());
  });

  it.each([
    ['a URL that is neither base', 'https://elsewhere.example/api/v1', NOW.getTime()],
    ['a URL without its time', undefined, undefined],
    ['a choice dated in the future', 'fc', NOW.getTime() + 60_000],
  ])('ignores %s', async (_, url, at) => {
    if (url !== undefined) prefs.values.set(PreferenceKeys.hubResolvedUrl, url === 'fc' ? hub.baseUrl('fc') : url);
    if (at !== undefined) prefs.values.set(PreferenceKeys.hubResolvedAt, at);
    expect(await service().resolve('en')).toBe(hub.baseUrl('hub'));
    expect(probedBases()).toStrictEqual(['hub']);
  });

  it('treats an unreadable preference store as no choice and still resolves', async () => {
    prefs.failing = new Error('storage off');
    expect(await service().resolve('en')).toBe(hub.baseUrl('hub'));
  });
});

describe('ServerRouteService probing', () => {
  it.each([
    ['zh_TW', 8 * 60, ['fc']],
    ['zh_CN', 8 * 60 + 59, ['fc']],
    ['zh_TW', 9 * 60, ['hub']],
    ['en', 8 * 60, ['hub']],
  ])('locale %s at offset %i minutes probes %j first', async (tag, offset, first) => {
    setTimeZone(new FixedTimeZone(offset));
    await service().resolve(tag);
    expect(probedBases()).toStrictEqual(first);
  });

  it('falls back to the secondary when the primary is down, and remembers it', async () => {
    hub.onHealth(HubReplies.healthDown(), 'hub');
    expect(await service().resolve('en')).toBe(hub.baseUrl('fc'));
    expect(probedBases()).toStrictEqual(['hub', 'fc']);
    expect(prefs.values.get(PreferenceKeys.hubResolvedUrl)).toBe(hub.baseUrl('fc'));
  });

  it('returns the hub base and leaves the stored choice untouched when both are down', async () => {
    hub.onHealth(HubReplies.healthDown());
    store(hub.baseUrl('fc'), NOW.getTime() - 2 * DAY);
    expect(await service().resolve('en')).toBe(hub.baseUrl('hub'));
    expect(probedBases()).toStrictEqual(['hub', 'fc']);
    expect(prefs.values.get(PreferenceKeys.hubResolvedUrl)).toBe(hub.baseUrl('fc'));
    expect(prefs.values.get(PreferenceKeys.hubResolvedAt)).toBe(NOW.getTime() - 2 * DAY);
  });

  it.each<[string, HubReply]>([
    ['503', HubReplies.healthDown()],
    ['200 with another status', HubReplies.status(200, { status: 'degraded' })],
    ['200 with status not a string', HubReplies.status(200, { status: true })],
    ['200 that is not JSON', HubReplies.notJson(200, 'ok')],
    ['200 that is not UTF-8', HubReplies.invalidUtf8(200)],
    ['no reply within the probe limit', HubReplies.silent()],
    ['headers at once and a body that trickles on', HubReplies.slowBody(60_000, { status: 'ok' })],
    ['a dropped connection', HubReplies.reset()],
  ])('counts %s as unhealthy', async (_, reply) => {
    hub.onHealth(reply, 'hub');
    expect(await service(1000).resolve('en')).toBe(hub.baseUrl('fc'));
  });

  it('shares one running resolution among service objects, then forgets it', async () => {
    hub.onHealth({ kind: 'json', status: 200, body: { status: 'ok' }, headerDelayMs: 100 });
    const [a, b] = await Promise.all([service().resolve('en'), service().resolve('zh_TW')]);
    expect([a, b]).toStrictEqual([hub.baseUrl('hub'), hub.baseUrl('hub')]);
    expect(probedBases()).toStrictEqual(['hub']);

    prefs.values.clear();
    await service().resolve('en');
    expect(probedBases()).toStrictEqual(['hub', 'hub']);
  });
});

describe('ServerRouteService.shouldPreferFc', () => {
  it.each([
    ['zh_CN', 480, true],
    ['zh_TW', 539, true],
    ['zh_CN', 479, false],
    ['zh_CN', 540, false],
    ['zh_CN', -480, false],
    ['zh', 480, false],
    ['en', 480, false],
    ['zh_HK', 480, false],
  ])('%s at %i minutes: %s', (tag, minutes, expected) => {
    setTimeZone(new FixedTimeZone(minutes));
    expect(ServerRouteService.shouldPreferFc(tag)).toBe(expected);
  });
});
