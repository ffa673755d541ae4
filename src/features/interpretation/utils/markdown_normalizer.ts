// Numbered items that run on inside a paragraph (as generated text often has them)
// start paragraphs of their own, so the Markdown renderer shows them as a list.

const SEMICOLON_ITEM = /[；;]\s*(\d+)\.\s*/g;
const COLON_LIST = /([：:])\s*(1\.\s)/g;
const EN_SENTENCE_ITEM = /([.!?]['"]?)\s+(\d+)\.\s+([A-Z*])/g;
const ZH_SENTENCE_ITEM = /([。！？])\s*(\d+)\.\s+([一-鿿*'"‘’“”「」『』])/g;

export function normalizeToMarkdown(text: string): string {
  return text
    .replace(SEMICOLON_ITEM, '\n\n$1. ')
    .replace(COLON_LIST, '$1\n\n$2')
    .replace(EN_SENTENCE_ITEM, '$1\n\n$2. $3')
    .replace(ZH_SENTENCE_ITEM, '$1\n\n$2. $3');
}
