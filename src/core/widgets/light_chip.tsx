import { Box } from '@mui/material';

/**
 * A small filled label drawn as MUI's small default Chip is in this theme, without the Chip
 * module (its delete, avatar and click handling), which a first screen would otherwise load
 * for a plain label. `pre` keeps the label's line breaks and runs of spaces.
 */
export function LightChip({ label, pre = false }: { label: string; pre?: boolean }) {
  return (
    <Box
      sx={(t) => ({
        maxWidth: '100%',
        fontFamily: t.typography.fontFamily,
        fontSize: t.typography.pxToRem(13),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 24,
        lineHeight: 1.5,
        color: t.palette.text.primary,
        backgroundColor: t.palette.action.selected,
        borderRadius: '8px',
        whiteSpace: 'nowrap',
        verticalAlign: 'middle',
        boxSizing: 'border-box',
      })}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', px: '8px', whiteSpace: pre ? 'pre' : 'nowrap' }}>
        {label}
      </Box>
    </Box>
  );
}
