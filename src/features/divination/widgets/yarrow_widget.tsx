import Check from '@mui/icons-material/Check';
import { Box, Typography } from '@mui/material';
import { memo, useId, type ReactNode } from 'react';
import { withOpacity } from '@/core/theme/accent_color';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import type { YarrowChange } from '@/iching/models/yarrow_change';
import type { YarrowLine } from '@/iching/models/yarrow_line';
import { changingRowSx, lineLabelSx } from './coin_widget';
import { isChangingValue, lineSymbol } from '@/core/widgets/line_symbol';

const TOTAL = 49;
const BAR_FROM = '#8d6e63';
const BAR_TO = '#6d4c41';
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

/** Thin strokes every 6 px over the filled part of the bar, one per whole 6 px. */
const SticksStrokes = memo(function SticksStrokes({ count }: { count: number }) {
  const id = useId();
  return (
    <svg width="100%" height="50" aria-hidden style={{ position: 'absolute', inset: 0, display: 'block' }} data-count={count}>
      <defs>
        <pattern id={`${id}-s`} width="6" height="50" patternUnits="userSpaceOnUse">
          <line x1="3" x2="3" y1="4" y2="46" strokeWidth="2" stroke="currentColor" />
        </pattern>
      </defs>
      <rect width="100%" height="50" fill={`url(#${id}-s)`} />
    </svg>
  );
});

/** The stalks in hand: the count, its label and a bar filled to count / 49 that grows or shrinks over 300 ms. */
export function YarrowSticksWidget({ count }: { count: number }) {
  const l10n = useL10n();
  const fraction = Math.max(0, Math.min(1, count / TOTAL));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, width: '100%' }}>
      <Typography component="p" data-testid="stalks-in-hand" sx={{ fontSize: 40, fontWeight: 700, lineHeight: 1.1, color: (t) => t.palette.scheme.primary }}>
        {count}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {l10n.yarrowStalks}
      </Typography>
      <Box aria-hidden sx={{ width: '100%', height: 50, borderRadius: 1, bgcolor: (t) => t.palette.scheme.surfaceContainerHighest, overflow: 'hidden' }}>
        <Box
          sx={{
            position: 'relative',
            height: 50,
            width: `${fraction * 100}%`,
            background: `linear-gradient(90deg, ${BAR_FROM}, ${BAR_TO})`,
            transition: 'width 300ms ease-in-out',
            [REDUCED_MOTION]: { transition: 'none' },
            color: (t) => withOpacity(t.palette.scheme.onSurface, 0.1),
          }}
        >
          <SticksStrokes count={count} />
        </Box>
      </Box>
    </Box>
  );
}

function Pile({ label, count, share, testId }: { label: string; count: number; share: number; testId: string }) {
  return (
    <Box
      sx={{
        flex: `${Math.max(1, share)} 1 0`,
        minWidth: 36,
        height: '100%',
        borderRadius: 1,
        background: `linear-gradient(180deg, ${BAR_FROM}, ${BAR_TO})`,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'flex-grow 300ms ease-in-out',
        [REDUCED_MOTION]: { transition: 'none' },
      }}
    >
      {label && (
        <Typography variant="caption" sx={{ lineHeight: 1 }}>
          {label}
        </Typography>
      )}
      <Typography sx={{ fontWeight: 700 }} data-testid={testId}>
        {count}
      </Typography>
    </Box>
  );
}

/** One split of the stalks: left pile, the hung stalk when shown, right pile (one less while it hangs). */
export function YarrowDivisionWidget({ total, change, hungOneShown }: { total: number; change: YarrowChange | undefined; hungOneShown: boolean }) {
  const l10n = useL10n();
  if (!change) {
    return (
      <Box sx={{ display: 'flex', height: 80, width: '100%' }}>
        <Pile label="" count={total} share={total} testId="whole-pile" />
      </Box>
    );
  }
  const right = change.rightPile - (hungOneShown ? 1 : 0);
  return (
    <Box sx={{ display: 'flex', height: 80, width: '100%', gap: 1, alignItems: 'stretch' }}>
      <Pile label={l10n.yarrowLeftPile} count={change.leftPile} share={change.leftPile} testId="left-pile" />
      {hungOneShown && (
        <Box
          data-testid="hung-one"
          sx={{
            width: 24,
            flexShrink: 0,
            borderRadius: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (t) => t.palette.scheme.secondary,
            color: (t) => t.palette.scheme.onSecondary,
            fontWeight: 700,
          }}
        >
          1
        </Box>
      )}
      <Pile label={l10n.yarrowRightPile} count={right} share={Math.max(1, right)} testId="right-pile" />
    </Box>
  );
}

/** The three changes of the line in progress: finished, current, to come. */
export function YarrowChangeProgressWidget({ done, busy }: { done: number; busy: boolean }) {
  const l10n = useL10n();
  return (
    <Box component="ol" sx={{ display: 'flex', justifyContent: 'center', gap: 3, p: 0, m: 0, listStyle: 'none' }}>
      {l10n.yarrowChangeSteps.map((label, i) => {
        const finished = i < done;
        const current = i === done;
        return (
          <Box component="li" key={label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }} aria-current={current ? 'step' : undefined}>
            <Box
              sx={(t) => ({
                width: 36,
                height: 36,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: current ? 700 : 400,
                ...(finished
                  ? { bgcolor: t.palette.scheme.primary, color: t.palette.scheme.onPrimary }
                  : current
                    ? {
                        border: `2px solid ${t.palette.scheme.primary}`,
                        color: t.palette.scheme.primary,
                        bgcolor: busy ? t.palette.scheme.primaryContainer : 'transparent',
                      }
                    : { bgcolor: t.palette.scheme.surfaceContainerHighest, color: t.palette.text.secondary }),
              })}
            >
              {finished ? <Check fontSize="small" aria-hidden /> : i + 1}
            </Box>
            <Typography variant="caption">{label}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function Tag({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 1, fontSize: 12, bgcolor: (t) => t.palette.scheme.secondaryContainer, color: (t) => t.palette.scheme.onSecondaryContainer }}
    >
      {children}
    </Box>
  );
}

/** One finished change: which, total → remaining, and the deduction. */
export function YarrowChangeResultWidget({ change, index }: { change: YarrowChange; index: number }) {
  const l10n = useL10n();
  const names: readonly string[] = l10n.yarrowChangeNames;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, listStyle: 'none', py: 0.5 }}>
      <Tag>{names[index] ?? String(index + 1)}</Tag>
      <Typography variant="body2">
        {change.totalSticks}
        {' → '}
        {change.remaining}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {l10n.yarrowDeduction(change.deduction)}
      </Typography>
    </Box>
  );
}

/** The name of a line value (6–9) in the interface language. */
export function lineType(l10n: AppLocalizations, value: number): string {
  switch (value) {
    case 6:
      return l10n.yarrowOldYin;
    case 7:
      return l10n.yarrowYoungYang;
    case 8:
      return l10n.yarrowYoungYin;
    case 9:
      return l10n.yarrowOldYang;
    default:
      return String(value);
  }
}

/** One finished yarrow line: label, deductions, remaining stalks and the line's symbol and type. */
export function YarrowLineResultWidget({ line, label }: { line: YarrowLine; label: string }) {
  const l10n = useL10n();
  const changing = isChangingValue(line.value);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 2, listStyle: 'none', ...changingRowSx(changing) }}>
      <Typography variant="body2" sx={lineLabelSx(l10n.languageCode)}>
        {label}
      </Typography>
      <Tag>{line.deductionSequence}</Tag>
      <Typography variant="body2" sx={{ whiteSpace: 'nowrap' }}>{`→ ${line.remainingSticks}`}</Typography>
      <Box sx={{ flex: 1 }} />
      {/* One width for every row, so symbols and types stay in a column. */}
      <Box sx={{ minWidth: l10n.languageCode === 'en' ? 84 : 44, textAlign: 'center', color: (t) => (changing ? t.palette.scheme.primary : t.palette.text.primary) }}>
        <Typography aria-hidden sx={{ fontSize: 20, lineHeight: 1.2 }}>
          {lineSymbol(line.value)}
        </Typography>
        <Typography variant="caption" sx={{ fontWeight: changing ? 700 : 400 }}>
          {lineType(l10n, line.value)}
        </Typography>
      </Box>
    </Box>
  );
}
