// The prompt for an AI assistant of the user's own (route /record/:id/prompt):
// shown, copied and shared; nothing is stored.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { Alert, Box, Button, Card, CardContent, CircularProgress, Snackbar, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from '@/core/router';
import { AppLocales } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { getClipboard, getShare } from '@/core/platform/share';
import { onDataChanged } from '@/core/platform/storage';
import { NotFoundView } from '@/core/widgets/not_found_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { useL10n } from '@/l10n/use_l10n';
import { loadByoAiContent, readByoAiRouteState, type ByoAiContent } from '../services/byo_ai_prompt';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';

/**
 * Only the ready state carries content, so the type checker forces a status check before it is
 * read. The two failure states differ only in the message shown.
 */
type Loaded = { status: 'loading' } | { status: 'noRecord' } | { status: 'noHexagram' } | { status: 'ready'; content: ByoAiContent };

/**
 * The transformed hexagram is drawn without changingLines, since those lines belong to the cast
 * one. The name is cut after three lines to keep the 120 pixel tile from growing with a long name.
 */
function HexagramTile({ hexagram, changingLines }: { hexagram: Hexagram; changingLines?: readonly number[] }) {
  return (
    <Stack spacing={1} sx={{ width: 120, alignItems: 'center' }}>
      <HexagramSymbolWidget symbol={hexagram.symbol} changingLines={changingLines} size={80} label={hexagram.name} />
      <Typography
        variant="body2"
        align="center"
        sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {hexagram.name}
      </Typography>
    </Stack>
  );
}

/**
 * Tries the prompt handed over by navigation first and builds one from the record otherwise. A
 * failing read is not caught here: it rejects, and the page's effect handles it.
 */
async function load(recordId: number, localeTag: string, routeState: unknown): Promise<Loaded> {
  const record = await (await DivinationRecordRepository.getInstance()).get(recordId);
  // Checked before the route state, so a deleted record is reported as missing even when a
  // finished prompt was passed along.
  if (!record) return { status: 'noRecord' };
  // The state comes from navigation and has no known type. The record id and language go along so
  // that a state made for another language is not used.
  const passed = readByoAiRouteState(routeState, recordId, localeTag);
  if (passed) {
    const repo = HexagramRepository.instance;
    const hexagram = await repo.getBySequence(passed.hexagramNumber);
    // An undefined number stays undefined and is not filled in from the record, so the tiles agree
    // with the passed prompt.
    const transformed = passed.transformedHexagramNumber === undefined ? undefined : await repo.getBySequence(passed.transformedHexagramNumber);
    // If the passed number finds no hexagram, control falls through and the content is built from
    // the stored record.
    if (hexagram) return { status: 'ready', content: { hexagram, transformed, changingLines: passed.changingLines, prompt: passed.prompt } };
  }
  // No content means the record exists but its hexagram cannot be found, for example number 99.
  const content = await loadByoAiContent(record, localeTag);
  return content ? { status: 'ready', content } : { status: 'noHexagram' };
}

/**
 * One effect calls load and puts the outcome in loaded, and the rest of the page is drawn from
 * that. Copy and share receive the prompt as an argument, so they send the text that was on screen
 * when the button was pressed.
 */
export default function ByoAiPage() {
  const l10n = useL10n();
  const localeTag = AppLocales.toTag(useAppLocale());
  const { id: idText } = useParams();
  const routeState: unknown = useLocation().state;
  // Accepts 1 to 15 digits. The largest such value, 999999999999999, is below 2^53, so Number
  // keeps it exact. Texts such as "abc", "-1" or "1.5" give undefined and never reach the
  // repository.
  const id = idText !== undefined && /^\d{1,15}$/.test(idText) ? Number(idText) : undefined;
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // The key changes with each notice and remounts the Snackbar, so a repeated text appears anew
  // with a full display time. Closing clears the notice and thereby the key.
  const [notice, setNotice] = useState<{ key: number; text: string; error: boolean } | undefined>();
  // A ref, because copy and share must see the current value after their await, not the one from
  // the render that started them.
  const mounted = useRef(true);
  // Bumped when the journal changes (a restore, a delete, another tab): the record is read again.
  const [journalVersion, setJournalVersion] = useState(0);

  // The function returned by onDataChanged serves as the effect's cleanup. The updater form is
  // needed because the effect runs with an empty dependency list and would otherwise keep adding
  // to the first value.
  useEffect(() => onDataChanged(() => setJournalVersion((v) => v + 1)), []);

  useEffect(() => {
    // Set again although the ref starts as true: StrictMode in development runs the effect, its
    // cleanup and the effect once more on the same ref. Without this line it would stay false and
    // no notice would appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs again for another id, language, route state or journal version. The status is not put
  // back to loading, so the previous content stays visible until the new read settles.
  useEffect(() => {
    // Belongs to this run alone. The cleanup clears it, so a slow earlier read cannot overwrite
    // the result of a later one.
    let shown = true;
    if (id === undefined) {
      setLoaded({ status: 'noRecord' });
      return;
    }
    // Once the journal changed, the prompt the card passed may belong to a replaced cast: build it from the stored record.
    load(id, localeTag, journalVersion === 0 ? routeState : undefined).then(
      (l) => shown && setLoaded(l),
      (e: unknown) => {
        console.debug(`prompt page: record ${id} unreadable: ${String(e)}`);
        // A read that fails is shown like a missing record, which ends the spinner. The log line
        // above is written even if the result is no longer wanted.
        if (shown) setLoaded({ status: 'noRecord' });
      },
    );
    return () => {
      shown = false;
    };
  }, [id, localeTag, routeState, journalVersion]);
  // Must stay above the early return below, because hooks have to run in the same order on every
  // render. A not-found view also counts as shown.
  useFirstScreenShown(loaded.status !== 'loading');

  if (loaded.status === 'noRecord' || loaded.status === 'noHexagram') {
    return (
      <Box sx={{ height: '100%', display: 'flex' }}>
        <NotFoundView message={loaded.status === 'noRecord' ? l10n.notFoundRecord : l10n.notFoundHexagram} />
      </Box>
    );
  }

  // The notice waits for the write to settle, so success is never announced early. By then the
  // user may have left the page, hence the mounted checks.
  const copy = async (prompt: string) => {
    try {
      await getClipboard().writeText(prompt);
      if (mounted.current) setNotice({ key: Date.now(), text: l10n.byoAiCopied, error: false });
    } catch (e) {
      console.debug(`prompt copy failed: ${String(e)}`);
      if (mounted.current) setNotice({ key: Date.now(), text: l10n.byoAiCopyFailed, error: true });
    }
  };
  // Only the outcome "copied" brings a notice. Any other outcome leaves the page as it was, and a
  // rejection is just logged.
  const share = async (prompt: string) => {
    try {
      // Where the browser cannot share, the text lands on the clipboard: say so.
      if ((await getShare().shareText(prompt)) === 'copied' && mounted.current) setNotice({ key: Date.now(), text: l10n.byoAiCopied, error: false });
    } catch (e) {
      console.debug(`prompt share failed: ${String(e)}`);
    }
  };

  // The failure states have already returned, so undefined here means loading. It selects the
  // spinner and disables both buttons.
  const content = loaded.status === 'ready' ? loaded.content : undefined;
  const n = content?.changingLines.length ?? 0;
  // With no changing line there is nothing to transform into, and with all six the page shows the
  // cast hexagram alone. One changing line from 1 to 44 gives two tiles; six lines with a stored
  // hexagram 2 give one.
  const showTransformed = content?.transformed !== undefined && n >= 1 && n <= 5;

  return (
    <PageFrame title={l10n.byoAiTitle}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {!content ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label={l10n.byoAiTitle} />
            </Box>
          ) : (
            <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
              <Box
                sx={{
                  display: 'flex',
                  gap: 1.5,
                  alignItems: 'flex-start',
                  p: 1.5,
                  borderRadius: '12px',
                  // sx calls the function with the current theme, so the colour follows a switch
                  // between light and dark. Background and text roles are a pair and should be
                  // changed together.
                  bgcolor: (t) => t.palette.scheme.secondaryContainer,
                  color: (t) => t.palette.scheme.onSecondaryContainer,
                }}
              >
                <InfoOutlinedIcon fontSize="small" aria-hidden sx={{ mt: '2px' }} />
                <Typography variant="body2">{l10n.byoAiIntro}</Typography>
              </Box>
              <Stack direction="row" spacing={2} sx={{ alignItems: 'center', justifyContent: 'center' }}>
                <HexagramTile hexagram={content.hexagram} changingLines={content.changingLines} />
                {showTransformed && content.transformed && (
                  <>
                    <ArrowForwardIcon color="action" titleAccess={l10n.byoAiTransformedArrow} />
                    <HexagramTile hexagram={content.transformed} />
                  </>
                )}
              </Stack>
              <Card>
                <CardContent>
                  <Typography id="byo-ai-prompt-label" variant="subtitle2" component="h2" color="primary" sx={{ fontWeight: 700, mb: 1 }}>
                    {l10n.byoAiPromptLabel}
                  </Typography>
                  <Box
                    component="pre"
                    aria-labelledby="byo-ai-prompt-label"
                    sx={{
                      m: 0,
                      fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Noto Sans Mono CJK SC", monospace',
                      fontSize: 14,
                      lineHeight: 1.55,
                      whiteSpace: 'pre-wrap',
                      overflowWrap: 'anywhere',
                      userSelect: 'text',
                    }}
                  >
                    {content.prompt}
                  </Box>
                </CardContent>
              </Card>
            </Stack>
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            p: 2,
            pb: 'max(16px, env(safe-area-inset-bottom))',
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: (t) => t.palette.scheme.surfaceContainer,
          }}
        >
          <Button variant="outlined" startIcon={<ShareIcon />} disabled={!content} onClick={() => content && void share(content.prompt)} sx={{ flex: 1 }}>
            {l10n.byoAiShare}
          </Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={<ContentCopyIcon />}
            disabled={!content}
            onClick={() => content && void copy(content.prompt)}
            sx={{ flex: 2 }}
          >
            {l10n.byoAiCopyPrompt}
          </Button>
        </Box>
      </Box>
      <Snackbar
        key={notice?.key}
        open={notice !== undefined}
        autoHideDuration={2500}
        onClose={() => setNotice(undefined)}
        // Above the bottom bar, so the buttons stay reachable.
        sx={{ bottom: { xs: 96, sm: 96 } }}
      >
        <Alert
          severity={notice?.error ? 'error' : 'success'}
          variant="filled"
          onClose={() => setNotice(undefined)}
          // The theme's own roles: MUI's filled shades are dull under the dark theme.
          sx={{
            width: '100%',
            // The same condition picks the background here and the text colour below. Both must
            // test the same flag, or an error text could land on the wrong background.
            bgcolor: (t) => (notice?.error ? t.palette.scheme.error : t.palette.scheme.inverseSurface),
            color: (t) => (notice?.error ? t.palette.scheme.onError : t.palette.scheme.inverseOnSurface),
          }}
        >
          {notice?.text}
        </Alert>
      </Snackbar>
    </PageFrame>
  );
}
