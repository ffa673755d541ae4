// Pieces shared by the coin and yarrow casting screens.
import ArrowRight from '@mui/icons-material/ArrowRight';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Visibility from '@mui/icons-material/Visibility';
import { Box, Button, CircularProgress, IconButton, Stack, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { plainLineName } from '@/l10n/position_label';
import { HexagramPreviewCard } from '../widgets/hexagram_preview_card';
import type { CastSave } from './cast_controller';

/**
 * The Start over button exists only while onReset is given; callers withhold the handler to hide
 * it, rather than disabling it.
 */
export function CastingTitleBar({ title, onReset }: { title: string; onReset: (() => void) | undefined }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, px: 2 }}>
      <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {onReset && (
        <Tooltip title={l10n.castStartOver}>
          <IconButton aria-label={l10n.castStartOver} onClick={onReset} edge="end">
            <Refresh />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

export interface ModeOption<M extends string> {
  value: M;
  label: string;
  icon: ReactNode;
}

/**
 * A controlled choice of exactly one mode: the parent holds the value and gets onChange only for a
 * real mode. M ties the value, the options and the callback to the same set of strings.
 */
export function ModeSelector<M extends string>({
  value,
  options,
  disabled,
  onChange,
}: {
  value: M;
  options: readonly ModeOption<M>[];
  /**
   * Locks the other modes only; the selected one stays enabled, so it keeps its normal look.
   */
  disabled: boolean;
  onChange: (mode: M) => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={value}
        aria-label={l10n.castModeLabel}
        onChange={(_e, v: M | null) => {
          // An exclusive group reports null when the selected button is pressed again. Dropping it
          // keeps one mode chosen.
          if (v !== null) onChange(v);
        }}
      >
        {options.map((o) => (
          <ToggleButton key={o.value} value={o.value} disabled={disabled && o.value !== value} sx={{ gap: 0.75 }}>
            {o.icon}
            {o.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** "Divining: 2nd Line(2/6)". */
export function CurrentLineBanner({ done }: { done: number }) {
  const l10n = useL10n();
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 2,
        py: 1,
        borderRadius: 2,
        bgcolor: (t) => t.palette.scheme.secondaryContainer,
        color: (t) => t.palette.scheme.onSecondaryContainer,
      }}
    >
      <ArrowRight aria-hidden />
      <Typography sx={{ fontWeight: 600 }}>{l10n.castDivining(plainLineName(l10n, done + 1), done + 1)}</Typography>
    </Box>
  );
}

/**
 * A button that swaps its icon and text while work runs. busy alone does not block clicks: a
 * caller that wants no second press during the work must set disabled as well.
 */
export function BusyButton({
  busy,
  busyLabel,
  label,
  icon,
  disabled,
  onClick,
}: {
  busy: boolean;
  busyLabel: string;
  label: string;
  icon: ReactNode;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : icon}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

/** The lines so far, latest (top) first. */
export function CompletedLines({ children }: { children: ReactNode }) {
  // The children are drawn in the order given, so the caller puts the latest line first. They sit
  // in an ordered list and should therefore render as list items.
  const l10n = useL10n();
  return (
    <Box component="section" aria-label={l10n.castCompletedLines} sx={{ width: '100%' }}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {l10n.castCompletedLines}
      </Typography>
      <Stack component="ol" spacing={1} sx={{ p: 0, m: 0 }}>
        {children}
      </Stack>
    </Box>
  );
}

/** The six lines exist; "complete" is said only once the cast is stored. */
export function CompletedView({
  subtitle,
  result,
  failure,
  save,
  saveError,
  lines,
  onView,
}: {
  subtitle?: string | undefined;
  /**
   * Undefined until the cast has been built; the preview card is left out until then.
   */
  result: UnifiedDivinationResult | undefined;
  /**
   * Building the result went wrong, so there is nothing to store or open. This is apart from
   * saveError, where the result exists but could not be kept.
   */
  failure: string | undefined;
  save: CastSave;
  /**
   * Shown only while save is 'failed', so an old text left here does no harm in the other states.
   */
  saveError: string | undefined;
  lines: ReactNode;
  onView: () => void;
}) {
  const l10n = useL10n();
  // 'none' and 'saving' both count as not stored yet and share the spinner. The view button needs
  // a stored result, the same condition that CastController.confirmResult checks before it opens
  // one.
  const stored = save === 'saved';
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', p: 2 }}>
      {save === 'failed' ? (
        <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 64, color: (t) => t.palette.scheme.error }} />
      ) : stored ? (
        <CheckCircle aria-hidden sx={{ fontSize: 64, color: (t) => t.palette.scheme.primary }} />
      ) : (
        <CircularProgress size={56} aria-hidden />
      )}
      <Box role={save === 'failed' ? 'alert' : undefined} sx={{ textAlign: 'center' }}>
        <Typography variant="h6" component="h3" sx={{ fontWeight: 700 }}>
          {save === 'failed' ? l10n.castNotSaved : stored ? l10n.castComplete : l10n.castSaving}
        </Typography>
        {save === 'failed' && saveError && (
          <Typography color="error" sx={{ mt: 1, wordBreak: 'break-word' }}>
            {saveError}
          </Typography>
        )}
      </Box>
      {stored && subtitle && <Typography color="text.secondary">{subtitle}</Typography>}
      {result && <HexagramPreviewCard result={result} />}
      {failure && (
        <Typography role="alert" color="error">
          {failure}
        </Typography>
      )}
      {lines}
      <Button variant="contained" size="large" fullWidth startIcon={<Visibility />} onClick={onView} disabled={!result || !stored}>
        {l10n.castViewHexagram}
      </Button>
    </Stack>
  );
}

export function lineLabel(l10n: Parameters<typeof plainLineName>[0], index: number): string {
  return plainLineName(l10n, index + 1);
}
