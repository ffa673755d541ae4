// Material's switch under static styles (plain_switch.css): its component brings SwitchBase,
// the slot and form-control helpers and Emotion styles, which came as files of their own before
// the first screen of Settings. The markup and the ButtonBase (ripple, focus ring) are the same.
import { ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { withOpacity } from '@/core/theme/accent_color';
import './plain_switch.css';

export function PlainSwitch({ checked, onChange, labelledBy, edgeEnd = false }: { checked: boolean; onChange: (checked: boolean) => void; labelledBy?: string; edgeEnd?: boolean }) {
  const theme = useTheme();
  const light = theme.palette.mode === 'light';
  const colours = {
    '--tsl-switch-thumb': light ? theme.palette.common.white : theme.palette.grey[300],
    '--tsl-switch-track': light ? theme.palette.common.black : theme.palette.common.white,
    '--tsl-switch-track-opacity': light ? 0.38 : 0.3,
    '--tsl-switch-on': theme.palette.primary.main,
    '--tsl-switch-on-hover': withOpacity(theme.palette.primary.main, theme.palette.action.hoverOpacity),
  } as CSSProperties;
  return (
    <span className={`MuiSwitch-root tsl-switch${edgeEnd ? ' tsl-edge-end' : ''}`} style={colours}>
      <ButtonBase component="span" tabIndex={null as unknown as number} role={undefined} centerRipple focusRipple className={`tsl-switch-base${checked ? ' Mui-checked' : ''}`}>
        <input type="checkbox" role="switch" className="tsl-switch-input" checked={checked} onChange={(e) => onChange(e.target.checked)} aria-labelledby={labelledBy} />
        <span className="tsl-switch-thumb" />
      </ButtonBase>
      <span className="tsl-switch-track" />
    </span>
  );
}
