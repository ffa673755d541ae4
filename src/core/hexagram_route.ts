// The hexagram detail route, /hexagram/:sequence?lines=2,5&line=3&to=20: building it
// for the screens that open the page, and reading it back from a URL that may be typed by hand.

export interface HexagramRouteArgs {
  /** The cast's changing lines (1–6). */
  lines?: readonly number[] | undefined;
  /** The legacy single changing line. */
  line?: number | undefined;
  /** The transformed hexagram's number. */
  to?: number | undefined;
}

export interface ParsedHexagramRoute {
  sequence: number;
  /** Undefined when the URL names no valid line list. */
  lines: number[] | undefined;
  line: number | undefined;
  to: number | undefined;
}

const isLine = (n: number) => Number.isInteger(n) && n >= 1 && n <= 6;
const isSequence = (n: number) => Number.isInteger(n) && n >= 1 && n <= 64;

export function hexagramDetailPath(sequence: number, args: HexagramRouteArgs = {}): string {
  const q = new URLSearchParams();
  const lines = (args.lines ?? []).filter(isLine);
  if (lines.length > 0) q.set('lines', lines.join(','));
  if (args.line !== undefined && isLine(args.line)) q.set('line', String(args.line));
  if (args.to !== undefined && isSequence(args.to)) q.set('to', String(args.to));
  const query = q.toString().replaceAll('%2C', ',');
  return `/hexagram/${sequence}${query ? `?${query}` : ''}`;
}

function parseWhole(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  return /^\d{1,3}$/.test(t) ? Number(t) : undefined;
}

/** The route's values; undefined when the sequence is not a number 1–64. Bad line numbers are left out. */
export function parseHexagramRoute(sequenceText: string | undefined, search: URLSearchParams): ParsedHexagramRoute | undefined {
  const sequence = parseWhole(sequenceText);
  if (sequence === undefined || !isSequence(sequence)) return undefined;
  const listText = search.get('lines');
  const lines: number[] = [];
  for (const part of (listText ?? '').split(',')) {
    const n = parseWhole(part);
    if (n !== undefined && isLine(n) && !lines.includes(n)) lines.push(n);
  }
  const line = parseWhole(search.get('line'));
  const to = parseWhole(search.get('to'));
  return {
    sequence,
    lines: lines.length > 0 ? lines : undefined,
    line: line !== undefined && isLine(line) ? line : undefined,
    to: to !== undefined && isSequence(to) ? to : undefined,
  };
}
