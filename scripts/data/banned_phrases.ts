// Phrasings of the well-known published English translations. Our English is
// translated afresh from the Chinese, so none of these may appear in it; the
// list in data/README.md is the same list.
export const BANNED_PHRASES: readonly string[] = [
  'the superior man',
  'the great man',
  'perseverance furthers',
  'it furthers one',
  'no blame',
  'no error',
  'firm and correct',
  'supreme success',
  'good fortune',
  'misfortune',
  'the creative',
  'the receptive',
  'difficulty at the beginning',
  'youthful folly',
  'biting through',
  'yellow lower garment',
  'host of dragons',
  'dragons fight in the',
  'blood is dark and yellow',
  'tears of blood in streams',
  'crane calls in the shade',
  'i will share it with you',
  'small stars are seen',
  'small stars can be seen',
  'breaks one’s right arm',
  'breaks his right arm',
  'straight, square',
  'tied-up sack',
  'sack tied shut',
  'land of demons',
  'devil\'s country',
  'carriage screen',
  'moon is nearly full',
  'walking in the midst of others',
  'heaven together with fire',
  'wind comes forth from fire',
  'within the earth, wood grows',
  'the calendar in order',
  'in the middle of the earth there is water',
  'as if on wings',
  'young fool',
  'it is not i who seek',
  'man of gold',
  'man of bronze',
  'uninvited guests',
  'thunder and lightning arrive together',
  'does not change direction',
  'heaven and water move in opposite directions',
  'dense clouds, yet no rain',
  'treading upon the tail of the tiger',
  'withered willow',
  'ridgebeam',
  'ridgepole',
  'a lake upon the mountain',
  'fire in the midst of the lake',
  'the light of the noble person',
  'the jug is broken',
  'but the well is not moved',
  'for the sake of her son',
  'three foxes in the field',
  'possession in great measure',
  'taming power',
  'small taming',
  'great taming',
  'darkening of the light',
  'inner truth',
  'preponderance of the',
  'after completion',
  'before completion',
  'marrying maiden',
  'the abysmal',
  'the clinging',
  'keeping still',
  'the arousing',
  'the joyous',
  'splitting apart',
  'pushing upward',
  'holding together',
  'fellowship with men',
  'work on what has been spoiled',
  'corners of the mouth',
];

const fold = (s: string) => s.toLowerCase().replace(/[‘’]/g, "'");

const PATTERNS = BANNED_PHRASES.map((p) => {
  const body = fold(p).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [p, new RegExp(`${/^\w/.test(p) ? '\\b' : ''}${body}${/\w$/.test(p) ? '\\b' : ''}`)] as const;
});

/** The banned phrases found in a text, with a little context for each. */
export function bannedPhrasesIn(text: string): string[] {
  const t = fold(text);
  const found: string[] = [];
  for (const [p, re] of PATTERNS) {
    const m = re.exec(t);
    if (m) found.push(`“${p}” in “…${text.slice(Math.max(0, m.index - 30), m.index + p.length + 30)}…”`);
  }
  return found;
}
