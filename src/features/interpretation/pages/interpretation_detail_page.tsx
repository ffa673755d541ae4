// The full reading of a record's interpretation (route /record/:id/interpretation).
import { Box, Card, CardContent, Chip, CircularProgress, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useLocation, useParams } from '@/core/router';
import { onDataChanged } from '@/core/platform/storage';
import { NotFoundView } from '@/core/widgets/not_found_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { useL10n } from '@/l10n/use_l10n';
import { InterpretationResultHelper, type InterpretationResult } from '../models/interpretation_result';
import { InterpretationMarkdown } from '../widgets/interpretation_markdown';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';

/** The section addressed to the question; shown only when the cast has one. */
export const QUESTION_SECTION_TITLE = '针对占问';

type Loaded =
  | { status: 'loading' }
  | { status: 'noRecord' }
  | { status: 'noInterpretation' }
  | { status: 'ready'; result: InterpretationResult; question: string | undefined };

function parseId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** When and how a hub reading was made; a built-in reading was made for no cast and shows none of it. */
function MetaInfo({ result }: { result: InterpretationResult }) {
  const l10n = useL10n();
  if (result.isBuiltIn) return null;
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      {result.meta.cached && <Chip size="small" variant="outlined" label={l10n.interpretationCached} />}
      <Chip size="small" variant="outlined" label={l10n.interpretationGeneratedAt(format(result.generatedAt, 'yyyy-MM-dd HH:mm'))} />
      {result.meta.latencyMs !== undefined && <Chip size="small" variant="outlined" label={l10n.interpretationLatency(result.meta.latencyMs)} />}
    </Stack>
  );
}

/** The reading itself: summary, sections, tags. */
export function InterpretationDetailContent({ result, question }: { result: InterpretationResult; question: string | undefined }) {
  const l10n = useL10n();
  // The stored marker stays Chinese (records and the hub rely on it); the screen names it in the user's language.
  const shownTitle = (title: string) => (title === QUESTION_SECTION_TITLE ? l10n.questionSectionTitle : title);
  const hasQuestion = question !== undefined && question.trim() !== '';
  const sections = result.sections.filter((s) => s.title !== QUESTION_SECTION_TITLE || hasQuestion);
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Card sx={{ bgcolor: (t) => t.palette.scheme.primaryContainer, color: (t) => t.palette.scheme.onPrimaryContainer }}>
        <CardContent>
          <Typography variant="body1" sx={{ lineHeight: 1.6, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {result.summary}
          </Typography>
        </CardContent>
      </Card>
      {sections.map((s, i) => (
        <Card key={i} component="section" aria-label={shownTitle(s.title)}>
          <CardContent>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              {shownTitle(s.title)}
            </Typography>
            <InterpretationMarkdown text={s.content} />
          </CardContent>
        </Card>
      ))}
      <MetaInfo result={result} />
    </Stack>
  );
}

export default function InterpretationDetailPage() {
  const l10n = useL10n();
  const { id: idText } = useParams();
  const location = useLocation();
  const id = parseId(idText);
  const passed = location.state as { interpretationJson?: unknown; question?: unknown } | null;
  const passedJson = typeof passed?.interpretationJson === 'string' ? passed.interpretationJson : undefined;
  const passedQuestion = typeof passed?.question === 'string' ? passed.question : undefined;
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // Bumped when the journal changes (a restore, a delete, another tab): the record is read again.
  const [journalVersion, setJournalVersion] = useState(0);

  useEffect(() => onDataChanged(() => setJournalVersion((v) => v + 1)), []);

  useEffect(() => {
    let shown = true;
    if (id === undefined) {
      setLoaded({ status: 'noRecord' });
      return;
    }
    // A re-read keeps the reading on screen until the new one is known.
    if (journalVersion === 0) setLoaded({ status: 'loading' });
    // Once the journal changed, the reading the card passed may belong to a replaced cast: only the stored one counts.
    const passedReading = journalVersion === 0 ? passedJson : undefined;
    void (async () => {
      try {
        const record = await (await DivinationRecordRepository.getInstance()).get(id);
        if (!shown) return;
        if (!record) {
          setLoaded({ status: 'noRecord' });
          return;
        }
        const result = InterpretationResultHelper.fromJson(passedReading) ?? InterpretationResultHelper.fromJson(record.interpretationJson);
        setLoaded(result ? { status: 'ready', result, question: passedReading ? passedQuestion : record.question } : { status: 'noInterpretation' });
      } catch (e) {
        console.debug(`interpretation detail: record ${id} unreadable: ${String(e)}`);
        if (shown) setLoaded({ status: 'noRecord' });
      }
    })();
    return () => {
      shown = false;
    };
  }, [id, passedJson, passedQuestion, journalVersion]);
  useFirstScreenShown(loaded.status !== 'loading');

  if (loaded.status === 'noRecord' || loaded.status === 'noInterpretation') {
    return (
      <Box sx={{ height: '100%', display: 'flex' }}>
        <NotFoundView message={loaded.status === 'noRecord' ? l10n.notFoundRecord : l10n.interpretationMissing} />
      </Box>
    );
  }
  const title = loaded.status === 'ready' && loaded.result.titledBuiltIn ? l10n.builtInInterpretation : l10n.aiInterpretationTitle;
  return (
    <PageFrame title={title}>
      {loaded.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={title} />
        </Box>
      ) : (
        <InterpretationDetailContent result={loaded.result} question={loaded.question} />
      )}
    </PageFrame>
  );
}
