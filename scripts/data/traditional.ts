// Simplified → Traditional for our classical texts: OpenCC (cn → tw) followed by
// a reviewed table of fixes for what the converter gets wrong in the Zhouyi.
import * as OpenCC from 'opencc-js';

const convert = OpenCC.Converter({ from: 'cn', to: 'tw' });

/** Applied in order to the converter's output. */
export const OVERRIDES: ReadonlyArray<readonly [RegExp, string]> = [
  // 后 is the sovereign in the Image texts (后以……, 后不省方), not 後.
  [/後以/g, '后以'],
  [/後不省方/g, '后不省方'],
  // 征 is "to march forth" in the classical text; keep 徵 only in 象徵/特徵/徵兆/徵求.
  [/(?<![象特])徵(?![兆求詢召信])/g, '征'],
  // 凶 (ominous) is written 凶 in Traditional too; 兇 means ferocious.
  [/兇/g, '凶'],
  // 蒙 (the hexagram, to be ignorant) is not 矇 (blind).
  [/矇/g, '蒙'],
  // 日中見斗: the Dipper, not a fight.
  [/見鬥/g, '見斗'],
  // 咸 (mutual feeling, all) is not 鹹 (salty).
  [/鹹/g, '咸'],
  // 噬腊肉: dried meat (xī), not the twelfth month.
  [/臘肉/g, '腊肉'],
  // 噬干胏 is dried meat (乾); 鴻漸于干 is the river bank (干); 干父之蠱 stays 幹.
  [/噬幹胏/g, '噬乾胏'],
  [/漸於幹/g, '漸於干'],
  // 未占有孚: no need to divine, not "occupy".
  [/未佔有孚/g, '未占有孚'],
  // 治曆明時: the calendar.
  [/治歷/g, '治曆'],
  // 係 (to tie): 係小子, 係丈夫, 係用徽纆, 係遯.
  [/系(?=小子|丈夫|用徽|遁)/g, '係'],
];

export function toTraditional(text: string): string {
  let out = convert(text);
  for (const [re, to] of OVERRIDES) out = out.replace(re, to);
  return out;
}

/** Converts every string inside a JSON value; keys are kept as they are. */
export function toTraditionalDeep<T>(value: T): T {
  if (typeof value === 'string') return toTraditional(value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => toTraditionalDeep(v)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = toTraditionalDeep(v);
    return out as T;
  }
  return value;
}
