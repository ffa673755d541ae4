// Checks the authored per-hexagram source files under data/src before they are
// assembled into the shipped data. Usage: npx tsx scripts/data/check_sources.ts [numbers...]
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { KING_WEN, linesOf, positionLabels, transformedOf, zhFullName } from './king_wen.ts';

const root = join(import.meta.dirname, '..', '..', 'data', 'src');
const problems: string[] = [];
const want = process.argv.slice(2).map(Number);
const entries = want.length ? KING_WEN.filter((e) => want.includes(e.sequence)) : KING_WEN;

const CJK = /[\u3400-\u9fff]/;
const ASCII_PUNCT_IN_ZH = /[\u3400-\u9fff][,.;:?!]|[,;:?!][\u3400-\u9fff]/;

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim().length > 0;
}

function checkLang(n: number, lang: 'zh' | 'en', o: Record<string, unknown> | undefined): void {
  const p = (msg: string): void => void problems.push(`#${n} ${lang}: ${msg}`);
  if (!o || typeof o !== 'object') return p('missing');
  const e = KING_WEN[n - 1]!;
  const labels = positionLabels(linesOf(e));
  for (const k of ['guaci', 'guaciExplain', 'tuanzhuan', 'xiangzhuan']) if (!isText(o[k])) p(`${k} missing or empty`);
  const yaoci = o.yaoci as Array<Record<string, unknown>> | undefined;
  if (!Array.isArray(yaoci) || yaoci.length !== 6) p('yaoci must hold six lines');
  else
    yaoci.forEach((y, i) => {
      if (y.position !== labels[i]) p(`line ${i + 1} position ${String(y.position)} should be ${labels[i]}`);
      for (const k of ['text', 'xiaoxiang', 'explain']) if (!isText(y[k])) p(`line ${i + 1} ${k} missing or empty`);
    });
  if (n <= 2) {
    const y = o.yongci as Record<string, unknown> | undefined;
    if (!y || y.type !== (n === 1 ? '用九' : '用六') || !isText(y.text) || !isText(y.explain)) p('yongci incomplete');
  } else if (o.yongci !== undefined) p('yongci only on 1 and 2');
  const ge = o.guaExplanation;
  if (!Array.isArray(ge) || ge.length < 2 || ge.length > 4 || !ge.every(isText)) p('guaExplanation must be 2-4 non-empty paragraphs');
  const all = JSON.stringify(o);
  if (lang === 'en') {
    const strip = all.replace(/"position":"[^"]*"|"type":"[^"]*"/g, '');
    if (CJK.test(strip)) p('Chinese characters in English text');
  } else if (ASCII_PUNCT_IN_ZH.test(all)) {
    p('ASCII punctuation next to Chinese text (use full-width punctuation)');
  }
}

function checkInterp(n: number, lang: 'zh' | 'en', o: Record<string, unknown> | undefined): void {
  const p = (msg: string): void => void problems.push(`#${n} interpretation ${lang}: ${msg}`);
  if (!o || typeof o !== 'object') return p('missing');
  const e = KING_WEN[n - 1]!;
  for (let line = 0; line <= 6; line++) {
    const key = `${n}:${line}`;
    const it = o[key] as Record<string, unknown> | undefined;
    if (!it) { p(`${key} missing`); continue; }
    if (!isText(it.summary)) p(`${key} summary empty`);
    const secs = it.sections as Array<Record<string, unknown>> | undefined;
    if (!Array.isArray(secs) || secs.length < 3 || secs.length > 4) p(`${key} needs 3-4 sections`);
    else for (const s of secs) {
      if (!isText(s.title) || !isText(s.content)) p(`${key} section with empty title or content`);
      if (s.title === '针对占问') p(`${key} must not have a question section`);
      if (/<[a-z!/]/i.test(String(s.content))) p(`${key} contains HTML`);
    }
    if (line > 0) {
      const t = transformedOf(e, [line]);
      const body = JSON.stringify(it);
      const names = lang === 'zh' ? [t.zhShort, zhFullName(t)] : [t.enShort];
      if (!names.some((nm) => body.includes(nm))) p(`${key} does not name the transformed hexagram ${names.join('/')}`);
    }
    if (lang === 'en' && CJK.test(JSON.stringify(it))) p(`${key} has Chinese characters in English`);
  }
  const extra = Object.keys(o).filter((k) => !/^\d+:[0-6]$/.test(k) || Number(k.split(':')[0]) !== n);
  if (extra.length) p(`unexpected keys ${extra.join(', ')}`);
}

for (const e of entries) {
  const nn = String(e.sequence).padStart(2, '0');
  const hf = join(root, 'hexagrams', `${nn}.json`);
  if (existsSync(hf)) {
    try {
      const src = JSON.parse(readFileSync(hf, 'utf8')) as Record<string, unknown>;
      if (src.sequence !== e.sequence) problems.push(`#${e.sequence}: sequence field wrong`);
      checkLang(e.sequence, 'zh', src.zh as Record<string, unknown>);
      checkLang(e.sequence, 'en', src.en as Record<string, unknown>);
    } catch (err) { problems.push(`#${e.sequence}: ${hf} is not valid JSON: ${String(err)}`); }
  } else if (want.length) problems.push(`#${e.sequence}: ${hf} missing`);
  const inf = join(root, 'interpretations', `${nn}.json`);
  if (existsSync(inf)) {
    try {
      const src = JSON.parse(readFileSync(inf, 'utf8')) as Record<string, unknown>;
      checkInterp(e.sequence, 'zh', src.zh as Record<string, unknown>);
      checkInterp(e.sequence, 'en', src.en as Record<string, unknown>);
    } catch (err) { problems.push(`#${e.sequence}: ${inf} is not valid JSON: ${String(err)}`); }
  } else if (want.length) problems.push(`#${e.sequence}: ${inf} missing`);
}

if (problems.length) {
  console.log(problems.join('\n'));
  console.log(`${problems.length} problem(s)`);
  process.exit(1);
}
console.log(`ok (${entries.length} hexagram(s) checked)`);
