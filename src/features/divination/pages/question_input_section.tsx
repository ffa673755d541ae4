import { Box, Typography } from '@mui/material';
import { columnSx } from '@/core/widgets/column_sx';
import { useFirstScreenL10n } from '@/l10n/use_l10n';
import { QUESTION_MAX_LENGTH } from './daily_divination_controller';
import { isTypedInput, limitText } from './number_input_rules';

/**
 * The optional question above the method cards: a native text area drawn as an outlined
 * field, one line tall and scrolling, without the input component stack (the first screen's
 * only field). The outline is drawn inside the box, over the text, as the outlined field's is.
 */
export function QuestionInputSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const l10n = useFirstScreenL10n();
  return (
    <Box sx={columnSx(1.5)}>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {l10n.questionPrompt}
      </Typography>
      <Box
        component="textarea"
        value={value}
        onChange={(e: React.ChangeEvent<HTMLTextAreaElement>) => onChange(limitText(value, e.target.value, QUESTION_MAX_LENGTH, isTypedInput(e.nativeEvent)))}
        placeholder={l10n.questionHint}
        aria-label={l10n.questionHint}
        rows={2}
        sx={(t) => {
          const rest = t.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
          return {
            ...t.typography.body1,
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            minWidth: 0,
            height: 'calc(1.4375em + 24px)',
            m: 0,
            py: 1.5,
            px: 1.75,
            border: 0,
            borderRadius: '12px',
            background: 'none',
            color: t.palette.text.primary,
            lineHeight: 1.5,
            resize: 'none',
            overflowY: 'auto',
            WebkitTapHighlightColor: 'transparent',
            outline: `1px solid ${rest}`,
            outlineOffset: '-1px',
            '&:hover': { outlineColor: t.palette.text.primary },
            '@media (hover: none)': { '&:hover': { outlineColor: rest } },
            '&:focus': { outline: `2px solid ${t.palette.primary.main}`, outlineOffset: '-2px' },
            '&::placeholder': { color: 'currentColor', opacity: t.palette.mode === 'light' ? 0.42 : 0.5, transition: t.transitions.create('opacity', { duration: t.transitions.duration.shorter }) },
          };
        }}
      />
    </Box>
  );
}
