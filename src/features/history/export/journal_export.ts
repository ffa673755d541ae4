// The journal in forms a person or a spreadsheet reads: Markdown with one section
// per cast, and CSV with one row per cast (RFC 4180, UTF-8 with a byte-order mark
// so spreadsheet programs read Chinese right). Both in the interface language;
// the print view (pages/journal_print_page) shows the same selection.
import { formatYmd, formatYmdHm } from '@/core/date_format';
import type { HexagramName } from '@/iching/models/hexagram';
import { InterpretationResultHelper } from '@/features/interpretation/models/interpretation_result';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { DivinationRecord } from '../models/divination_record';
import { ReflectionEntriesHelper } from '../models/reflection_entry';

export interface ExportChoice {
  /** Day keys (yyyy-MM-dd), both ends included. */
  readonly from: string | undefined;
  readonly to: string | undefined;
  readonly favoritesOnly: boolean;
}

export const EVERYTHING: ExportChoice = { from: undefined, to: undefined, favoritesOnly: false };

/** Reads the choice from the address; anything malformed is left out. */
export function printChoice(params: URLSearchParams): ExportChoice {
  const day = (v: string | null) => (v && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : undefined);
  return { from: day(params.get('from')), to: day(params.get('to')), favoritesOnly: params.get('favorites') === '1' };
}

export function printPath(c: ExportChoice): string {
  const p = new URLSearchParams();
  if (c.from) p.set('from', c.from);
  if (c.to) p.set('to', c.to);
  if (c.favoritesOnly) p.set('favorites', '1');
  const q = p.toString();
  return `/history/print${q ? `?${q}` : ''}`;
}

/** The casts the choice keeps, newest first. */
export function selectForExport(records: readonly DivinationRecord[], c: ExportChoice): DivinationRecord[] {
  return records
    .filter((r) => {
      if (c.favoritesOnly && !r.isFavorite) return false;
      const day = formatYmd(r.createdAt);
      return (c.from === undefined || day >= c.from) && (c.to === undefined || day <= c.to);
    })
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export type ExportMessages = Pick<
  AppLocalizations,
  | 'methodCoin'
  | 'methodYarrow'
  | 'methodNumber'
  | 'historyTitle'
  | 'hexagramNumber'
  | 'noChangingLines'
  | 'listSeparator'
  | 'auxiliary'
  | 'exportMdTitle'
  | 'exportQuestion'
  | 'exportHexagram'
  | 'exportChangingLines'
  | 'exportReading'
  | 'exportReflections'
  | 'exportColumns'
  | 'exportYes'
>;

export function methodName(l10n: Pick<AppLocalizations, 'methodCoin' | 'methodYarrow' | 'methodNumber'>, method: string): string {
  return method === 'coin' ? l10n.methodCoin : method === 'yarrow' ? l10n.methodYarrow : l10n.methodNumber;
}

export function hexagramLabel(l10n: Pick<AppLocalizations, 'historyTitle' | 'hexagramNumber'>, n: number, names: ReadonlyMap<number, HexagramName>): string {
  const h = names.get(n);
  return h ? l10n.historyTitle(n, h.name) : l10n.hexagramNumber(n);
}

/** The facts of one cast, shared by the three forms. */
export function castFacts(r: DivinationRecord, names: ReadonlyMap<number, HexagramName>, l10n: ExportMessages) {
  const lines = r.effectiveChangingLines;
  return {
    when: formatYmdHm(r.createdAt),
    method: methodName(l10n, r.method),
    question: r.question?.trim() ?? '',
    primary: hexagramLabel(l10n, r.hexagramNumber, names),
    transformed: r.transformedHexagramNumber === undefined ? undefined : hexagramLabel(l10n, r.transformedHexagramNumber, names),
    changingLines: lines.length === 0 ? l10n.noChangingLines : lines.join(l10n.listSeparator),
    summary: InterpretationResultHelper.fromJson(r.interpretationJson)?.summary.trim() ?? '',
    reflections: ReflectionEntriesHelper.forRecord(r).map((e) => ({ when: formatYmdHm(e.createdAt), text: e.text.trim() })),
  };
}

/** User text as plain Markdown text: nothing in it becomes a heading, link, list or markup. */
export function escapeMarkdown(text: string): string {
  return text
    .replace(/[\\`*_{}[\]<>#|!~]/g, (c) => `\\${c}`)
    .replace(/^(\s*)([-+=]|\d+[.)])(?=\s|$)/gm, (_m, sp: string, mark: string) => `${sp}\\${mark}`);
}

/** Continuation lines of a block, indented so they stay inside it. */
function indentRest(text: string, by: string): string {
  return text.split(/\r\n|\r|\n/).join(`\n${by}`);
}

export function toMarkdown(records: readonly DivinationRecord[], names: ReadonlyMap<number, HexagramName>, l10n: ExportMessages): string {
  const out: string[] = [`# ${l10n.exportMdTitle}`, ''];
  for (const r of records) {
    const f = castFacts(r, names, l10n);
    out.push(`## ${f.when} · ${f.method}${r.isYuanzhan ? ` · ${l10n.auxiliary}` : ''}`, '');
    if (f.question) out.push(`**${l10n.exportQuestion}** ${indentRest(escapeMarkdown(f.question), '')}`, '');
    out.push(`**${l10n.exportHexagram}** ${f.primary}${f.transformed ? ` → ${f.transformed}` : ''}`, '');
    out.push(`**${l10n.exportChangingLines}** ${f.changingLines}`, '');
    if (f.summary) out.push(`**${l10n.exportReading}** ${escapeMarkdown(f.summary)}`, '');
    if (f.reflections.length > 0) {
      out.push(`**${l10n.exportReflections}**`, '');
      for (const e of f.reflections) out.push(`- ${e.when} — ${indentRest(escapeMarkdown(e.text), '  ')}`);
      out.push('');
    }
  }
  return out.join('\n');
}

/** One CSV field: quoted when it holds a quote, comma or line break; text a spreadsheet would run as a formula starts with an apostrophe. */
export function csvField(value: string, userText = false): string {
  const v = userText && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v;
}

export function toCsv(records: readonly DivinationRecord[], names: ReadonlyMap<number, HexagramName>, l10n: ExportMessages): string {
  const rows: string[] = [l10n.exportColumns.map((c) => csvField(c)).join(',')];
  for (const r of records) {
    const f = castFacts(r, names, l10n);
    rows.push(
      [
        csvField(f.when),
        csvField(f.method),
        csvField(f.question, true),
        csvField(String(r.hexagramNumber)),
        csvField(f.primary),
        csvField(r.transformedHexagramNumber === undefined ? '' : String(r.transformedHexagramNumber)),
        csvField(f.transformed ?? ''),
        csvField(r.effectiveChangingLines.join(' ')),
        csvField(r.lineValues?.join(' ') ?? ''),
        csvField(r.isFavorite ? l10n.exportYes : ''),
        csvField(r.isYuanzhan ? l10n.exportYes : ''),
        csvField(f.summary, true),
        csvField(f.reflections.map((e) => `${e.when} ${e.text}`).join('\n'), true),
      ].join(','),
    );
  }
  return `\uFEFF${rows.join('\r\n')}\r\n`;
}

/** "tessaly_journal_2026-03-07.md" */
export function exportFileName(extension: string, now: Date): string {
  return `tessaly_journal_${formatYmd(now)}.${extension}`;
}
