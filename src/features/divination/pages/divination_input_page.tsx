/*
 * Renders the form for a number cast and hands the parent either three checked numbers or a
 * request for a random cast. The page owns the typed strings and their messages; each keystroke is
 * filtered into the strings, and validation runs only on submit. The start button and Enter in the
 * last field both end in the same `submit`, which calls `onDivine` only when no field has an
 * error. The random button goes straight to its callback and touches neither the values nor the
 * messages.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Shuffle from '@mui/icons-material/Shuffle';
import { Box, Button, FormControl, FormHelperText, InputAdornment, InputLabel, OutlinedInput, Stack, Typography } from '@mui/material';
import { useId, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import { filterNumberInput, isTypedInput, validateNumber } from './number_input_rules';

/**
 * An outlined number field with its floating label and helper line: the parts a text field is
 * made of, without the select and menu stack it also carries. The label names the input; the
 * helper line describes it.
 */
function NumberField(props: {
  label: string;
  value: string;
  onChange: (e: React.ChangeEvent<HTMLInputElement>) => void;
  onKeyDown: (e: KeyboardEvent) => void;
  error: boolean;
  helperText: string;
  inputRef: RefObject<HTMLInputElement | null>;
  enterKeyHint: 'next' | 'done';
  start: ReactNode;
}) {
  // Each field gets its own id, which ties the label and the helper line to the right input
  // although three fields share the page.
  const id = useId();
  const helperId = `${id}-helper-text`;
  return (
    <FormControl fullWidth error={props.error}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        fullWidth
        label={props.label}
        value={props.value}
        onChange={props.onChange}
        onKeyDown={props.onKeyDown}
        inputRef={props.inputRef}
        autoComplete="off"
        startAdornment={<InputAdornment position="start">{props.start}</InputAdornment>}
        inputProps={{ inputMode: 'numeric', pattern: '[0-9]*', enterKeyHint: props.enterKeyHint, 'aria-describedby': helperId }}
      />
      <FormHelperText id={helperId}>{props.helperText}</FormHelperText>
    </FormControl>
  );
}

/**
 * The numbers reach `onDivine` in field order, and only after all three have passed validation.
 * `onRandomDivine` may be called at any time, whatever the fields hold.
 */
export interface DivinationInputPageProps {
  onDivine: (first: number, second: number, third: number) => void;
  onRandomDivine: () => void;
}

/**
 * Hidden from screen readers, because the field's label already says which number it is.
 */
function OrdinalBadge({ n }: { n: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        fontSize: 13,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The colours are functions of the theme, so the badge follows the palette in use.
        bgcolor: (t) => t.palette.scheme.primaryContainer,
        color: (t) => t.palette.scheme.onPrimaryContainer,
      }}
    >
      {n}
    </Box>
  );
}

/** The number method's casting screen: three three-digit numbers, or a random cast. */
/** The performance mark set when a valid number cast is submitted. */
export const CAST_MARK = 'tessaly:cast';

export function DivinationInputPage({ onDivine, onRandomDivine }: DivinationInputPageProps) {
  const l10n = useL10n();
  // The values stay strings while editing, so an empty or half-typed field can be shown as it is;
  // they become numbers only on submit.
  const [values, setValues] = useState(['', '', '']);
  // One entry per field, undefined meaning no message. Only `submit` writes here, so a message
  // stays while the user corrects the field and goes at the next submit.
  const [errors, setErrors] = useState<Array<string | undefined>>([undefined, undefined, undefined]);
  // The array is new on each render but the three refs inside it are not. The hooks are called in
  // a fixed number and order, as React requires, so they must not move into a loop of changing
  // length.
  const inputs = [useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null)];
  const labels = [l10n.numberFirstLabel, l10n.numberSecondLabel, l10n.numberThirdLabel];
  const helpers = [l10n.numberFirstHelper, l10n.numberSecondHelper, l10n.numberThirdHelper];

  const submit = () => {
    // All fields are checked before anything returns, so every wrong field shows its message at
    // once rather than one per attempt.
    const found = values.map((v) => validateNumber(l10n, v));
    setErrors(found);
    if (found.some((e) => e !== undefined)) return;
    const [a, b, c] = values.map((v) => Number.parseInt(v, 10));
    // Where the bench's tap-to-result time starts: the handler itself, not the event's stamp.
    performance.mark(CAST_MARK);
    onDivine(a!, b!, c!);
  };

  // Without `preventDefault` the browser would submit the form itself and load the page anew,
  // losing what was typed.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };

  const onKeyDown = (i: number) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Stops the browser's own submit on Enter. Without it, Enter in the first field would submit a
    // half-filled form, and in the third the cast would be submitted twice.
    e.preventDefault();
    // Index 0 moves to field 2 and index 1 to field 3; index 2 has no next field, so it submits.
    if (i < 2) inputs[i + 1]!.current?.focus();
    else submit();
  };

  return (
    <Box component="form" noValidate onSubmit={onSubmit} sx={{ p: 2, overflowY: 'auto' }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {l10n.methodNumberTitle}
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {l10n.numberInstruction}
        </Typography>
        {labels.map((label, i) => (
          <NumberField
            key={label}
            inputRef={inputs[i]!}
            label={label}
            value={values[i]!}
            onChange={(e) => {
              // Copies the array before changing it, since React skips the update when it is given
              // the same array again.
              const next = [...values];
              // The filter gets the old text as well as the new, and whether the change was typed,
              // because a keystroke into a full field is refused while a paste over its text
              // replaces it.
              next[i] = filterNumberInput(values[i]!, e.target.value, undefined, isTypedInput(e.nativeEvent));
              setValues(next);
            }}
            onKeyDown={onKeyDown(i)}
            error={errors[i] !== undefined}
            helperText={errors[i] ?? helpers[i]!}
            enterKeyHint={i < 2 ? 'next' : 'done'}
            start={<OrdinalBadge n={i + 1} />}
          />
        ))}
        <Button type="submit" variant="contained" size="large" fullWidth startIcon={<AutoAwesome />}>
          {l10n.numberStart}
        </Button>
        <Button type="button" variant="outlined" size="large" fullWidth startIcon={<Shuffle />} onClick={onRandomDivine}>
          {l10n.numberRandom}
        </Button>
        <Box sx={{ borderRadius: 3, p: 2, bgcolor: (t) => t.palette.scheme.surfaceContainerHighest }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <InfoOutlined fontSize="small" aria-hidden />
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {l10n.numberCalculationMethod}
            </Typography>
          </Box>
          <Typography variant="body2" color="text.secondary" component="div" sx={{ lineHeight: 1.5 }}>
            {l10n.numberCalculationLines.map((line, i) => (
              <Box key={i} sx={{ minHeight: '1.5em' }}>
                {line}
              </Box>
            ))}
          </Typography>
        </Box>
      </Stack>
    </Box>
  );
}

/** The optional question above the method cards; its text belongs to the daily page. */
export { QuestionInputSection } from './question_input_section';

export default DivinationInputPage;
