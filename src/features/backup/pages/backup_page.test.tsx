// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from '@/core/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Database, type TessalyDatabase } from '@/core/database';
import { takePageResult } from '@/core/page_result';
import { FakeClock, setClock } from '@/core/platform/clock';
import { buildTheme } from '@/core/theme/app_theme';
import { DivinationRecord } from '@/features/history/models/divination_record';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { FakeBackupFiles, setBackupFiles } from '../services/backup_files';
import { BackupService } from '../services/backup_service';
import BackupPage from './backup_page';

let db: TessalyDatabase;
let files: FakeBackupFiles;

const recordJson = (dateString: string, over: Record<string, unknown> = {}) => ({
  hexagramNumber: 1,
  hexagramName: '乾',
  changingLine: 3,
  inputNumbers: [1, 2, 3],
  createdAt: '2026-01-05T09:30:00.000',
  dateString,
  isFavorite: false,
  ...over,
});

const backupText = (records: unknown[], meta: Record<string, unknown> = {}) =>
  JSON.stringify({
    metadata: { version: 1, appVersion: '9.9.9', createdAt: '2026-01-05T09:30:00.000', recordCount: records.length, achievementCount: 0, ...meta },
    records,
    achievements: [],
  });

const pick = (text: string, name = 'backup.json') => {
  files.nextPick = new File([text], name);
};

function renderPage(l10n: AppLocalizations = AppLocalizationsEn) {
  const user = userEvent.setup();
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={l10n}>
        <MemoryRouter initialEntries={['/settings/backup']}>
          <Routes>
            <Route path="/settings/backup" element={<BackupPage />} />
            <Route path="/divine" element={<p>home screen</p>} />
          </Routes>
        </MemoryRouter>
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  return user;
}

const storedDates = async () => (await db.divinationRecords.orderBy('dateString').keys()) as string[];

beforeEach(async () => {
  await Database.resetForTesting();
  BackupService.resetForTesting();
  db = await Database.getInstance();
  files = new FakeBackupFiles();
  setBackupFiles(files);
  setClock(new FakeClock(new Date(2026, 2, 7, 10, 0)));
  takePageResult('backup');
  await db.divinationRecords.add(
    new DivinationRecord({ hexagramNumber: 2, hexagramName: '坤', changingLine: 1, createdAt: new Date(2026, 0, 1), dateString: '2026-01-01' }).toRow(),
  );
});

afterEach(() => {
  takePageResult('backup');
});

describe('create backup', () => {
  it('shows where the file went', async () => {
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Create Backup' }));
    expect(await screen.findByText('Saved to: tessaly_backup_2026-03-07T10-00-00.json')).toBeTruthy();
    expect(files.saved).toHaveLength(1);
  });

  it('a cancelled save dialog shows nothing and enables the button again', async () => {
    files.saveResult = () => undefined;
    const user = renderPage();
    const button = screen.getByRole('button', { name: 'Create Backup' });
    await user.click(button);
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Saved to/)).toBeNull();
  });

  it('a failing save shows "Error: " and the text', async () => {
    files.saveError = new Error('disk full');
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Create Backup' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Error: disk full');
  });
});

describe('select backup file', () => {
  it.each([
    ['a .txt file with a valid backup inside', backupText([recordJson('2026-01-05')]), 'backup.txt'],
    ['text that is not JSON', '{ nope', 'backup.json'],
    ['a JSON array', '[]', 'backup.json'],
    ['counts that disagree with the arrays', backupText([recordJson('2026-01-05')], { recordCount: 2 }), 'backup.json'],
    ['a version above 1', backupText([], { version: 2 }), 'backup.json'],
  ])('%s shows "Invalid backup file" and no import button', async (_name, text, name) => {
    pick(text, name);
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Select Backup File' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Invalid backup file');
    expect(screen.queryByRole('button', { name: 'Proceed Import' })).toBeNull();
  });

  it('a metadata key of the wrong type shows "Error: " with the reason', async () => {
    pick(backupText([], { appVersion: 3 }));
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Select Backup File' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Error: metadata."appVersion": expected a string, got number');
  });

  it('a cancelled pick does nothing', async () => {
    files.nextPick = undefined;
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Select Backup File' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Backup Info' })).toBeNull();
  });

  it('accepts an upper-case .JSON name and previews the metadata; the mode description follows the choice', async () => {
    pick(backupText([recordJson('2026-01-05'), recordJson('2026-01-06')]), 'BACKUP.JSON');
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Select Backup File' }));
    const info = await screen.findByRole('group', { name: 'Backup Info' });
    expect(info.textContent).toContain('Version: 1');
    expect(info.textContent).toContain('App Version: 9.9.9');
    expect(info.textContent).toContain('Created: 2026-01-05 09:30');
    expect(info.textContent).toContain('Records: 2');
    expect(info.textContent).toContain('Achievements: 0');
    expect(screen.getByText('Keep existing data, skip duplicates')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    expect(screen.getByText('Delete existing data, import new data')).toBeTruthy();
  });
});

describe('import', () => {
  async function selectGood(user: ReturnType<typeof userEvent.setup>, records = [recordJson('2026-01-05')]) {
    pick(backupText(records));
    await user.click(screen.getByRole('button', { name: 'Select Backup File' }));
    await screen.findByRole('button', { name: 'Proceed Import' });
  }

  it('replace then Cancel leaves the data, the file and the preview', async () => {
    const user = renderPage();
    await selectGood(user);
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    await user.click(screen.getByRole('button', { name: 'Proceed Import' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Replace' });
    expect(dialog.textContent).toContain('Replace mode will delete all existing data. This action cannot be undone. Continue?');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedDates()).toEqual(['2026-01-01']);
    expect(screen.getByRole('group', { name: 'Backup Info' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Proceed Import' })).toBeTruthy();
  });

  it('replace confirmed: the summary, then the page closes with the result true', async () => {
    const user = renderPage();
    await selectGood(user);
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    await user.click(screen.getByRole('button', { name: 'Proceed Import' }));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    const done = await screen.findByRole('dialog', { name: 'Import Successful' });
    expect(done.textContent).toContain('Imported 1 record and 0 achievements');
    expect(done.textContent).not.toContain('Skipped');
    expect(await storedDates()).toEqual(['2026-01-05']);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(takePageResult('backup')).toBe(true);
  });

  it('a merge that skips shows the skipped line', async () => {
    const user = renderPage();
    await selectGood(user, [recordJson('2026-01-01'), recordJson('2026-01-02')]);
    await user.click(screen.getByRole('button', { name: 'Proceed Import' }));
    const done = await screen.findByRole('dialog', { name: 'Import Successful' });
    expect(done.textContent).toContain('Imported 1 record and 0 achievements');
    expect(done.textContent).toContain('Skipped 1 duplicate record, 0 duplicate achievements');
  });

  it('a record of the wrong type shows "Import Failed: " with the reason, said once, and keeps the selection', async () => {
    const user = renderPage();
    await selectGood(user, [recordJson('2026-01-05', { hexagramNumber: 'one' })]);
    await user.click(screen.getByRole('button', { name: 'Proceed Import' }));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Import Failed: records[0]."hexagramNumber": expected an integer, got string',
    );
    expect(screen.getByRole('group', { name: 'Backup Info' })).toBeTruthy();
    expect(await storedDates()).toEqual(['2026-01-01']);
    expect(takePageResult('backup')).toBeUndefined();
  });
});

describe('a file with a value no cast can have', () => {
  it.each([
    [AppLocalizationsEn, 'Import Failed: records[0]."hexagramNumber": not a hexagram number from 1 to 64'],
    [AppLocalizationsZhCn, '导入失败：records[0]."hexagramNumber"：不是 1 到 64 之间的卦序'],
    [AppLocalizationsZhTw, '匯入失敗：records[0]."hexagramNumber"：不是 1 到 64 之間的卦序'],
  ])('is refused in the reader\'s language, naming the entry, and changes nothing (%#)', async (l10n, message) => {
    const user = renderPage(l10n);
    pick(backupText([recordJson('2026-01-05', { hexagramNumber: 65 })]));
    await user.click(screen.getByRole('button', { name: l10n.backupSelectFile }));
    await user.click(await screen.findByRole('button', { name: l10n.backupProceedImport }));
    expect((await screen.findByRole('alert')).textContent).toContain(message);
    expect(await storedDates()).toEqual(['2026-01-01']);
  });
});
