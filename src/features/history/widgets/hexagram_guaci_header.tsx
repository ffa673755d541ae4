import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';

/** Head of a judgment block: the title badge (" ★" when primary), the short name and, when not primary, a chevron. */
export function HexagramGuaciHeader({ title, shortName, isPrimary }: { title: string; shortName: string; isPrimary: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        component="span"
        sx={(t) => ({
          px: 1,
          py: 0.25,
          borderRadius: '8px',
          fontSize: 12,
          fontWeight: 700,
          flexShrink: 0,
          bgcolor: isPrimary ? t.palette.scheme.primary : t.palette.scheme.secondary,
          color: isPrimary ? t.palette.scheme.onPrimary : t.palette.scheme.onSecondary,
        })}
      >
        {isPrimary ? `${title} ★` : title}
      </Box>
      <Typography
        component="span"
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {shortName}
      </Typography>
      {!isPrimary && <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />}
    </Box>
  );
}
