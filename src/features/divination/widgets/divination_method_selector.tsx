import ChevronRight from '@mui/icons-material/ChevronRight';
import Dialpad from '@mui/icons-material/Dialpad';
import Grass from '@mui/icons-material/Grass';
import Toll from '@mui/icons-material/Toll';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { columnSx } from '@/core/widgets/column_sx';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { lightnessOf, readableAccentColor, Swatches, withOpacity } from '@/core/theme/accent_color';
import { useFirstScreenL10n } from '@/l10n/use_l10n';
import { DIVINATION_METHODS, type DivinationMethod } from '@/iching/models/divination_method';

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
    number: { icon: <Dialpad />, color: Swatches.blue, title: l10n.methodNumberTitle, tag: l10n.methodNumberTag, description: l10n.methodNumberDescription },
    coin: { icon: <Toll />, color: Swatches.amber, title: l10n.methodCoinTitle, tag: l10n.methodCoinTag, description: l10n.methodCoinDescription },
    yarrow: { icon: <Grass />, color: Swatches.brown, title: l10n.methodYarrowTitle, tag: l10n.methodYarrowTag, description: l10n.methodYarrowDescription },
  };
  const brightness = theme.palette.mode === 'dark' ? 'dark' : 'light';
  return (
    <Box sx={columnSx(1.5)}>
      {DIVINATION_METHODS.map((m) => {
        const c = info[m];
        return (
          <Card key={m} variant="outlined" sx={{ borderRadius: '12px', borderColor: withOpacity(theme.palette.scheme.outline, 0.2), bgcolor: 'transparent' }}>
            <CardActionArea onClick={() => onMethodSelected(m)} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }} aria-label={`${c.title}, ${c.description}`}>
              <Box
                aria-hidden
                sx={{
                  width: 48,
                  height: 48,
                  flexShrink: 0,
                  borderRadius: '12px',
                  bgcolor: withOpacity(c.color, 0.15),
                  // Brown is too dark to see on the dark tile; there it takes its readable variant.
                  color: brightness === 'dark' && lightnessOf(c.color) < 0.4 ? readableAccentColor(c.color, 'dark') : c.color,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {c.icon}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
                  <Typography component="h3" sx={{ fontWeight: 700 }}>
                    {c.title}
                  </Typography>
                  <Box
                    component="span"
                    sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, bgcolor: withOpacity(c.color, 0.1), color: readableAccentColor(c.color, brightness) }}
                  >
                    {c.tag}
                  </Box>
                </Box>
                <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
                  {c.description}
                </Typography>
              </Box>
              <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}
