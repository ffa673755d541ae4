/*
 * Checks how BrowseHexagram moves, loads and recovers, and which input the jump dialog's parser
 * accepts. The controllers run on real repositories reading the hexagram files, with two kinds of
 * substitute: a gated getOne that fixes the order in which overlapping loads finish, and a spied
 * asset loader that counts file reads. Store subscriptions record isLoading where a passing
 * spinner would not show in the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '@/core/platform/assets';
import { fileAssetLoader } from '@/test/file_asset_loader';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { parseJumpNumber } from '../pages/browse_hexagram_page';
import { BrowseHexagram } from './browse_provider';

/** A repository whose answers the test releases one by one. */
function gatedRepository() {
  const real = new HexagramRepository();
  const gates: Array<() => void> = [];
  // Everything but getOne falls through to the real repository by way of the prototype.
  const repo = Object.create(real) as HexagramRepository;
  repo.getOne = async (n: number) => {
    const h = await real.getOne(n);
    // The real read is done by now and only the answer is held back. Gates are numbered in the
    // order in which calls get here.
    await new Promise<void>((resolve) => gates.push(resolve));
    return h;
  };
  const release = async (i: number) => {
    // The call may still be reading its file, so this polls until gate i exists.
    while (gates.length <= i) await new Promise((r) => setTimeout(r, 1));
    gates[i]!();
    // One timer turn lets the code awaiting the answer run before the test goes on.
    await new Promise((r) => setTimeout(r, 1));
  };
  return { repo, release };
}

describe('BrowseHexagram', () => {
  it('wraps around at both ends', async () => {
    const b = new BrowseHexagram(() => new HexagramRepository());
    await b.goToHexagram(64);
    await b.next();
    expect([b.state.currentIndex, b.state.currentHexagram?.sequence]).toEqual([1, 1]);
    await b.previous();
    expect(b.state.currentIndex).toBe(64);
  });

  // 0 and 65 lie just outside the range and 2.5 is no whole number; each must leave the 10 loaded
  // before it untouched.
  it.each([0, 65, 2.5])('ignores a jump to %s', async (n) => {
    const b = new BrowseHexagram(() => new HexagramRepository());
    await b.goToHexagram(10);
    await b.goToHexagram(n);
    expect(b.state.currentIndex).toBe(10);
  });

  it('ends on 11 when the second Next comes before the first load finished', async () => {
    const { repo, release } = gatedRepository();
    const b = new BrowseHexagram(() => repo);
    const first = b.goToHexagram(10);
    // The load of 10 must finish first, so that both calls to next start from 10.
    await release(0);
    await first;
    const n1 = b.next();
    const n2 = b.next(); // the index has not moved yet: 11 again
    // The newer request is answered first. The older answer then comes with an outdated request
    // number and has to be dropped.
    await release(2);
    await release(1);
    await Promise.all([n1, n2]);
    expect([b.state.currentIndex, b.state.currentHexagram?.sequence, b.state.isLoading]).toEqual([11, 11, false]);
  });

  it('never ends on the answer of an older request', async () => {
    const { repo, release } = gatedRepository();
    const b = new BrowseHexagram(() => repo);
    const slow = b.goToHexagram(5);
    const fast = b.goToHexagram(40);
    // Here the two requests want different hexagrams, so a late 5 accepted by mistake would show
    // in place of 40.
    await release(1);
    await release(0);
    await Promise.all([slow, fast]);
    expect(b.state.currentHexagram?.sequence).toBe(40);
  });

  it('reloads in a new language without a spinner and keeps the number', async () => {
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'zh', countryCode: 'CN' };
    const b = new BrowseHexagram(() => repo);
    await b.goToHexagram(3);
    repo.locale = { languageCode: 'en' };
    const seen: boolean[] = [];
    const unsub = b.store.subscribe((s) => seen.push(s.isLoading));
    await b.reloadForLocale();
    unsub();
    // every() also passes on an empty list; the English short name below is what proves that the
    // reload took place.
    expect(seen.every((l) => !l)).toBe(true);
    expect([b.state.currentIndex, b.state.currentHexagram?.shortName]).toEqual([3, 'Sprouting']);
  });

  it('shows the failure of a load and clears it on the next', async () => {
    const failing = Object.create(new HexagramRepository()) as HexagramRepository;
    failing.getOne = () => Promise.reject(new Error('disk read failed'));
    const b = new BrowseHexagram(() => failing);
    await b.init();
    expect(b.state.error).toBe('disk read failed');
    // randomJump may draw any number, but the index is taken from the sequence of the hexagram
    // that came back, hence 7.
    failing.getOne = () => Promise.resolve({ sequence: 7 } as Hexagram);
    await b.randomJump();
    expect([b.state.error, b.state.currentIndex]).toEqual([undefined, 7]);
  });
});

describe('parseJumpNumber', () => {
  it.each([
    ['64', 64],
    ['1', 1],
    ['0', undefined],
    ['65', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    [' 12 ', 12],
    ['１２', 12],
    ['６５', undefined],
  ])('%j → %s', (text, n) => {
    expect(parseJumpNumber(text)).toBe(n);
  });
});

describe('BrowseHexagram with the texts at hand', () => {
  it('reads only the hexagram it shows, and shows one read before without a loading state', async () => {
    // The spy still reads the real files, so its calls are the reads that were made.
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    const b = new BrowseHexagram(() => repo);
    await b.goToHexagram(36);
    expect(loader.loadText.mock.calls.map((c) => c[0])).toEqual(['assets/data/hexagrams_en/36.json']);
    await b.goToHexagram(37);
    const seen: boolean[] = [];
    const unsub = b.store.subscribe((s) => seen.push(s.isLoading));
    await b.goToHexagram(36);
    unsub();
    // Exactly one store change, already with its hexagram: going back to 36 never passes through
    // isLoading true. The two reads counted below are those of 36 and 37.
    expect(seen).toEqual([false]);
    expect(loader.loadText).toHaveBeenCalledTimes(2);
  });

  it('starts on a hexagram at once when the whole language is read', async () => {
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    await repo.loadAll();
    const b = new BrowseHexagram(() => repo);
    // Checked without init or any await, since the constructor itself must find the hexagram.
    expect(b.state.currentHexagram?.sequence).toBe(b.state.currentIndex);
    expect(b.state.isLoading).toBe(false);
  });
});

describe('a start on Browse', () => {
  it('opens on the hexagram drawn ahead, whose file was already asked for, and reads no other', async () => {
    const loader = { loadText: vi.fn(fileAssetLoader.loadText) };
    setAssetLoader(loader);
    const repo = new HexagramRepository();
    repo.locale = { languageCode: 'en' };
    repo.drawAhead();
    expect(loader.loadText).toHaveBeenCalledTimes(1);
    // Noted before the controller exists, to compare with the index it opens on.
    const asked = loader.loadText.mock.calls[0]![0];
    const b = new BrowseHexagram(() => repo);
    await b.init();
    expect(asked).toBe(`assets/data/hexagrams_en/${b.state.currentIndex}.json`);
    expect(b.state.currentHexagram?.sequence).toBe(b.state.currentIndex);
    // Still one read after init: the controller took the number drawn ahead and used the read
    // already under way.
    expect(loader.loadText).toHaveBeenCalledTimes(1);
  });
});
