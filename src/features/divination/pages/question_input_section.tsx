import { OutlinedInput, Stack, Typography } from '@mui/material';
import { useL10n } from '@/l10n/use_l10n';
import { QUESTION_MAX_LENGTH } from './daily_divination_controller';
import { isTypedInput, limitText } from './number_input_rules';

/**
 * The optional question above the method cards. A plain two-row text area: the
 * auto-growing field would measure itself on every start of the Divine tab.
 */
export function QuestionInputSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const l10n = useL10n();
  return (
    <Stack spacing={1.5}>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {l10n.questionPrompt}
      </Typography>
      <OutlinedInput
        value={value}
        onChange={(e) => onChange(limitText(value, e.target.value, QUESTION_MAX_LENGTH, isTypedInput(e.nativeEvent)))}
        placeholder={l10n.questionHint}
        inputComponent="textarea"
        fullWidth
        sx={{ borderRadius: '12px', p: 0, '& textarea': { resize: 'none', py: 1.5, px: 1.75, lineHeight: 1.5, overflowY: 'auto' } }}
        inputProps={{ 'aria-label': l10n.questionHint, rows: 2 }}
      />
    </Stack>
  );
}
