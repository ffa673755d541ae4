import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { AppConfig } from '@/core/app_config';
import { AppLocales, type LocaleKey } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { getLinks } from '@/core/platform/links';
import { getAppUpdater } from '@/core/platform/service_worker';
import { useAsyncValue } from '@/core/use_async_value';
import { useL10n } from '@/l10n/use_l10n';
import { availableUpdateProvider, ignoreUpdate } from '../providers/update_check_provider';

export function localePathPrefix(key: LocaleKey): string {
  if (key === 'en') return 'en/';
  if (key === 'zh-TW') return 'zh-Hant/';
  return '';
}

export function downloadPageUrl(key: LocaleKey): string {
  return `${AppConfig.websiteBaseUrl}${localePathPrefix(key)}download/`;
}

/** Opens the download page; a failure is only logged, the banner stays. */
export async function openDownloadPage(key: LocaleKey): Promise<void> {
  const url = downloadPageUrl(key);
  try {
    if (!(await getLinks().open(url))) console.debug(`打开下载页失败: ${url}`);
  } catch (e) {
    console.debug(`打开下载页失败: ${url} ${String(e)}`);
  }
}

/** Announces a newer build above the home screen's tabs; takes no space otherwise. */
export function UpdateBanner() {
  const l10n = useL10n();
  const key = AppLocales.toKey(useAppLocale());
  const state = useAsyncValue(availableUpdateProvider);
  const [ignoring, setIgnoring] = useState(false);
  const [updating, setUpdating] = useState(false);
  if (state.status !== 'data' || !state.value) return null;
  const update = state.value;
  const text = l10n.updateAvailable(update.versionName);

  // On the web the new version is the app itself, fetched by its worker; elsewhere the download page.
  const update_ = () => {
    const updater = getAppUpdater();
    if (!updater.canUpdateInPlace()) {
      void openDownloadPage(key);
      return;
    }
    setUpdating(true);
    void updater.updateInPlace();
  };

  const ignore = () => {
    setIgnoring(true);
    void ignoreUpdate(update.versionCode).finally(() => setIgnoring(false));
  };

  return (
    <Box
      role="region"
      aria-label={text}
      sx={{
        px: 2,
        py: 1,
        bgcolor: (t) => t.palette.scheme.tertiaryContainer,
        color: (t) => t.palette.scheme.onTertiaryContainer,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 0.5 }}>
        <SystemUpdateOutlined fontSize="small" aria-hidden />
        <Typography variant="body2" sx={{ flex: 1, minWidth: 150, fontWeight: 500 }}>
          {text}
        </Typography>
        <Stack direction="row" spacing={0.5} sx={{ ml: 'auto' }}>
          <Button size="small" color="inherit" disabled={ignoring} onClick={ignore}>
            {l10n.updateIgnore}
          </Button>
          <Button size="small" variant="contained" disableElevation disabled={updating} onClick={update_}>
            {updating ? l10n.updateUpdating : l10n.updateNow}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
