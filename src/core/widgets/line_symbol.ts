// Line symbols and traditional names of the four line values, as the casting screens show them.
const SYMBOLS: Record<number, string> = { 6: '⚋✕', 7: '⚊', 8: '⚋', 9: '⚊○' };

export function lineSymbol(value: number): string {
  return SYMBOLS[value] ?? String(value);
}

export function isChangingValue(value: number): boolean {
  return value === 6 || value === 9;
}
