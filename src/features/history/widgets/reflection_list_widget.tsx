import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  FormControl,
  FormHelperText,
  OutlinedInput,
  Snackbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { getClock } from '@/core/platform/clock';
import { ReflectionEntry } from '@/features/history/models/reflection_entry';
import { useHoldAppUpdate } from '@/core/use_hold_app_update';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';

export const REFLECTION_MAX_LENGTH = 500;

const pad2 = (n: number) => String(n).padStart(2, '0');
const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The time label of an entry: today / yesterday + hh:mm, month/day in the current year, else year/month/day.
 * "Yesterday" is the previous calendar date, so the label stays right across a daylight-saving change.
 */
export function reflectionTimeLabel(
  l10n: Pick<AppLocalizations, 'reflectionToday' | 'reflectionYesterday'>,
  entry: ReflectionEntry,
  now: Date,
): string {
  const t = entry.updatedAt ?? entry.createdAt;
  const hm = `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
  if (sameDate(t, now)) return l10n.reflectionToday(hm);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDate(t, yesterday)) return l10n.reflectionYesterday(hm);
  const md = `${t.getMonth() + 1}/${t.getDate()}`;
  if (t.getFullYear() === now.getFullYear()) return `${md} ${hm}`;
  return `${t.getFullYear()}/${md} ${hm}`;
}

const newestFirst = (entries: readonly ReflectionEntry[]) => [...entries].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

export interface ReflectionListWidgetProps {
  entries: readonly ReflectionEntry[];
  /** Stores the whole list; the owner normally answers by passing a new list back. */
  onSave: (entries: ReflectionEntry[]) => Promise<void>;
  /** Told when the editor opens and closes, so the owner can keep its record on screen meanwhile. */
  onEditingChange?: ((editing: boolean) => void) | undefined;
}

/** The reflection card: lists a record's reflections newest first and hands every change to its owner. */
export function ReflectionListWidget({ entries, onSave, onEditingChange }: ReflectionListWidgetProps) {
  const l10n = useL10n();
  const [local, setLocal] = useState<ReflectionEntry[]>(() => newestFirst(entries));
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState<{ kind: 'add' } | { kind: 'edit'; entry: ReflectionEntry } | { kind: 'delete'; entry: ReflectionEntry } | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const latestRef = useRef(local);
  const givenRef = useRef(entries);
  // A change made while a save runs goes out with a follow-up save, and the owner's
  // answers to earlier saves do not overwrite it meanwhile.
  const savingRef = useRef(false);
  const dirtyRef = useRef(false);
  const ownerListPendingRef = useRef(false);
  const runningSaveRef = useRef<Promise<string | undefined> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const adopt = (list: readonly ReflectionEntry[]) => {
    const next = newestFirst(list);
    latestRef.current = next;
    setLocal(next);
  };

  useEffect(() => {
    if (entries === givenRef.current) return;
    givenRef.current = entries;
    if (savingRef.current || dirtyRef.current) ownerListPendingRef.current = true;
    else adopt(entries);
  }, [entries]);

  const editing = dialog?.kind === 'add' || dialog?.kind === 'edit';
  useEffect(() => {
    if (!editing) return;
    onEditingChange?.(true);
    return () => onEditingChange?.(false);
  }, [editing, onEditingChange]);

  /** Answers the failure text of the last save run, none when it was stored; `quiet` leaves the telling to the caller. */
  const save = (quiet = false): Promise<string | undefined> => {
    if (savingRef.current && runningSaveRef.current) {
      dirtyRef.current = true;
      return runningSaveRef.current;
    }
    const run = runSave(quiet);
    runningSaveRef.current = run;
    return run;
  };

  const runSave = async (quiet: boolean): Promise<string | undefined> => {
    savingRef.current = true;
    setSaving(true);
    let failed: string | undefined;
    try {
      do {
        dirtyRef.current = false;
        try {
          await onSave(latestRef.current);
          failed = undefined;
        } catch (e) {
          console.debug(`reflections: save failed: ${String(e)}`);
          failed = l10n.reflectionSaveFailed(e instanceof Error ? e.message : String(e));
          if (mounted.current && !quiet) setFailure(failed);
        }
      } while (dirtyRef.current && mounted.current);
      return failed;
    } finally {
      savingRef.current = false;
      if (mounted.current) {
        setSaving(false);
        if (ownerListPendingRef.current) {
          ownerListPendingRef.current = false;
          adopt(givenRef.current);
        }
      }
    }
  };

  const change = (next: ReflectionEntry[]) => {
    latestRef.current = next;
    setLocal(next);
    void save();
  };

  // Entries are found again by identity, or by creation time after the owner replaced the list.
  const indexOf = (entry: ReflectionEntry) => {
    const list = latestRef.current;
    const same = list.indexOf(entry);
    return same >= 0 ? same : list.findIndex((e) => e.createdAt.getTime() === entry.createdAt.getTime());
  };

  const closeDialog = () => setDialog(undefined);

  /**
   * Stores a list written in the editor; the editor closes only once it is stored. On a failure
   * the list goes back to what it was and the editor stays open with its text and the reason.
   */
  const saveFromEditor = async (next: ReflectionEntry[]): Promise<string | undefined> => {
    const before = latestRef.current;
    latestRef.current = next;
    setLocal(next);
    const failed = await save(true);
    if (!mounted.current) return failed;
    if (failed === undefined) closeDialog();
    else if (latestRef.current === next) {
      latestRef.current = before;
      setLocal(before);
    }
    return failed;
  };

  const onAddSaved = async (text: string): Promise<string | undefined> => {
    if (text.length === 0) {
      closeDialog();
      return undefined;
    }
    return saveFromEditor([new ReflectionEntry(text, getClock().now()), ...latestRef.current]);
  };

  const onEditSaved = async (entry: ReflectionEntry, text: string): Promise<string | undefined> => {
    const i = indexOf(entry);
    const current = latestRef.current[i];
    if (!current || text === current.text) {
      closeDialog();
      return undefined;
    }
    const next = [...latestRef.current];
    next[i] = current.copyWith(text, getClock().now());
    return saveFromEditor(next);
  };

  const onDeleteConfirmed = (entry: ReflectionEntry) => {
    closeDialog();
    const i = indexOf(entry);
    if (i < 0) return;
    change(latestRef.current.filter((_e, k) => k !== i));
  };

  const now = getClock().now();

  return (
    <Card component="section" aria-label={l10n.reflectionTitle}>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
          <EditNoteOutlined color="primary" aria-hidden />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {l10n.reflectionTitle}
          </Typography>
          {saving ? (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CircularProgress size={16} />
              <Typography variant="body2" color="text.secondary">
                {l10n.reflectionSaving}
              </Typography>
            </Box>
          ) : (
            <Tooltip title={l10n.reflectionAdd}>
              <IconButton color="primary" aria-label={l10n.reflectionAdd} onClick={() => setDialog({ kind: 'add' })}>
                <AddCircleOutline />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        {local.length === 0 ? (
          <ButtonBase
            onClick={() => setDialog({ kind: 'add' })}
            sx={{ mt: 1, width: '100%', justifyContent: 'flex-start', p: 2, borderRadius: 2, bgcolor: (t) => t.palette.scheme.surfaceContainerHighest }}
          >
            <Typography sx={{ fontStyle: 'italic' }} color="text.secondary">
              {l10n.reflectionEmptyHint}
            </Typography>
          </ButtonBase>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {local.map((entry, i) => (
              <Box
                component="li"
                key={`${entry.createdAt.getTime()}-${i}`}
                data-testid="reflection-entry"
                sx={{ p: 1.5, borderRadius: 2, bgcolor: (t) => t.palette.scheme.surfaceContainerHighest }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography variant="caption" color="text.secondary" sx={{ flex: 1 }}>
                    {reflectionTimeLabel(l10n, entry, now)}
                    {entry.updatedAt && <Box component="span">{l10n.reflectionEdited}</Box>}
                  </Typography>
                  <Tooltip title={l10n.reflectionEdit}>
                    <IconButton size="small" aria-label={l10n.reflectionEdit} onClick={() => setDialog({ kind: 'edit', entry })}>
                      <EditOutlined fontSize="small" />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={l10n.delete}>
                    <IconButton size="small" aria-label={l10n.delete} onClick={() => setDialog({ kind: 'delete', entry })}>
                      <DeleteOutline fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </Box>
                <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{entry.text}</Typography>
              </Box>
            ))}
          </Box>
        )}
      </CardContent>
      {dialog?.kind === 'add' && <ReflectionEditDialog title={l10n.reflectionAdd} onCancel={closeDialog} onSave={onAddSaved} />}
      {dialog?.kind === 'edit' && (
        <ReflectionEditDialog
          title={l10n.reflectionEditTitle}
          initialText={dialog.entry.text}
          onCancel={closeDialog}
          onSave={(text) => onEditSaved(dialog.entry, text)}
        />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteReflectionDialog onCancel={closeDialog} onConfirm={() => onDeleteConfirmed(dialog.entry)} />
      )}
      <Snackbar open={failure !== undefined} message={failure} autoHideDuration={5000} onClose={() => setFailure(undefined)} />
    </Card>
  );
}

/**
 * The modal editor of one reflection; hands the trimmed text on Save (possibly empty), nothing on Cancel.
 * `onSave` answers why the text could not be stored; the editor then stays open with the text.
 */
function ReflectionEditDialog({
  title,
  initialText,
  onCancel,
  onSave,
}: {
  title: string;
  initialText?: string | undefined;
  onCancel: () => void;
  onSave: (text: string) => Promise<string | undefined> | void;
}) {
  const l10n = useL10n();
  const titleId = useId();
  const fieldId = useId();
  const [text, setText] = useState(initialText ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const submit = async () => {
    setBusy(true);
    setError(undefined);
    try {
      const failed = await onSave(text.trim());
      if (mounted.current) setError(failed ?? undefined);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  // A reload for a new version would lose the draft.
  useHoldAppUpdate(true);
  return (
    <Dialog open onClose={onCancel} fullWidth maxWidth="sm" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        {/* The outlined field's own parts: a text field would also bring its select and menu stack. */}
        <FormControl fullWidth sx={{ mt: 1 }}>
          <OutlinedInput
            id={fieldId}
            autoFocus
            fullWidth
            multiline
            minRows={3}
            maxRows={5}
            placeholder={l10n.reflectionHint}
            value={text}
            onChange={(e) => {
              const v = e.target.value;
              // Growth past the limit is refused; an older, longer text can still be shortened.
              if (v.length > REFLECTION_MAX_LENGTH && v.length >= text.length) return;
              setText(v);
            }}
            inputProps={{ maxLength: REFLECTION_MAX_LENGTH, 'aria-label': title, 'aria-describedby': `${fieldId}-helper-text` }}
          />
          <FormHelperText id={`${fieldId}-helper-text`} sx={{ textAlign: 'right', mx: 0 }}>
            {`${text.length}/${REFLECTION_MAX_LENGTH}`}
          </FormHelperText>
        </FormControl>
        {error && (
          <Alert severity="error" role="alert" sx={{ mt: 1 }}>
            {error}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button disabled={busy} onClick={() => void submit()}>
          {l10n.reflectionSave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export { ReflectionEditDialog as _ReflectionEditDialog };

function DeleteReflectionDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const l10n = useL10n();
  const titleId = useId();
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.reflectionDeleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.reflectionDeleteConfirm}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button color="error" onClick={onConfirm}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
