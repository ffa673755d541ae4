// The lines of a coin or yarrow cast not yet finished, kept for this tab so a reload
// does not lose them. Written by the casting screens after every line, cleared when the
// cast completes or is left; read by the Divine tab when it opens. One reader: a stored
// text that is not a well-formed unfinished cast reads as none.
import type { SessionStore } from '@/core/platform/session_store';
import { CoinToss, type CoinDivinationMode } from '@/iching/models/coin_toss';
import { YarrowChange, type YarrowDivinationMode } from '@/iching/models/yarrow_change';
import { YarrowLine } from '@/iching/models/yarrow_line';
import { UNFINISHED_CAST_KEY } from './unfinished_cast_key';

export { clearUnfinishedCast, UNFINISHED_CAST_KEY } from './unfinished_cast_key';

export type UnfinishedCast =
  | { readonly method: 'coin'; readonly mode: CoinDivinationMode; readonly tosses: readonly CoinToss[] }
  | { readonly method: 'yarrow'; readonly mode: YarrowDivinationMode; readonly lines: readonly YarrowLine[] };

const COIN_MODES: readonly string[] = ['manual', 'shake', 'quick'];
const YARROW_MODES: readonly string[] = ['simplified', 'quick'];

function isList(v: unknown, min: number, max: number): v is unknown[] {
  return Array.isArray(v) && v.length >= min && v.length <= max;
}

export function readUnfinishedCast(store: SessionStore): UnfinishedCast | undefined {
  const raw = store.get(UNFINISHED_CAST_KEY);
  if (raw === undefined) return undefined;
  try {
    const v = JSON.parse(raw) as { method?: unknown; mode?: unknown; tosses?: unknown; lines?: unknown };
    if (v.method === 'coin' && typeof v.mode === 'string' && COIN_MODES.includes(v.mode) && isList(v.tosses, 1, 5)) {
      const tosses = v.tosses.map((t) => {
        if (!isList(t, 3, 3) || !t.every((c) => typeof c === 'boolean')) throw new TypeError('toss');
        return CoinToss.fromCoinResults(t);
      });
      return { method: 'coin', mode: v.mode as CoinDivinationMode, tosses };
    }
    if (v.method === 'yarrow' && typeof v.mode === 'string' && YARROW_MODES.includes(v.mode) && isList(v.lines, 1, 5)) {
      const lines = v.lines.map((l) => {
        if (!isList(l, 3, 3) || !l.every((p) => Number.isSafeInteger(p))) throw new TypeError('line');
        const [a, b, c] = l as number[];
        // Each change starts from what the one before it left; the models check the rest.
        const first = new YarrowChange({ leftPile: a!, totalSticks: 49 });
        const second = new YarrowChange({ leftPile: b!, totalSticks: first.remaining });
        const third = new YarrowChange({ leftPile: c!, totalSticks: second.remaining });
        return new YarrowLine({ firstChange: first, secondChange: second, thirdChange: third });
      });
      return { method: 'yarrow', mode: v.mode as YarrowDivinationMode, lines };
    }
  } catch {
    // Damaged: as if nothing were kept.
  }
  return undefined;
}

/** Keeps the cast's lines so far; none (or a finished six) clears the copy. */
export function writeUnfinishedCast(store: SessionStore, cast: UnfinishedCast): void {
  const count = cast.method === 'coin' ? cast.tosses.length : cast.lines.length;
  if (count === 0 || count >= 6) {
    store.remove(UNFINISHED_CAST_KEY);
    return;
  }
  const body =
    cast.method === 'coin'
      ? { method: 'coin', mode: cast.mode, tosses: cast.tosses.map((t) => [...t.coinResults]) }
      : { method: 'yarrow', mode: cast.mode, lines: cast.lines.map((l) => [l.firstChange.leftPile, l.secondChange.leftPile, l.thirdChange.leftPile]) };
  store.set(UNFINISHED_CAST_KEY, JSON.stringify(body));
}
