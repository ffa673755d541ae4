import { Box, Typography } from '@mui/material';
import type { ReflectionEntry } from '@/features/history/models/reflection_entry';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { DivinationResult } from '../models/divination_result';

/** What the daily page hands to the result page; every change goes back through the callbacks. */
export interface TodayHexagramPageProps {
  result: DivinationResult;
  reflections: readonly ReflectionEntry[];
  onReflectionsChanged: (entries: ReflectionEntry[]) => Promise<void>;
  question: string | undefined;
  /** The interpretation holder's state (features/interpretation/providers), passed through. */
  interpretationState: unknown;
  /** smart while the mode is still loading. */
  interpretationMode: InterpretationModeType;
  /** Present when the cast has a record id. */
  onGenerate?: (() => void) | undefined;
  /** Present when another cast is allowed today. */
  onCastAgain?: (() => void) | undefined;
}

// Placeholder until this screen is built.
export function TodayHexagramPage({ result }: TodayHexagramPageProps) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>{result.hexagram.name}</Typography>
    </Box>
  );
}
