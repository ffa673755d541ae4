// Bounds what remote Markdown can ask of the renderer. Deep block nesting (thousands
// of '>' or list levels) overflowed the stack or took minutes to lay out; past the
// limit a line's further markers are kept as text.

/** Block containers (quotes, list items) a line may open. */
export const MAX_BLOCK_NESTING = 8;
/** Leading columns a line keeps; deeper indentation adds no further list levels. */
export const MAX_INDENT_COLUMNS = 32;

const BULLET = /^[-*+](?=[ \t]|$)/;
const ORDERED = /^\d{1,9}[.)](?=[ \t]|$)/;

function columns(ws: string, from: number): number {
  let col = from;
  for (const ch of ws) col = ch === '\t' ? col + 4 - (col % 4) : col + 1;
  return col;
}

/** The line with at most MAX_BLOCK_NESTING container markers and MAX_INDENT_COLUMNS of indentation among them. */
export function limitLineNesting(line: string): string {
  let i = 0;
  let depth = 0;
  let col = 0;
  let out = '';
  for (;;) {
    let j = i;
    while (line[j] === ' ' || line[j] === '\t') j++;
    const ws = line.slice(i, j);
    const next = columns(ws, col);
    // Whitespace beyond the cap is dropped (a single space still separates marker and text).
    if (next <= MAX_INDENT_COLUMNS) {
      out += ws;
      col = next;
    } else if (ws.length > 0) {
      out += ' ';
      col += 1;
    }
    i = j;
    const rest = line.slice(i);
    const marker = rest.startsWith('>') ? '>' : (BULLET.exec(rest)?.[0] ?? ORDERED.exec(rest)?.[0]);
    if (marker === undefined) return out + rest;
    if (depth >= MAX_BLOCK_NESTING) {
      // Escaped, the marker and all after it are the text of a paragraph.
      const escaped = marker.length === 1 ? `\\${marker}` : `${marker.slice(0, -1)}\\${marker.slice(-1)}`;
      return out + escaped + rest.slice(marker.length);
    }
    depth++;
    out += marker;
    col += marker.length;
    i += marker.length;
  }
}

export function limitNesting(text: string): string {
  return text
    .split('\n')
    .map((line) => limitLineNesting(line))
    .join('\n');
}
