import { ButtonBase } from '@mui/material';
import { ICON_CHEVRON_RIGHT, ICON_DIALPAD, ICON_GRASS, ICON_TOLL } from '@/core/widgets/first_screen_icons';
import { PlainIcon } from '@/core/widgets/plain_icon';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { lightnessOf, readableAccentColor, Swatches, withOpacity } from '@/core/theme/accent_color';
import { useFirstScreenL10n } from '@/l10n/use_l10n';
import { DIVINATION_METHODS, type DivinationMethod } from '@/iching/models/divination_method';
import '@/core/widgets/plain_card.css';
import '@/core/widgets/plain_layout.css';
import './divination_method_selector.css';

interface MethodCardInfo {
  icon: ReactNode;
  color: string;
  title: string;
  tag: string;
  description: string;
}

/** One card per method, top to bottom; tapping a card selects its method. */
export function DivinationMethodCards({ onMethodSelected }: { onMethodSelected: (method: DivinationMethod) => void }) {
  const l10n = useFirstScreenL10n();
  const theme = useTheme();
  const info: Record<DivinationMethod, MethodCardInfo> = {
    number: { icon: <PlainIcon icon={ICON_DIALPAD} />, color: Swatches.blue, title: l10n.methodNumberTitle, tag: l10n.methodNumberTag, description: l10n.methodNumberDescription },
    coin: { icon: <PlainIcon icon={ICON_TOLL} />, color: Swatches.amber, title: l10n.methodCoinTitle, tag: l10n.methodCoinTag, description: l10n.methodCoinDescription },
    yarrow: { icon: <PlainIcon icon={ICON_GRASS} />, color: Swatches.brown, title: l10n.methodYarrowTitle, tag: l10n.methodYarrowTag, description: l10n.methodYarrowDescription },
  };
  const brightness = theme.palette.mode === 'dark' ? 'dark' : 'light';
  return (
    <div className="tsl-column tsl-space-12">
      {DIVINATION_METHODS.map((m) => {
        const c = info[m];
        return (
          <div key={m} className="tsl-method-card">
            <ButtonBase className="tsl-card-action tsl-method-action" onClick={() => onMethodSelected(m)} aria-label={`${c.title}, ${c.description}`}>
              <div
                aria-hidden
                className="tsl-method-icon"
                style={{
                  backgroundColor: withOpacity(c.color, 0.15),
                  // Brown is too dark to see on the dark tile; there it takes its readable variant.
                  color: brightness === 'dark' && lightnessOf(c.color) < 0.4 ? readableAccentColor(c.color, 'dark') : c.color,
                }}
              >
                {c.icon}
              </div>
              <div className="tsl-method-text">
                <div className="tsl-method-heading">
                  <h3 className="tsl-method-title">{c.title}</h3>
                  <span className="tsl-method-tag" style={{ backgroundColor: withOpacity(c.color, 0.1), color: readableAccentColor(c.color, brightness) }}>
                    {c.tag}
                  </span>
                </div>
                <p className="tsl-method-description">{c.description}</p>
              </div>
              <PlainIcon icon={ICON_CHEVRON_RIGHT} className="tsl-secondary" />
              <span className="tsl-card-highlight" />
            </ButtonBase>
          </div>
        );
      })}
    </div>
  );
}
