// Line patterns of the 64 hexagram characters U+4DC0…U+4DFF (received order),
// bottom line first, 1 = yang.
const PATTERNS = [
  '111111 000000 100010 010001 111010 010111 010000 000010',
  '111011 110111 111000 000111 101111 111101 001000 000100',
  '100110 011001 110000 000011 100101 101001 000001 100000',
  '100111 111001 100001 011110 010010 101101 001110 011100',
  '001111 111100 000101 101000 101011 110101 001010 010100',
  '110001 100011 111110 011111 000110 011000 010110 011010',
  '101110 011101 100100 001001 001011 110100 101100 001101',
  '011011 110110 010011 110010 110011 001100 101010 010101',
]
  .join(' ')
  .split(' ');

const TRIGRAM_LINES: Record<string, readonly [boolean, boolean, boolean]> = {
  '☰': [true, true, true],
  '☱': [true, true, false],
  '☲': [true, false, true],
  '☳': [true, false, false],
  '☴': [false, true, true],
  '☵': [false, true, false],
  '☶': [false, false, true],
  '☷': [false, false, false],
};

/** Lines of the hexagram with this sequence number (1–64), bottom first. */
export function linesForSequence(sequence: number): boolean[] | undefined {
  const p = PATTERNS[sequence - 1];
  return p ? [...p].map((c) => c === '1') : undefined;
}

/** One trigram character to its three lines, bottom first; unknown characters read as three yang lines. */
export function parseTrigramToLines(ch: string): boolean[] {
  return [...(TRIGRAM_LINES[ch] ?? [true, true, true])];
}

/** Hexagram symbol text to six lines, bottom first. */
export function parseSymbolToLines(symbol: string): boolean[] {
  const chars = [...symbol];
  if (chars.length === 1) {
    const cp = chars[0]!.codePointAt(0)!;
    if (cp >= 0x4dc0 && cp <= 0x4dff) return linesForSequence(cp - 0x4dbf)!;
  }
  if (symbol.length === 2) {
    // Upper trigram first, lower second.
    return [...parseTrigramToLines(symbol[1]!), ...parseTrigramToLines(symbol[0]!)];
  }
  return [true, true, true, true, true, true];
}

/** The Unicode hexagram character of a sequence number. */
export function hexagramChar(sequence: number): string {
  return String.fromCodePoint(0x4dbf + sequence);
}
