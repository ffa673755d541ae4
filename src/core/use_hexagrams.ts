import { useEffect, useState } from 'react';
import { AppLocales } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import type { Hexagram, HexagramName } from '@/iching/models/hexagram';
import { HexagramRepository } from '@/iching/data/hexagram_repository';

/**
 * All 64 hexagrams in the interface language, or undefined while they load (or
 * when the file cannot be read). Reloads when the language changes.
 */
export function useHexagramList(): readonly Hexagram[] | undefined {
  const locale = useAppLocale();
  const key = AppLocales.toKey(locale);
  const [state, setState] = useState<{ key: string; list: readonly Hexagram[] } | undefined>();
  useEffect(() => {
    let live = true;
    HexagramRepository.instance
      .loadAll()
      .then((list) => live && setState({ key, list }))
      .catch((e: unknown) => console.debug(`loading hexagrams failed: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [key]);
  return state?.key === key ? state.list : undefined;
}

/**
 * The names and figures of all 64 in the interface language (the small names file, or the
 * whole language when it is read already), or undefined while they load. Names already read
 * are there on the first render, so a screen that has them shows no loading state. Nothing is
 * read while `wanted` is false.
 */
export function useHexagramNames(wanted = true): readonly HexagramName[] | undefined {
  const locale = useAppLocale();
  const key = AppLocales.toKey(locale);
  const [state, setState] = useState<{ key: string; list: readonly HexagramName[] } | undefined>(() => {
    const list = HexagramRepository.instance.peekNames();
    return list ? { key, list } : undefined;
  });
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    HexagramRepository.instance
      .loadNames()
      .then((list) => live && setState((s) => (s?.key === key && s.list === list ? s : { key, list })))
      .catch((e: unknown) => console.debug(`loading hexagram names failed: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [key, wanted]);
  return state?.key === key ? state.list : undefined;
}
