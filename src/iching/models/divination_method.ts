/**
 * Holds the casting methods as one list from which the union type, the display labels and the
 * parser follow; a method added here fails to compile until DISPLAY has its label.
 */
export const DIVINATION_METHODS = ['number', 'coin', 'yarrow'] as const;
export type DivinationMethod = (typeof DIVINATION_METHODS)[number];

const DISPLAY: Record<DivinationMethod, string> = {
  number: '数字起卦',
  coin: '金钱卦',
  yarrow: '大衍筮法',
};

export function methodDisplayName(method: DivinationMethod): string {
  return DISPLAY[method];
}

/** The method whose stored name equals the text, or undefined. */
export function parseDivinationMethod(text: string | undefined): DivinationMethod | undefined {
  return DIVINATION_METHODS.find((m) => m === text);
}
