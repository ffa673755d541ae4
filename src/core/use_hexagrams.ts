import { useEffect, useState } from 'react';
import { AppLocales } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import type { Hexagram } from '@/iching/models/hexagram';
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
