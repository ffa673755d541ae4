import { AppLocalizationsEn, AppLocalizationsZhCn, AppLocalizationsZhTw } from '@/l10n/catalogues';
import { importFailureText } from './import_failure_text';

describe('importFailureText', () => {
  it.each([
    [AppLocalizationsEn, 'Invalid backup format', 'Invalid backup file'],
    [AppLocalizationsZhCn, 'Invalid backup format', '无效的备份文件'],
    [AppLocalizationsZhTw, 'Invalid JSON format: Unexpected end of JSON input', '檔案不是可讀的 JSON（Unexpected end of JSON input）'],
    [AppLocalizationsZhCn, 'Import failed: records[2]."isFavorite": expected a boolean', 'records[2]."isFavorite": expected a boolean'],
    [AppLocalizationsEn, 'disk full', 'disk full'],
  ])('%#: %s', (l10n, message, shown) => {
    expect(importFailureText(l10n, message)).toBe(shown);
  });
});
