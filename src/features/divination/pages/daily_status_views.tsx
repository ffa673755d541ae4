// The Divine tab's rarer states: a failure with Retry, a damaged day, the hours outside the
// casting window and an unknown status. Loaded on demand (and ahead while the app is idle), so
// the method list does not carry them.
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import { Button, Typography } from '@mui/material';
import { useFirstScreenL10n } from '@/l10n/use_l10n';
import { Centered } from './daily_centered';

/**
 * Tells the four states apart by `kind`, so each one carries only the data and callbacks its own
 * view needs. `onCastAgain` must be passed even when it is undefined, which makes the caller
 * decide whether a damaged day can be cast again.
 */
export type DailyStatusViewProps =
  | { kind: 'error'; message: string | undefined; onRetry: () => void }
  | { kind: 'damaged'; onCastAgain: (() => void) | undefined }
  | { kind: 'outsideWindow'; onBrowse: () => void }
  | { kind: 'unknown' };

/**
 * Every kind returns its own centred view and the switch has no default, so a fifth kind needs a
 * case here or it would render nothing.
 */
export function DailyStatusView(props: DailyStatusViewProps) {
  const l10n = useFirstScreenL10n();
  switch (props.kind) {
    // The fallback uses `||`, so an empty message gets the general error text just as an undefined
    // one does. Line breaks in the message are kept, and long unbroken words wrap instead of
    // widening the page.
    case 'error':
      return (
        <Centered>
          <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 64, color: (t) => t.palette.scheme.error }} />
          <Typography role="alert" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {props.message || l10n.errorOccurred}
          </Typography>
          <Button variant="contained" startIcon={<Refresh />} onClick={props.onRetry}>
            {l10n.retry}
          </Button>
        </Centered>
      );
    // Without `onCastAgain` the alert stands alone, with no button at all rather than a disabled
    // one.
    case 'damaged':
      return (
        <Centered>
          <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 64, color: (t) => t.palette.scheme.error }} />
          <Typography role="alert">{l10n.dailyTodayDamaged}</Typography>
          {props.onCastAgain && (
            <Button variant="outlined" onClick={props.onCastAgain}>
              {l10n.resultCastAgain}
            </Button>
          )}
        </Centered>
      );
    // Closed hours are not announced as an alert: the title is a plain heading, and the one action
    // leads to browsing.
    case 'outsideWindow':
      return (
        <Centered>
          <Schedule aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {l10n.dailyNotInTime}
          </Typography>
          <Typography color="text.secondary">{l10n.dailyDivinationTime}</Typography>
          <Button variant="outlined" startIcon={<MenuBook />} onClick={props.onBrowse}>
            {l10n.dailyBrowseHexagrams}
          </Button>
        </Centered>
      );
    case 'unknown':
      return (
        <Centered>
          <Typography>{l10n.dailyUnknownStatus}</Typography>
        </Centered>
      );
  }
}
