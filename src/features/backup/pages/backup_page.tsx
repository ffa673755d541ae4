import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import MergeType from '@mui/icons-material/MergeType';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Snackbar,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from '@/core/router';
import { errorText } from '@/core/exceptions/errors';
import { useGoBack } from '@/core/navigation';
import { setPageResult } from '@/core/page_result';
import { PageFrame } from '@/core/widgets/page_frame';
import { useL10n } from '@/l10n/use_l10n';
import { type BackupMetadata, ImportMode } from '../models/backup_data';
import { BackupEntryError, type BackupProblem } from '../models/backup_problem';
import type { ImportResult } from '../models/import_result';
import { getBackupFiles } from '../services/backup_files';
import { isCancel } from '../services/backup_jobs';
import { BackupService } from '../services/backup_service';
import { BackupProgress } from '../widgets/backup_progress';
import { importFailureText } from '../models/import_failure_text';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';

/** A long task under way: which one, how far, and how to stop it. */
interface Task {
  kind: 'export' | 'read' | 'import';
  fraction: number;
  controller: AbortController;
}

interface Notice {
  text: string;
  error: boolean;
  key: number;
}

function CardHeading({ icon, title, description }: { icon: ReactNode; title: string; description: string }) {
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'primary.main' }}>
        {icon}
        <Typography variant="h6" component="h2" sx={{ color: 'text.primary' }}>
          {title}
        </Typography>
      </Stack>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, mb: 2 }}>
        {description}
      </Typography>
    </>
  );
}

function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', '& svg': { fontSize: 18, color: 'text.secondary' } }}>
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Stack>
  );
}

export default function BackupPage() {
  const l10n = useL10n();
  const goBack = useGoBack();
  const navigate = useNavigate();
  const [task, setTask] = useState<Task | undefined>();
  const taskRef = useRef<Task | undefined>(undefined);
  const [selected, setSelected] = useState<{ file: File; metadata: BackupMetadata } | undefined>();
  const [mode, setMode] = useState<ImportMode>(ImportMode.merge);
  const [notice, setNotice] = useState<Notice | undefined>();
  const [confirming, setConfirming] = useState(false);
  const [success, setSuccess] = useState<ImportResult | undefined>();
  const confirmResolve = useRef<((ok: boolean) => void) | undefined>(undefined);
  const mounted = useRef(true);
  const modeLabelId = useId();
  useFirstScreenShown();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      confirmResolve.current?.(false);
      // A file being written or read is of no use once the page is gone; an import runs on to its end.
      if (taskRef.current?.kind !== 'import') taskRef.current?.controller.abort();
    };
  }, []);

  const exporting = task?.kind === 'export';
  const importing = task?.kind === 'import';
  const reading = task?.kind === 'read';

  /** Starts a task; its progress shows until `finish` is called. */
  const begin = (kind: Task['kind']) => {
    const t: Task = { kind, fraction: 0, controller: new AbortController() };
    taskRef.current = t;
    setTask(t);
    const onProgress = (fraction: number) => {
      if (mounted.current && taskRef.current === t) setTask({ ...t, fraction });
    };
    const finish = () => {
      if (taskRef.current !== t) return;
      taskRef.current = undefined;
      if (mounted.current) setTask(undefined);
    };
    return { control: { onProgress, signal: t.controller.signal }, finish };
  };

  const cancelTask = () => taskRef.current?.controller.abort();

  const show = useCallback((text: string, error = false) => {
    if (mounted.current) setNotice({ text, error, key: Date.now() });
  }, []);
  const badEntry = useCallback((p: BackupProblem) => l10n.backupBadEntry(`${p.entry}."${p.key}"`, l10n.backupRules[p.rule]), [l10n]);
  const showError = useCallback(
    (e: unknown) => show(l10n.backupError(e instanceof BackupEntryError ? badEntry(e.problem) : errorText(e)), true),
    [l10n, show, badEntry],
  );

  const createBackup = async () => {
    if (taskRef.current) return;
    const { control, finish } = begin('export');
    try {
      const service = await BackupService.getInstance();
      const location = await service.exportToDownloads(control);
      if (mounted.current && location !== undefined) show(l10n.backupSavedTo(location));
    } catch (e) {
      if (!isCancel(e)) showError(e);
    } finally {
      finish();
    }
  };

  const selectBackupFile = async () => {
    if (taskRef.current) return;
    let file: File | undefined;
    try {
      file = await getBackupFiles().open();
    } catch (e) {
      showError(e);
      return;
    }
    if (!mounted.current || !file) return;
    // A new pick replaces the old choice, also when the new file turns out unusable.
    setSelected(undefined);
    if (!file.name.toLowerCase().endsWith('.json')) {
      show(l10n.backupInvalidFile, true);
      return;
    }
    const { control, finish } = begin('read');
    try {
      const service = await BackupService.getInstance();
      const outline = await service.outlineFile(file, control);
      if (!mounted.current) return;
      if (outline.kind === 'invalid') show(l10n.backupInvalidFile, true);
      else if (outline.kind === 'error') show(l10n.backupError(outline.message), true);
      else setSelected({ file, metadata: outline.metadata });
    } catch (e) {
      if (!isCancel(e)) showError(e);
    } finally {
      finish();
    }
  };

  const askReplace = () =>
    new Promise<boolean>((resolve) => {
      confirmResolve.current = resolve;
      setConfirming(true);
    });

  const answerReplace = (ok: boolean) => {
    setConfirming(false);
    confirmResolve.current?.(ok);
    confirmResolve.current = undefined;
  };

  const performImport = async () => {
    if (!selected || taskRef.current) return;
    if (mode === ImportMode.replace && !(await askReplace())) return;
    if (!mounted.current || taskRef.current) return;
    const { control, finish } = begin('import');
    try {
      const service = await BackupService.getInstance();
      const result = await service.importFromFile(selected.file, mode, control);
      if (!mounted.current) return;
      if (result.success) setSuccess(result);
      else show(l10n.backupImportFailed(result.problem ? badEntry(result.problem) : importFailureText(l10n, result.errorMessage ?? '')), true);
    } catch (e) {
      if (isCancel(e)) show(l10n.backupImportCancelled);
      else showError(e);
    } finally {
      finish();
    }
  };

  const closeSuccess = () => {
    setSuccess(undefined);
    setSelected(undefined);
    setPageResult('backup', true);
    goBack();
  };

  const meta = selected?.metadata;

  return (
    <PageFrame title={l10n.backupPageTitle} barColor={(t) => t.palette.scheme.primary} barTextColor={(t) => t.palette.scheme.onPrimary}>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Card component="section" aria-label={l10n.backupCreateTitle}>
          <CardContent>
            <CardHeading icon={<BackupOutlined />} title={l10n.backupCreateTitle} description={l10n.backupCreateDescription} />
            <Button
              fullWidth
              variant="contained"
              disabled={task !== undefined}
              startIcon={exporting ? <CircularProgress size={18} color="inherit" /> : <SaveOutlined />}
              onClick={() => void createBackup()}
            >
              {exporting ? l10n.backupExporting : l10n.backupCreateButton}
            </Button>
            {exporting && <BackupProgress label={l10n.backupExporting} fraction={task.fraction} cancelLabel={l10n.cancel} onCancel={cancelTask} />}
          </CardContent>
        </Card>

        <Card component="section" aria-label={l10n.exportReadableTitle}>
          <CardContent>
            <CardHeading icon={<ArticleOutlined />} title={l10n.exportReadableTitle} description={l10n.exportReadableBody} />
            <Button fullWidth variant="outlined" startIcon={<FileDownloadOutlined />} onClick={() => void navigate('/history?export=1')}>
              {l10n.exportTitle}
            </Button>
          </CardContent>
        </Card>

        <Card component="section" aria-label={l10n.backupRestoreTitle}>
          <CardContent>
            <CardHeading icon={<RestoreOutlined />} title={l10n.backupRestoreTitle} description={l10n.backupRestoreDescription} />
            <Button
              fullWidth
              variant="outlined"
              disabled={task !== undefined}
              startIcon={reading ? <CircularProgress size={18} color="inherit" /> : <FolderOpenOutlined />}
              onClick={() => void selectBackupFile()}
            >
              {reading ? l10n.backupReadingFile : l10n.backupSelectFile}
            </Button>
            {reading && <BackupProgress label={l10n.backupReadingFile} fraction={task.fraction} cancelLabel={l10n.cancel} onCancel={cancelTask} />}
            {meta && (
              <>
                <Box
                  role="group"
                  aria-label={l10n.backupInfo}
                  sx={{ mt: 2, p: 2, borderRadius: 2, bgcolor: (t) => t.palette.scheme.surfaceContainerHighest }}
                >
                  <Typography variant="subtitle2" component="h3" sx={{ mb: 1 }}>
                    {l10n.backupInfo}
                  </Typography>
                  <Stack spacing={0.75}>
                    <InfoRow icon={<InfoOutlined />} text={l10n.backupInfoVersion(meta.version)} />
                    <InfoRow icon={<PhoneAndroidOutlined />} text={l10n.backupInfoAppVersion(meta.appVersion)} />
                    <InfoRow icon={<ScheduleOutlined />} text={l10n.backupInfoCreated(format(meta.createdAt, 'yyyy-MM-dd HH:mm'))} />
                    <InfoRow icon={<ListAltOutlined />} text={l10n.backupInfoRecords(meta.recordCount)} />
                    <InfoRow icon={<EmojiEventsOutlined />} text={l10n.backupInfoAchievements(meta.achievementCount)} />
                  </Stack>
                </Box>
                <Typography id={modeLabelId} variant="subtitle2" sx={{ mt: 2, mb: 1 }}>
                  {l10n.backupImportMode}
                </Typography>
                <ToggleButtonGroup
                  exclusive
                  fullWidth
                  color="primary"
                  value={mode}
                  aria-labelledby={modeLabelId}
                  disabled={importing}
                  onChange={(_e, v: ImportMode | null) => v && setMode(v)}
                >
                  <ToggleButton value={ImportMode.merge} sx={{ gap: 1 }}>
                    <MergeType fontSize="small" />
                    {l10n.backupModeMerge}
                  </ToggleButton>
                  <ToggleButton value={ImportMode.replace} sx={{ gap: 1 }}>
                    <SwapHoriz fontSize="small" />
                    {l10n.backupModeReplace}
                  </ToggleButton>
                </ToggleButtonGroup>
                <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
                  {mode === ImportMode.merge ? l10n.backupModeMergeDescription : l10n.backupModeReplaceDescription}
                </Typography>
                <Button
                  fullWidth
                  variant="contained"
                  sx={{ mt: 2 }}
                  disabled={task !== undefined}
                  startIcon={importing ? <CircularProgress size={18} color="inherit" /> : <FileUploadOutlined />}
                  onClick={() => void performImport()}
                >
                  {importing ? l10n.backupImporting : l10n.backupProceedImport}
                </Button>
                {importing && <BackupProgress label={l10n.backupImporting} fraction={task.fraction} cancelLabel={l10n.cancel} onCancel={cancelTask} />}
              </>
            )}
          </CardContent>
        </Card>
      </Stack>

      <Dialog open={confirming} onClose={() => answerReplace(false)} aria-labelledby={`${modeLabelId}-confirm`}>
        <DialogTitle id={`${modeLabelId}-confirm`}>{l10n.backupConfirmReplaceTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.backupConfirmReplaceBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answerReplace(false)}>{l10n.cancel}</Button>
          <Button color="error" onClick={() => answerReplace(true)}>
            {l10n.confirm}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={success !== undefined} onClose={closeSuccess} aria-labelledby={`${modeLabelId}-success`}>
        {success && (
          <>
            <DialogTitle id={`${modeLabelId}-success`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CheckCircle sx={{ color: 'success.main' }} />
              {l10n.backupImportSuccessTitle}
            </DialogTitle>
            <DialogContent>
              <DialogContentText sx={{ color: 'text.primary' }}>
                {l10n.backupImportedSummary(success.recordsImported, success.achievementsImported)}
              </DialogContentText>
              {success.hasSkipped && (
                <DialogContentText variant="body2" sx={{ mt: 1 }}>
                  {l10n.backupSkippedSummary(success.recordsSkipped, success.achievementsSkipped)}
                </DialogContentText>
              )}
            </DialogContent>
            <DialogActions>
              <Button onClick={closeSuccess}>{l10n.confirm}</Button>
            </DialogActions>
          </>
        )}
      </Dialog>

      <Snackbar
        key={notice?.key}
        open={notice !== undefined}
        autoHideDuration={notice?.error ? 5000 : 3000}
        onClose={(_e, reason) => reason !== 'clickaway' && setNotice(undefined)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        {notice?.error ? (
          <Alert
            severity="error"
            variant="filled"
            onClose={() => setNotice(undefined)}
            // MUI fills with a darkened error shade under the dark theme, too dim for its text.
            sx={{ width: '100%', bgcolor: (t) => t.palette.scheme.error, color: (t) => t.palette.scheme.onError }}
          >
            {notice.text}
          </Alert>
        ) : (
          <Alert severity="info" variant="filled" icon={false} sx={{ width: '100%', bgcolor: (t) => t.palette.scheme.inverseSurface, color: (t) => t.palette.scheme.inverseOnSurface }}>
            {notice?.text}
          </Alert>
        )}
      </Snackbar>
    </PageFrame>
  );
}
