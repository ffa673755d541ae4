import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BarChart from '@mui/icons-material/BarChart';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MenuBook from '@mui/icons-material/MenuBook';
import School from '@mui/icons-material/School';
import { Box, ButtonBase, Card, Fade, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import { readableAccentColor, Swatches, withOpacity } from '@/core/theme/accent_color';
import { PageFrame } from '@/core/widgets/page_frame';
import { AppLocales } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { helpTextsFor } from '@/l10n/help/help_texts';
import type { HelpCardText } from '@/l10n/messages/help';
import { parseHelpMarkup } from '../widgets/help_markup';
import { useBelowFold } from '@/core/use_below_fold';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';

/** Monospace for the aligned probability lines, with the CJK face of the page's script. */
function monoFamily(lang: string): string {
  return lang === 'zh-Hant' ? 'ui-monospace, "Noto Sans Mono CJK TC", "Noto Sans Mono CJK SC", monospace' : 'ui-monospace, "Noto Sans Mono CJK SC", monospace';
}

export default function HelpPage() {
  const theme = useTheme();
  const help = helpTextsFor(AppLocales.toKey(useAppLocale()));
  const mono = monoFamily(help.lang);
  const termWidth = help.lang === 'en' ? 112 : 72;
  useFirstScreenShown();
  const below = useBelowFold();
  return (
    <PageFrame title={help.title}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3, pb: 4 }}>
        <HelpSection icon={<AutoAwesome />} title={help.methodsSection}>
          <HelpCard card={help.numberCard} accent={Swatches.blue} mono={mono} />
          <HelpCard card={help.coinCard} accent={Swatches.amber} mono={mono} />
          <HelpCard card={help.yarrowCard} accent={Swatches.brown} mono={mono} />
        </HelpSection>
        <HelpSection icon={<MenuBook />} title={help.rulesSection}>
          <HelpCard card={help.rulesCard} accent={Swatches.purple} mono={mono} />
        </HelpSection>
        <HelpSection icon={<School />} title={help.conceptsSection}>
          <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {help.concepts.map(([term, text]) => (
              <Box key={term} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
                <Box
                  component="dt"
                  sx={{ width: termWidth, flexShrink: 0, textAlign: 'center', py: 0.5, borderRadius: 1, fontSize: 13, fontWeight: 600, bgcolor: theme.palette.scheme.primaryContainer, color: theme.palette.scheme.onPrimaryContainer }}
                >
                  {term}
                </Box>
                <Typography component="dd" variant="body2" sx={{ m: 0, lineHeight: 1.5 }}>
                  {text}
                </Typography>
              </Box>
            ))}
          </Box>
        </HelpSection>
        {below && (
          <HelpSection icon={<BarChart />} title={help.probabilitySection}>
            <Box sx={{ p: 2, borderRadius: 3, bgcolor: theme.palette.scheme.surfaceContainerHighest }}>
              <Typography component="h3" sx={{ fontWeight: 600, mb: 1.5 }}>
                {help.probabilityHeading}
              </Typography>
              <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: 14, '& td, & th': { px: 0.75, py: 1, textAlign: 'left', verticalAlign: 'top' } }}>
                <colgroup>
                  <col style={{ width: '33%' }} />
                  <col style={{ width: '22%' }} />
                  <col style={{ width: '22%' }} />
                  <col style={{ width: '23%' }} />
                </colgroup>
                <thead>
                  <Box component="tr" sx={{ bgcolor: withOpacity(theme.palette.scheme.primary, 0.12) }}>
                    {help.probabilityHeader.map((h) => (
                      <th key={h}>{h}</th>
                    ))}
                  </Box>
                </thead>
                <tbody>
                  {help.probabilityRows.map((row, i) => (
                    <Box component="tr" key={row[0]} sx={{ bgcolor: i % 2 === 0 ? 'transparent' : withOpacity(theme.palette.scheme.onSurface, 0.05) }}>
                      {row.map((cell, j) => (
                        <td key={j}>{cell}</td>
                      ))}
                    </Box>
                  ))}
                </tbody>
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 600, mt: 1.5 }}>
                {help.noteLabel}
              </Typography>
              {help.notes.map((n) => (
                <Typography key={n} variant="body2" color="text.secondary" sx={{ lineHeight: 1.5 }}>
                  {n}
                </Typography>
              ))}
            </Box>
          </HelpSection>
        )}
      </Box>
    </PageFrame>
  );
}

function HelpSection({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
        {icon}
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

function HelpCard({ card, accent, mono }: { card: HelpCardText; accent: string; mono: string }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const id = useId();
  const brightness = theme.palette.mode;
  return (
    <Card variant="outlined" sx={{ borderColor: withOpacity(accent, 0.3) }}>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-controls={id}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left', justifyContent: 'flex-start' }}
      >
        <Box sx={{ width: 40, height: 40, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: withOpacity(accent, 0.15), color: accent, flexShrink: 0 }}>
          <AutoAwesome fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 600 }}>
            {card.title}
          </Typography>
          <Typography variant="body2" sx={{ color: readableAccentColor(accent, brightness) }}>
            {card.subtitle}
          </Typography>
        </Box>
        {open ? <ExpandLess /> : <ExpandMore />}
      </ButtonBase>
      <Fade in={open} timeout={200} unmountOnExit>
        <Box id={id} sx={{ px: 2, pb: 2 }}>
          {parseHelpMarkup(card.body).map((line, i) => {
            const common = { lineHeight: 1.5, fontSize: 14 } as const;
            switch (line.kind) {
              case 'heading':
                return (
                  <Typography key={i} component="h4" sx={{ ...common, fontWeight: 600, mt: i === 0 ? 0 : 1.5, mb: 0.5 }}>
                    {line.text}
                  </Typography>
                );
              case 'bullet':
                return (
                  <Typography key={i} sx={{ ...common, pl: 1 }}>
                    {line.text}
                  </Typography>
                );
              case 'arrow':
                return (
                  <Typography key={i} sx={{ ...common, pl: 2, color: 'primary.main' }}>
                    {line.text}
                  </Typography>
                );
              case 'table':
                return (
                  <Typography key={i} sx={{ ...common, fontFamily: mono, whiteSpace: 'pre-wrap' }}>
                    {line.text}
                  </Typography>
                );
              default:
                return (
                  <Typography key={i} sx={common}>
                    {line.text}
                  </Typography>
                );
            }
          })}
        </Box>
      </Fade>
    </Card>
  );
}
