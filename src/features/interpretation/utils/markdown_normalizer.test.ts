import { normalizeToMarkdown } from './markdown_normalizer';

describe('normalizeToMarkdown', () => {
  it.each([
    ['要点；1. 守正；2. 待时', '要点\n\n1. 守正\n\n2. 待时'],
    ['Advice: 1. Wait. 2. Act', 'Advice:\n\n1. Wait.\n\n2. Act'],
    ['吉。2. 宜守', '吉。\n\n2. 宜守'],
    ['Version 1.2 is stable', 'Version 1.2 is stable'],
    ['Points; 3.First', 'Points\n\n3. First'],
    ['建议：1. 守；2. 进', '建议：\n\n1. 守\n\n2. 进'],
    ['Done!" 2. *Rest*', 'Done!"\n\n2. *Rest*'],
    ['Done. 2. rest', 'Done. 2. rest'],
    ['吉！3. 「守」', '吉！\n\n3. 「守」'],
    ['吉。2. good', '吉。2. good'],
    ['Colon: 2. not a start', 'Colon: 2. not a start'],
  ])('%j becomes %j', (input, output) => {
    expect(normalizeToMarkdown(input)).toBe(output);
  });
});
