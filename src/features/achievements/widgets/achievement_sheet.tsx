// The information sheet of one hexagram on the Awards tab. Loaded on demand: the tab's
// first screen does not wait for the sheet's code.
import { Box, Button, Drawer, Typography } from '@mui/material';
import { formatYmd } from '@/core/date_format';
import type { HexagramName } from '@/iching/models/hexagram';
import { useL10n } from '@/l10n/use_l10n';
import type { HexagramAchievement } from '../models/hexagram_achievement';

/**
 * The sheet keeps no state of its own: the parent decides what is shown through these props and
 * reacts to the callbacks.
 */
export interface AchievementSheetProps {
  /** The hexagram shown; the sheet is closed without one. */
  hexagram: HexagramName | undefined;
  /**
   * Undefined for a hexagram not met yet: the sheet then shows the locked text and offers neither
   * button.
   */
  achievement: HexagramAchievement | undefined;
  /**
   * Called when the drawer is dismissed and before either button's action. The parent has to clear
   * `hexagram` here, since that alone closes the sheet.
   */
  onClose: () => void;
  onOpenLatest: (h: HexagramName) => void;
  onShowCasts: (h: HexagramName) => void;
}

export default function AchievementSheet({ hexagram: sheet, achievement, onClose, onOpenLatest, onShowCasts }: AchievementSheetProps) {
  // Runs while the sheet is closed too, because React needs the same hooks on each render; the
  // check for a hexagram therefore sits inside the markup.
  const l10n = useL10n();
  return (
    <Drawer anchor="bottom" open={sheet !== undefined} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, p: 3, pb: 4 } } }}>
      {sheet && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
          <Typography variant="h6" component="h2">{`${sheet.sequence}. ${sheet.name}`}</Typography>
          <Typography aria-hidden sx={{ fontSize: 32, lineHeight: 1.2 }}>
            {sheet.symbol}
          </Typography>
          {achievement ? (
            <>
              <Typography>{l10n.achievementsEncountered(achievement.encounterCount)}</Typography>
              <Typography color="text.secondary">{l10n.achievementsFirst + formatYmd(achievement.firstEncounteredAt)}</Typography>
              <Button
                variant="contained"
                sx={{ mt: 1 }}
                onClick={() => {
                  // Closing first is harmless to the next call: even if the parent clears its
                  // hexagram, this handler still holds the `sheet` of the render it was made in.
                  onClose();
                  onOpenLatest(sheet);
                }}
              >
                {l10n.viewDetails}
              </Button>
              <Button
                variant="outlined"
                onClick={() => {
                  // Same order as above, and the hexagram passed on is again the one that was on
                  // screen.
                  onClose();
                  onShowCasts(sheet);
                }}
              >
                {l10n.myCastsOfHexagram}
              </Button>
            </>
          ) : (
            <Typography color="text.secondary">{l10n.achievementsLocked}</Typography>
          )}
        </Box>
      )}
    </Drawer>
  );
}
