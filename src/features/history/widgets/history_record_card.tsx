import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import { Box, Card, CardActionArea, Chip, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { formatYmdHm } from '@/core/date_format';
import type { Hexagram } from '@/features/divination/models/hexagram';
import { useL10n } from '@/l10n/use_l10n';
import type { DivinationRecord } from '../models/divination_record';
import { methodStyle } from './method_style';

export interface HistoryRecordCardProps {
  record: DivinationRecord;
  /** The primary hexagram in the interface language, once known. */
  hexagram: Hexagram | undefined;
  onTap: (record: DivinationRecord) => void;
  onFavorite: (record: DivinationRecord) => void;
  onDelete: (record: DivinationRecord) => void;
}

const valid = (n: number) => Number.isInteger(n) && n >= 1 && n <= 64;

export const HistoryRecordCard = memo(function HistoryRecordCard({ record, hexagram, onTap, onFavorite, onDelete }: HistoryRecordCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const n = record.hexagramNumber;
  const ok = valid(n);
  const title = ok && hexagram ? l10n.historyTitle(n, hexagram.name) : l10n.hexagramNumber(n);
  const method = methodStyle(record.method, l10n, theme);
  const lines = record.effectiveChangingLines;
  const linesText = lines.length === 0 ? l10n.noChangingLines : l10n.changingLines(lines.join(l10n.listSeparator));

  return (
    <Card variant="outlined" sx={{ borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <CardActionArea onClick={() => onTap(record)} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}>
          <Box
            role="img"
            aria-label={ok ? l10n.hexagramNumber(n) : `#${n} ${l10n.invalidHexagram}`}
            sx={{
              width: 56,
              height: 56,
              flexShrink: 0,
              borderRadius: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: ok ? theme.palette.scheme.primaryContainer : theme.palette.scheme.errorContainer,
              color: ok ? theme.palette.scheme.onPrimaryContainer : theme.palette.scheme.error,
            }}
          >
            {ok ? (
              <Box component="span" aria-hidden sx={{ fontSize: 36, lineHeight: 1, fontFamily: '"Noto Sans Symbols 2", "Apple Symbols", "Segoe UI Symbol", serif' }}>
                {String.fromCodePoint(19903 + n)}
              </Box>
            ) : (
              <Typography component="span" aria-hidden variant="caption" sx={{ textAlign: 'center', lineHeight: 1.2, whiteSpace: 'pre-line' }}>
                {`#${n}\n${l10n.invalidHexagram}`}
              </Typography>
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Typography variant="subtitle1" component="h2" noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
                {title}
              </Typography>
              <Tooltip title={method.name}>
                <method.Icon aria-label={method.name} sx={{ fontSize: 18, color: method.color, flexShrink: 0 }} />
              </Tooltip>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, my: 0.5 }}>
              <Chip size="small" label={linesText} sx={{ height: 22, bgcolor: theme.palette.scheme.surfaceContainerHighest }} />
              {record.isYuanzhan && (
                <Chip size="small" label={l10n.auxiliary} sx={{ height: 22, fontWeight: 700, bgcolor: theme.palette.scheme.tertiaryContainer, color: theme.palette.scheme.onTertiaryContainer }} />
              )}
            </Box>
            <Typography variant="body2" color="text.secondary">
              {formatYmdHm(record.createdAt)}
            </Typography>
            {record.question ? (
              <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-start', mt: 0.5, color: theme.palette.scheme.primary }}>
                <HelpOutline sx={{ fontSize: 16, mt: '2px' }} aria-label={l10n.questionLabel} />
                <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
                  {record.question}
                </Typography>
              </Box>
            ) : null}
          </Box>
        </CardActionArea>
        <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', pr: 0.5 }}>
          <Tooltip title={l10n.favorite}>
            <IconButton aria-label={l10n.favorite} aria-pressed={record.isFavorite} onClick={() => onFavorite(record)}>
              {record.isFavorite ? <Favorite sx={{ color: theme.palette.scheme.error }} /> : <FavoriteBorder />}
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.delete}>
            <IconButton aria-label={l10n.delete} onClick={() => onDelete(record)}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    </Card>
  );
});
