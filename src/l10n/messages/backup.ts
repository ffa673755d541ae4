// Texts of the backup screens. Each language must define every member.

export interface BackupMessages {
  readonly backupPageTitle: string;
  readonly backupCreateTitle: string;
  readonly backupCreateDescription: string;
  readonly backupCreateButton: string;
  readonly backupExporting: string;
  backupSavedTo(location: string): string;
  /** "Error: " + the error's text; the same words in every language. */
  backupError(text: string): string;
  readonly backupRestoreTitle: string;
  readonly backupRestoreDescription: string;
  readonly backupSelectFile: string;
  readonly backupInvalidFile: string;
  backupFileTooLarge(megabytes: number): string;
  readonly backupInfo: string;
  backupInfoVersion(version: number): string;
  backupInfoAppVersion(appVersion: string): string;
  backupInfoCreated(createdAt: string): string;
  backupInfoRecords(count: number): string;
  backupInfoAchievements(count: number): string;
  readonly backupImportMode: string;
  readonly backupModeMerge: string;
  readonly backupModeReplace: string;
  readonly backupModeMergeDescription: string;
  readonly backupModeReplaceDescription: string;
  readonly backupProceedImport: string;
  readonly backupImporting: string;
  readonly backupConfirmReplaceTitle: string;
  readonly backupConfirmReplaceBody: string;
  readonly backupImportSuccessTitle: string;
  backupImportedSummary(records: number, achievements: number): string;
  backupSkippedSummary(records: number, achievements: number): string;
  backupImportFailed(message: string): string;
}

const errorLine = (text: string) => `Error: ${text}`;

export const backupEn: BackupMessages = {
  backupPageTitle: 'Backup & Restore',
  backupCreateTitle: 'Create Backup',
  backupCreateDescription: 'Export divination records and achievements to JSON file',
  backupCreateButton: 'Create Backup',
  backupExporting: 'Exporting...',
  backupSavedTo: (l) => `Saved to: ${l}`,
  backupError: errorLine,
  backupRestoreTitle: 'Restore Data',
  backupRestoreDescription: 'Restore data from backup file',
  backupSelectFile: 'Select Backup File',
  backupInvalidFile: 'Invalid backup file',
  backupFileTooLarge: (mb) => `Invalid backup file: larger than ${mb} MB`,
  backupInfo: 'Backup Info',
  backupInfoVersion: (v) => `Version: ${v}`,
  backupInfoAppVersion: (v) => `App Version: ${v}`,
  backupInfoCreated: (d) => `Created: ${d}`,
  backupInfoRecords: (n) => `Records: ${n}`,
  backupInfoAchievements: (n) => `Achievements: ${n}`,
  backupImportMode: 'Import Mode',
  backupModeMerge: 'Merge',
  backupModeReplace: 'Replace',
  backupModeMergeDescription: 'Keep existing data, skip duplicates',
  backupModeReplaceDescription: 'Delete existing data, import new data',
  backupProceedImport: 'Proceed Import',
  backupImporting: 'Importing...',
  backupConfirmReplaceTitle: 'Confirm Replace',
  backupConfirmReplaceBody: 'Replace mode will delete all existing data. This action cannot be undone. Continue?',
  backupImportSuccessTitle: 'Import Successful',
  backupImportedSummary: (n, m) => `Imported ${n} records and ${m} achievements`,
  backupSkippedSummary: (n, m) => `Skipped ${n} duplicate records, ${m} duplicate achievements`,
  backupImportFailed: (msg) => `Import Failed: ${msg}`,
};

export const backupZhCN: BackupMessages = {
  backupPageTitle: '备份与恢复',
  backupCreateTitle: '创建备份',
  backupCreateDescription: '将起卦记录和成就数据导出为 JSON 文件',
  backupCreateButton: '创建备份',
  backupExporting: '导出中...',
  backupSavedTo: (l) => `已保存到: ${l}`,
  backupError: errorLine,
  backupRestoreTitle: '恢复数据',
  backupRestoreDescription: '从备份文件恢复数据',
  backupSelectFile: '选择备份文件',
  backupInvalidFile: '无效的备份文件',
  backupFileTooLarge: (mb) => `无效的备份文件：超过 ${mb} MB`,
  backupInfo: '备份信息',
  backupInfoVersion: (v) => `版本: ${v}`,
  backupInfoAppVersion: (v) => `应用版本: ${v}`,
  backupInfoCreated: (d) => `创建时间: ${d}`,
  backupInfoRecords: (n) => `记录数: ${n}`,
  backupInfoAchievements: (n) => `成就数: ${n}`,
  backupImportMode: '导入模式',
  backupModeMerge: '合并',
  backupModeReplace: '替换',
  backupModeMergeDescription: '保留现有数据，跳过重复项',
  backupModeReplaceDescription: '删除现有数据，导入新数据',
  backupProceedImport: '开始导入',
  backupImporting: '导入中...',
  backupConfirmReplaceTitle: '确认替换',
  backupConfirmReplaceBody: '替换模式将删除所有现有数据，此操作不可撤销。确定要继续吗？',
  backupImportSuccessTitle: '导入成功',
  backupImportedSummary: (n, m) => `导入了 ${n} 条记录和 ${m} 个成就`,
  backupSkippedSummary: (n, m) => `跳过 ${n} 条重复记录，${m} 个重复成就`,
  backupImportFailed: (msg) => `导入失败: ${msg}`,
};

export const backupZhTW: BackupMessages = {
  backupPageTitle: '備份與恢復',
  backupCreateTitle: '建立備份',
  backupCreateDescription: '將起卦記錄和成就資料匯出為 JSON 檔案',
  backupCreateButton: '建立備份',
  backupExporting: '匯出中...',
  backupSavedTo: (l) => `已儲存到: ${l}`,
  backupError: errorLine,
  backupRestoreTitle: '恢復資料',
  backupRestoreDescription: '從備份檔案恢復資料',
  backupSelectFile: '選擇備份檔案',
  backupInvalidFile: '無效的備份檔案',
  backupFileTooLarge: (mb) => `無效的備份檔案：超過 ${mb} MB`,
  backupInfo: '備份資訊',
  backupInfoVersion: (v) => `版本: ${v}`,
  backupInfoAppVersion: (v) => `應用版本: ${v}`,
  backupInfoCreated: (d) => `建立時間: ${d}`,
  backupInfoRecords: (n) => `記錄數: ${n}`,
  backupInfoAchievements: (n) => `成就數: ${n}`,
  backupImportMode: '匯入模式',
  backupModeMerge: '合併',
  backupModeReplace: '替換',
  backupModeMergeDescription: '保留現有資料，跳過重複項',
  backupModeReplaceDescription: '刪除現有資料，匯入新資料',
  backupProceedImport: '開始匯入',
  backupImporting: '匯入中...',
  backupConfirmReplaceTitle: '確認替換',
  backupConfirmReplaceBody: '替換模式將刪除所有現有資料，此操作不可撤銷。確定要繼續嗎？',
  backupImportSuccessTitle: '匯入成功',
  backupImportedSummary: (n, m) => `匯入了 ${n} 條記錄和 ${m} 個成就`,
  backupSkippedSummary: (n, m) => `跳過 ${n} 條重複記錄，${m} 個重複成就`,
  backupImportFailed: (msg) => `匯入失敗: ${msg}`,
};
