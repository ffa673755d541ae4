// One journal record in the History list. Plain elements styled by one shared
// stylesheet (HistoryCardStyles), not per-card MUI components: a long list mounts
// cards on every scrolled frame, and per-instance styling made frames too slow.
import { GlobalStyles } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo } from 'react';
import { formatYmdHm } from '@/core/date_format';
import type { HexagramName } from '@/iching/models/hexagram';
import { plainLineName } from '@/l10n/position_label';
import { useL10n } from '@/l10n/use_l10n';
import type { DivinationRecord } from '../models/divination_record';
import { excerptAround, highlightParts, type QueryTerm } from '../search/search_text';
import { cardIcon, ICON_DELETE_OUTLINED, ICON_FAVORITE, ICON_FAVORITE_BORDER, ICON_HELP_OUTLINED, methodIconPath } from './card_icons';
import { methodStyle } from './method_style';

export interface HistoryRecordCardProps {
  record: DivinationRecord;
  /** The primary hexagram in the interface language, once known. */
  hexagram: HexagramName | undefined;
  onTap: (record: DivinationRecord) => void;
  onFavorite: (record: DivinationRecord) => void;
  onDelete: (record: DivinationRecord) => void;
  /** Search terms to mark in the card's texts. */
  terms?: readonly QueryTerm[] | undefined;
  /** The reflection a search matched, shown as an excerpt. */
  matchedReflection?: string | undefined;
}

/**
 * Text with the search's matches marked; React escapes every part, so stored text never becomes
 * markup. Called as a function, not a component: a list mounting cards on every scrolled frame
 * pays for each component instance.
 */
export function highlighted(text: string, terms: readonly QueryTerm[] | undefined): React.ReactNode {
  if (!terms || terms.length === 0) return text;
  return highlightParts(text, terms).map((p, i) => (p.match ? <mark key={i} className="hc-mark">{p.text}</mark> : p.text));
}

const valid = (n: number) => Number.isInteger(n) && n >= 1 && n <= 64;

function cardStyles(theme: Theme) {
  const s = theme.palette.scheme;
  const body2 = { fontSize: '0.875rem', lineHeight: 1.43 };
  return {
    '.hc-list': { position: 'relative', margin: '0 12px' },
    '.hc-item': { position: 'absolute', top: 0, left: 0, right: 0 },
    '.hc-card': { display: 'flex', alignItems: 'stretch', border: `1px solid ${theme.palette.divider}`, borderRadius: 12, background: s.surfaceContainerLow, color: s.onSurface, overflow: 'hidden' },
    // A row whose record is still being read: a card's frame at a card's usual height.
    '.hc-pending': { boxSizing: 'border-box', height: 104 },
    '.hc-main': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      margin: 0,
      border: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { background: theme.palette.action.hover },
      '&:active': { background: theme.palette.action.selected },
      '&:focus-visible': { outline: `2px solid ${s.primary}`, outlineOffset: -2 },
    },
    '.hc-tile': { width: 56, height: 56, flexShrink: 0, borderRadius: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: s.primaryContainer, color: s.onPrimaryContainer },
    '.hc-tile.hc-invalid': { background: s.errorContainer, color: s.error },
    '.hc-glyph': { fontSize: 36, lineHeight: 1, fontFamily: '"Noto Sans Symbols 2", "Apple Symbols", "Segoe UI Symbol", serif' },
    '.hc-invalid-text': { fontSize: '0.75rem', lineHeight: 1.2, whiteSpace: 'pre-line', textAlign: 'center' },
    '.hc-body': { flex: 1, minWidth: 0, display: 'block' },
    '.hc-title-row': { display: 'flex', alignItems: 'center', gap: 6 },
    '.hc-title': { margin: 0, minWidth: 0, fontSize: '1rem', lineHeight: 1.75, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    '.hc-method': { display: 'inline-flex', fontSize: 18, flexShrink: 0 },
    '.hc-chips': { display: 'flex', flexWrap: 'wrap', gap: 4, margin: '4px 0' },
    // Long line lists in English wrap inside the chip rather than run out of the card.
    '.hc-chip': { display: 'inline-flex', alignItems: 'center', minHeight: 22, padding: '1px 8px', borderRadius: 8, fontSize: '0.8125rem', overflowWrap: 'anywhere', background: s.surfaceContainerHighest, color: s.onSurface },
    '.hc-chip.hc-aux': { fontWeight: 700, background: s.tertiaryContainer, color: s.onTertiaryContainer },
    '.hc-time': { ...body2, display: 'block', color: theme.palette.text.secondary },
    '.hc-question': { display: 'flex', gap: 4, alignItems: 'flex-start', marginTop: 4, color: s.primary },
    '.hc-question-icon': { display: 'inline-flex', fontSize: 16, marginTop: 2, flexShrink: 0 },
    '.hc-question-text': { ...body2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' },
    '.hc-actions': { display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingRight: 4 },
    '.hc-icon': {
      width: 48,
      height: 48,
      margin: 0,
      padding: 12,
      border: 0,
      borderRadius: '50%',
      background: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: theme.palette.action.active,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { background: theme.palette.action.hover },
      '&:active': { background: theme.palette.action.selected },
      '&:focus-visible': { outline: `2px solid ${s.primary}` },
    },
    '.hc-icon .hc-favorite-on': { color: s.error },
    '.hc-svg': { width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', userSelect: 'none' },
    '.hc-icon .hc-svg': { fontSize: '1.5rem' },
    '.hc-mark': { background: s.tertiaryContainer, color: s.onTertiaryContainer, borderRadius: 2, padding: '0 1px' },
    '.hc-excerpt': { ...body2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', marginTop: 4, color: theme.palette.text.secondary },
    '.hc-excerpt-label': { fontWeight: 600 },
  } as const;
}

/** The stylesheet of every card; rendered once by the list that shows them. */
export function HistoryCardStyles() {
  return <GlobalStyles styles={cardStyles} />;
}

export const HistoryRecordCard = memo(function HistoryRecordCard({ record, hexagram, onTap, onFavorite, onDelete, terms, matchedReflection }: HistoryRecordCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const n = record.hexagramNumber;
  const ok = valid(n);
  const title = ok && hexagram ? l10n.historyTitle(n, hexagram.name) : l10n.hexagramNumber(n);
  const method = methodStyle(record.method, l10n, theme);
  const lines = record.effectiveChangingLines;
  const linesText = lines.length === 0 ? l10n.noChangingLines : l10n.changingLines(lines.map((p) => plainLineName(l10n, p)));

  return (
    <div className="hc-card">
      <button type="button" className="hc-main" onClick={() => onTap(record)}>
        <span role="img" aria-label={ok ? l10n.hexagramNumber(n) : `#${n} ${l10n.invalidHexagram}`} className={ok ? 'hc-tile' : 'hc-tile hc-invalid'}>
          {ok ? (
            <span aria-hidden className="hc-glyph">
              {String.fromCodePoint(19903 + n)}
            </span>
          ) : (
            <span aria-hidden className="hc-invalid-text">{`#${n}\n${l10n.invalidHexagram}`}</span>
          )}
        </span>
        <span className="hc-body">
          <span className="hc-title-row">
            <h2 className="hc-title">
              {highlighted(title, terms)}
            </h2>
            <span title={method.name} className="hc-method" style={{ color: method.color }}>
              {cardIcon(methodIconPath(record.method), { label: method.name })}
            </span>
          </span>
          <span className="hc-chips">
            <span className="hc-chip">{linesText}</span>
            {record.isYuanzhan && <span className="hc-chip hc-aux">{l10n.auxiliary}</span>}
          </span>
          <span className="hc-time">{formatYmdHm(record.createdAt)}</span>
          {record.question ? (
            <span className="hc-question">
              <span className="hc-question-icon">
                {cardIcon(ICON_HELP_OUTLINED, { label: l10n.questionLabel })}
              </span>
              <span className="hc-question-text">
                {highlighted(record.question, terms)}
              </span>
            </span>
          ) : null}
          {matchedReflection ? (
            <span className="hc-excerpt">
              <span className="hc-excerpt-label">{l10n.reflectionMatchLabel}</span>
              {highlighted(excerptAround(matchedReflection, terms ?? [], 90), terms)}
            </span>
          ) : null}
        </span>
      </button>
      <div className="hc-actions">
        <button type="button" className="hc-icon" title={l10n.favorite} aria-label={l10n.favorite} aria-pressed={record.isFavorite} onClick={() => onFavorite(record)}>
          {record.isFavorite ? cardIcon(ICON_FAVORITE, { className: 'hc-favorite-on' }) : cardIcon(ICON_FAVORITE_BORDER)}
        </button>
        <button type="button" className="hc-icon" title={l10n.delete} aria-label={l10n.delete} onClick={() => onDelete(record)}>
          {cardIcon(ICON_DELETE_OUTLINED)}
        </button>
      </div>
    </div>
  );
});
