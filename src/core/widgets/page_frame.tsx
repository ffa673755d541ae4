import { ButtonBase, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import { useGoBack } from '../navigation';
import { ICON_ARROW_BACK } from './first_screen_icons';
import { PlainIcon } from './plain_icon';
import './plain_bar.css';
import './plain_layout.css';

/** A pushed page: a title bar with a back button over a scrolling body. */
export function PageFrame({
  title,
  actions,
  children,
  barColor,
  barTextColor,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  /** Bar background; the surface-container colour when absent. */
  barColor?: (theme: Theme) => string;
  /** Title and icon colour on the bar; the text colour when absent. */
  barTextColor?: (theme: Theme) => string;
}) {
  const goBack = useGoBack();
  const l10n = useL10n();
  const t = useTheme();
  return (
    <div className="tsl-page" style={{ backgroundColor: t.palette.background.default }}>
      <header className="tsl-app-bar" style={{ color: barTextColor ? barTextColor(t) : t.palette.text.primary, backgroundColor: barColor ? barColor(t) : t.palette.scheme.surfaceContainer }}>
        <div className="tsl-toolbar tsl-gutters">
          <ButtonBase className="tsl-icon-button tsl-edge-start" centerRipple focusRipple aria-label={l10n.back} onClick={goBack}>
            <PlainIcon icon={ICON_ARROW_BACK} />
          </ButtonBase>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          {actions}
        </div>
      </header>
      <main className="tsl-scroll-fill">{children}</main>
    </div>
  );
}
