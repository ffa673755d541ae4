import type { Hexagram } from './models/hexagram';

/**
 * Finds the hexagram a related-hexagram name points to: by short name (the part
 * before 为 when the name has one), else the first whose full name equals it,
 * whose short name equals it, or whose full name contains it.
 */
export function resolveRelatedHexagram<T extends Pick<Hexagram, 'name' | 'shortName'>>(all: readonly T[], text: string): T | undefined {
  const cut = text.indexOf('为');
  const lookup = cut >= 0 ? text.slice(0, cut) : text;
  return (
    all.find((h) => h.shortName === lookup) ??
    all.find((h) => h.name === text || h.shortName === text || h.name.includes(text))
  );
}
