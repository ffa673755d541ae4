/*
 * Runs the backup service against a real test database, with a fixed clock and app version, and
 * compares the exported text, the import results and the stored rows. Tests fill the tables
 * directly, build backup files from plain objects, pass them through export or import, then read
 * the tables back. Where an import must fail or be cancelled, a snapshot taken before it has to
 * equal one taken after, usually in both merge and replace mode. The database, service, clock and
 * version are set anew before each test, so the cases don't depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database, type TessalyDatabase } from '@/core/database';
import { FakeClock, setClock } from '@/core/platform/clock';
import { setPackageInfoSource } from '@/core/platform/package_info';
import { HexagramAchievement } from '@/features/achievements/models/hexagram_achievement';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { ImportMode } from '../models/backup_data';
import { RECORD_JSON_KEYS } from '../models/backup_json';
import { FakeBackupFiles, setBackupFiles } from './backup_files';
import { MAX_SKELETON_CHARS } from './backup_reader';
import { backupFileName, BackupService } from './backup_service';

/**
 * Both are assigned in `beforeEach`; the helpers below read `db` when they are called, so they
 * always work on the current test's database.
 */
let db: TessalyDatabase;
let service: BackupService;

/**
 * A valid number cast by default, so a test spells out only what matters to it. Months count from
 * 0, so this is 7 March 2026, 333 ms before the fixed clock. Imports match records by
 * `dateString`, so a test that seeds several gives them different ones.
 */
const record = (over: Partial<ConstructorParameters<typeof DivinationRecord>[0]> = {}) =>
  new DivinationRecord({
    hexagramNumber: 3,
    hexagramName: '屯',
    changingLine: 2,
    inputNumbers: [123, 456, 789],
    createdAt: new Date(2026, 2, 7, 10, 15, 30, 123),
    dateString: '2026-03-07',
    method: 'number',
    ...over,
  });

/**
 * The dates follow from `n`: number 5 is first met on 5 January and last on 5 March. The `|| 1`
 * matters for multiples of 7, where day 0 would mean the last day of February.
 */
const achievement = (n: number, count = 1) =>
  new HexagramAchievement(undefined, n, `卦${n}`, new Date(2026, 0, n, 8), count, new Date(2026, 2, n % 7 || 1, 9));

/**
 * Writes rows straight into the tables, past the checks an import makes. That is how a test can
 * store a hexagram number of 65 and then see the export refuse it.
 */
async function seed(records: DivinationRecord[], achievements: HexagramAchievement[]) {
  await db.divinationRecords.bulkAdd(records.map((r) => r.toRow()));
  await db.hexagramAchievements.bulkAdd(achievements.map((a) => a.toRow()));
}

/**
 * Whole rows in id order, ids included. Comparing two snapshots therefore also catches rows that
 * were deleted and stored again under new ids, not just changed values.
 */
async function snapshot() {
  return {
    records: await db.divinationRecords.orderBy('id').toArray(),
    achievements: await db.hexagramAchievements.orderBy('id').toArray(),
  };
}

/**
 * A string goes into the file as it stands, which allows malformed text. Other values pass through
 * `JSON.stringify`, which drops properties that are undefined; the case with missing
 * `inputNumbers` relies on that.
 */
const jsonFile = (value: unknown, name = 'b.json') => new File([typeof value === 'string' ? value : JSON.stringify(value)], name);

/** A valid record object of the file, as the export writes it. */
const recordJson = (dateString: string, over: Record<string, unknown> = {}) => ({
  hexagramNumber: 12,
  hexagramName: '否',
  changingLine: 0,
  inputNumbers: [],
  createdAt: '2025-12-01T08:00:00.000',
  dateString,
  note: null,
  reflection: null,
  reflectionUpdatedAt: null,
  isFavorite: false,
  method: 'coin',
  transformedHexagramNumber: null,
  transformedHexagramName: null,
  lineValues: [7, 8, 7, 8, 7, 8],
  changingLinesList: [],
  question: null,
  reflectionsJson: null,
  interpretationJson: null,
  isYuanzhan: false,
  ...over,
});

/**
 * The number isn't checked here, so the refusal cases can pass 0 or 999. The default count of 2
 * differs from the seeded counts it is compared with, which shows whether the stored or the
 * imported achievement won.
 */
const achievementJson = (n: number, over: Record<string, unknown> = {}) => ({
  hexagramNumber: n,
  hexagramName: `卦${n}`,
  firstEncounteredAt: '2025-12-01T08:00:00.000',
  encounterCount: 2,
  lastEncounteredAt: '2025-12-02T08:00:00.000',
  ...over,
});

/**
 * The counts follow the arrays, so a file is consistent unless a test says otherwise. `meta` is
 * spread last and can override them, for example with `recordCount: 2` for a single record.
 */
const backup = (records: unknown[], achievements: unknown[], meta: Record<string, unknown> = {}) => ({
  metadata: { version: 1, appVersion: '1.0.0', createdAt: '2026-03-07T10:00:00.000', recordCount: records.length, achievementCount: achievements.length, ...meta },
  records,
  achievements,
});

beforeEach(async () => {
  await Database.resetForTesting();
  BackupService.resetForTesting();
  db = await Database.getInstance();
  service = await BackupService.getInstance();
  // This moment shows up in the expected file name and in `metadata.createdAt`, and the limit on
  // future dates is measured from it. Moving it shifts which of the date cases below are accepted.
  setClock(new FakeClock(new Date(2026, 2, 7, 10, 15, 30, 456)));
  setPackageInfoSource({ read: () => Promise.resolve({ version: '1.2.3', buildNumber: '7', installerStore: undefined }) });
});

describe('export', () => {
  // The seed order is the reverse of what the file must show: the older record goes in first and
  // achievement 5 before 2, so the expected text proves that the export sorts.
  it('writes the exact file: two-space indent, key order, nulls, local ISO times, newest record first', async () => {
    await seed(
      [
        record(),
        record({
          createdAt: new Date(2026, 2, 8, 9, 0, 0, 5),
          dateString: '2026-03-08',
          method: 'yarrow',
          note: 'n',
          question: 'q?',
          reflection: 'old',
          reflectionUpdatedAt: new Date(2026, 2, 8, 9, 30),
          isFavorite: true,
          transformedHexagramNumber: 8,
          transformedHexagramName: '比',
          lineValues: [9, 8, 8, 8, 8, 8],
          changingLinesList: [1],
          inputNumbers: [],
          reflectionsJson: '[{"text":"t","createdAt":"2026-03-08T21:00:00.000"}]',
          interpretationJson: '{"summary":"s"}',
          isYuanzhan: false,
        }),
      ],
      [achievement(5), achievement(2, 3)],
    );
    const files = new FakeBackupFiles();
    setBackupFiles(files);
    expect(await service.exportToDownloads()).toBe('tessaly_backup_2026-03-07T10-15-30.json');
    expect(files.saved[0]?.name).toBe('tessaly_backup_2026-03-07T10-15-30.json');
    // In this template literal `\\"` stands for `\"` in the file, because the JSON text of a
    // reflection is itself stored as a string and is escaped once more. Dates are built and
    // written in local time, so the text doesn't depend on the machine's time zone.
    expect(files.saved[0]?.text).toBe(`{
  "metadata": {
    "version": 1,
    "appVersion": "1.2.3",
    "createdAt": "2026-03-07T10:15:30.456",
    "recordCount": 2,
    "achievementCount": 2
  },
  "records": [
    {
      "hexagramNumber": 3,
      "hexagramName": "屯",
      "changingLine": 2,
      "inputNumbers": [],
      "createdAt": "2026-03-08T09:00:00.005",
      "dateString": "2026-03-08",
      "note": "n",
      "reflection": "old",
      "reflectionUpdatedAt": "2026-03-08T09:30:00.000",
      "isFavorite": true,
      "method": "yarrow",
      "transformedHexagramNumber": 8,
      "transformedHexagramName": "比",
      "lineValues": [
        9,
        8,
        8,
        8,
        8,
        8
      ],
      "changingLinesList": [
        1
      ],
      "question": "q?",
      "reflectionsJson": "[{\\"text\\":\\"t\\",\\"createdAt\\":\\"2026-03-08T21:00:00.000\\"}]",
      "interpretationJson": "{\\"summary\\":\\"s\\"}",
      "isYuanzhan": false
    },
    {
      "hexagramNumber": 3,
      "hexagramName": "屯",
      "changingLine": 2,
      "inputNumbers": [
        123,
        456,
        789
      ],
      "createdAt": "2026-03-07T10:15:30.123",
      "dateString": "2026-03-07",
      "note": null,
      "reflection": null,
      "reflectionUpdatedAt": null,
      "isFavorite": false,
      "method": "number",
      "transformedHexagramNumber": null,
      "transformedHexagramName": null,
      "lineValues": null,
      "changingLinesList": null,
      "question": null,
      "reflectionsJson": null,
      "interpretationJson": null,
      "isYuanzhan": false
    }
  ],
  "achievements": [
    {
      "hexagramNumber": 2,
      "hexagramName": "卦2",
      "firstEncounteredAt": "2026-01-02T08:00:00.000",
      "encounterCount": 3,
      "lastEncounteredAt": "2026-03-02T09:00:00.000"
    },
    {
      "hexagramNumber": 5,
      "hexagramName": "卦5",
      "firstEncounteredAt": "2026-01-05T08:00:00.000",
      "encounterCount": 1,
      "lastEncounteredAt": "2026-03-05T09:00:00.000"
    }
  ]
}`);
  });

  // With no rows the export never enters its reading loop and writes `[]` on one line for both
  // lists. The file must still pass the count check on import, where 0 has to count as a valid
  // number of entries rather than a missing one.
  it('an empty database gives zero counts and empty arrays, and imports with all counts 0', async () => {
    const file = await service.exportToFile();
    const parsed = JSON.parse(await file.text()) as { metadata: { recordCount: number; achievementCount: number }; records: unknown[]; achievements: unknown[] };
    expect([parsed.metadata.recordCount, parsed.metadata.achievementCount, parsed.records, parsed.achievements]).toEqual([0, 0, [], []]);
    const result = await service.importFromFile(file, ImportMode.merge);
    expect(result).toMatchObject({ success: true, recordsImported: 0, recordsSkipped: 0, achievementsImported: 0, achievementsSkipped: 0 });
  });

  // A version that can't be read must not stop a backup from being made; the rejected read ends up
  // as plain text in the metadata.
  it('falls back to "unknown" when the app version cannot be read', async () => {
    setPackageInfoSource({ read: () => Promise.reject(new Error('no info')) });
    expect((await service.createBackup()).metadata.appVersion).toBe('unknown');
  });

  it('a cancelled save dialog is none, not an error', async () => {
    const files = new FakeBackupFiles();
    // The fake answers as a dismissed dialog does, with no name. The service passes that on as
    // undefined, so a caller can tell it from a failure, which rejects.
    files.saveResult = () => undefined;
    setBackupFiles(files);
    await expect(service.exportToDownloads()).resolves.toBeUndefined();
  });

  // Milliseconds are cut off, not rounded: 23:59:59.999 on 31 December stays in the old year.
  // Month, day and time keep their leading zeros.
  it.each([
    [new Date(2026, 2, 7, 10, 15, 30, 0), 'tessaly_backup_2026-03-07T10-15-30.json'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 'tessaly_backup_2026-12-31T23-59-59.json'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), 'tessaly_backup_2026-01-01T00-00-00.json'],
  ])('names a backup made at %s %s', (at, name) => {
    expect(backupFileName(at)).toBe(name);
  });
});

describe('round trip', () => {
  it('export then replace into other data leaves exactly the backup; merge of the same file skips everything', async () => {
    // The first and third records share one `createdAt`, so the export has to order a tie. The
    // second has the same day as the first but a suffix in its `dateString`, which makes it a
    // separate key. Its time of 12:00 is ahead of the clock, though by less than a day.
    const original = [
      record({ dateString: '2026-03-07', question: 'q', isFavorite: true }),
      record({ dateString: '2026-03-07_1_99', isYuanzhan: true, createdAt: new Date(2026, 2, 7, 12) }),
      record({ dateString: '2026-03-06', method: 'coin', changingLinesList: [], lineValues: [7, 7, 7, 8, 8, 8], inputNumbers: [], changingLine: 0 }),
    ];
    await seed(original, [achievement(3, 2), achievement(11)]);
    const before = await snapshot();
    const file = await service.exportToFile();

    await db.divinationRecords.clear();
    await db.hexagramAchievements.clear();
    // Unrelated rows take the place of the originals, so the replace has something to remove. If
    // it merged instead, record 2020-01-01 and achievement 64 would remain and the comparison
    // would fail.
    await seed([record({ dateString: '2020-01-01', hexagramNumber: 64 })], [achievement(64)]);

    const replaced = await service.importFromFile(file, ImportMode.replace);
    expect(replaced).toMatchObject({ success: true, recordsImported: 3, recordsSkipped: 0, achievementsImported: 2, achievementsSkipped: 0 });
    const after = await snapshot();
    // Imported rows get ids of their own, so ids are left out when the content is compared.
    const withoutId = <T extends { id?: number }>(rows: T[]) => rows.map(({ id: _id, ...rest }) => rest);
    // Records need a common order, since they were seeded in one order and stored again in the
    // file's, newest first. Achievements need no sorting: they were seeded by ascending number,
    // which is also the order of the export.
    const byDate = (a: { dateString: string }, b: { dateString: string }) => a.dateString.localeCompare(b.dateString);
    expect(withoutId(after.records).sort(byDate)).toEqual(withoutId(before.records).sort(byDate));
    expect(withoutId(after.achievements)).toEqual(withoutId(before.achievements));

    const merged = await service.importFromFile(file, ImportMode.merge);
    expect(merged).toMatchObject({ success: true, recordsImported: 0, recordsSkipped: 3, achievementsImported: 0, achievementsSkipped: 2 });
    // Here the ids count too: a merge that skips everything must not rewrite a single row.
    expect(await snapshot()).toEqual(after);
  });
});

describe('merge', () => {
  it('skips by dateString and hexagramNumber, keeps the stored achievement as it was, and counts truthfully', async () => {
    await seed([record({ dateString: '2026-01-01' })], [achievement(12, 9)]);
    const file = jsonFile(
      backup(
        [recordJson('2026-01-01'), recordJson('2026-01-02'), recordJson('2026-01-02', { hexagramNumber: 1 }), recordJson('2026-01-03')],
        [achievementJson(12), achievementJson(13), achievementJson(13, { encounterCount: 5 })],
      ),
    );
    const result = await service.importFromFile(file, ImportMode.merge);
    // Of four records, 2026-01-01 is already stored and the second 2026-01-02 repeats a key from
    // the file itself, which leaves 2 imported and 2 skipped. Of three achievements, 12 is stored
    // and the second 13 is a repeat, which leaves 1 and 2.
    expect(result).toMatchObject({ success: true, recordsImported: 2, recordsSkipped: 2, achievementsImported: 1, achievementsSkipped: 2 });
    expect((await db.divinationRecords.orderBy('dateString').keys())).toEqual(['2026-01-01', '2026-01-02', '2026-01-03']);
    const second = await db.divinationRecords.where('dateString').equals('2026-01-02').first();
    // Both entries for this day differ only in their hexagram; 12 belongs to the first one, so
    // file order decides which is kept.
    expect(second?.hexagramNumber).toBe(12);
    const ach = await db.hexagramAchievements.orderBy('hexagramNumber').toArray();
    // Number 12 keeps its stored count of 9 although the file says 2; counts are neither added up
    // nor overwritten. Number 13 takes 2 from its first entry, not 5 from the repeat.
    expect(ach.map((a) => [a.hexagramNumber, a.encounterCount])).toEqual([[12, 9], [13, 2]]);
  });

  it('reads a record without method and isYuanzhan as a main number cast, and null lists as absent', async () => {
    const bare: Record<string, unknown> = recordJson('2026-02-02', { lineValues: null, changingLinesList: null });
    // The keys are removed rather than set to null, so the defaults for absent keys are what gets
    // tested. The two lists stay in the file as null and must read back as undefined, and the
    // count of changing lines then comes out as 1.
    delete bare.method;
    delete bare.isYuanzhan;
    await service.importFromFile(jsonFile(backup([bare], [])), ImportMode.merge);
    const stored = DivinationRecord.fromRow((await db.divinationRecords.toArray())[0]!);
    expect([stored.method, stored.isYuanzhan, stored.lineValues, stored.changingLinesList, stored.changingLinesCount]).toEqual(['number', false, undefined, undefined, 1]);
  });

  it('accepts date-times with a zone designator and converts them', async () => {
    await service.importFromFile(jsonFile(backup([recordJson('2026-02-02', { createdAt: '2026-02-02T08:00:00Z' })], [])), ImportMode.merge);
    const stored = DivinationRecord.fromRow((await db.divinationRecords.toArray())[0]!);
    // Compares the instant in UTC, so the test holds in whatever time zone it runs.
    expect(stored.createdAt.toISOString()).toBe('2026-02-02T08:00:00.000Z');
  });
});

describe('replace', () => {
  it('stores the first of two records with one dateString and counts the second as skipped', async () => {
    await seed([record({ dateString: '2000-01-01' })], [achievement(1)]);
    const file = jsonFile(backup([recordJson('2026-01-02', { hexagramNumber: 5 }), recordJson('2026-01-02', { hexagramNumber: 6 })], [achievementJson(1), achievementJson(1)]));
    const result = await service.importFromFile(file, ImportMode.replace);
    // The seeded achievement 1 doesn't make the file's first one a skip, because replace clears
    // the tables before it collects the taken keys. Only the repeats within the file are skipped,
    // one in each list.
    expect(result).toMatchObject({ success: true, recordsImported: 1, recordsSkipped: 1, achievementsImported: 1, achievementsSkipped: 1 });
    const rows = await db.divinationRecords.toArray();
    expect(rows.map((r) => [r.dateString, r.hexagramNumber])).toEqual([['2026-01-02', 5]]);
    expect(await db.hexagramAchievements.count()).toBe(1);
  });
});

describe('bad files', () => {
  const ok = () => backup([recordJson('2026-01-01')], [achievementJson(1)]);
  // The altered record comes second, after a valid one. The messages must therefore name
  // `records[1]`, and the valid record must not be stored on its own.
  const withRecord = (over: Record<string, unknown>) => backup([recordJson('2026-01-01'), recordJson('2026-01-09', over)], []);
  // The suffix number gives 20,000 different keys. Only the last record is broken, so the fault
  // appears after 19,999 have been converted, and none of those may reach the journal.
  const many = Array.from({ length: 20_000 }, (_, i) => recordJson(`2001-01-01_1_${i}`));
  // The `dateString` is malformed as well, yet the expected message names `isFavorite`: a value of
  // the wrong type is reported ahead of one that breaks a rule.
  many[19_999] = recordJson('2001-01-01_x', { isFavorite: 'yes' });
  // Five million characters that must not be echoed back. A faulty date is quoted up to 40
  // characters and then an ellipsis; where a number belongs, only the type is named.
  const huge = 'x'.repeat(5_000_000);

  // An expected string must match the whole message; a pattern is used where the rest comes from
  // the JSON parser or isn't of interest. The prefix tells the route: "Invalid JSON format" for a
  // `FormatException`, which includes unreadable dates inside entries, "Import failed" for other
  // errors, and "Invalid backup format" when the outline is readable but not acceptable, as with a
  // wrong count.
  const cases: Array<[string, Blob, string | RegExp]> = [
    ['text that is not JSON', jsonFile('not json at all'), /^Invalid JSON format: .+/],
    ['truncated JSON', jsonFile(JSON.stringify(ok()).slice(0, -3)), /^Invalid JSON format: .+/],
    ['bytes that are not UTF-8', new File([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])], 'b.json'), 'Invalid JSON format: The file is not UTF-8 text'],
    ['a top-level array', jsonFile([ok()]), 'Import failed: backup: expected an object, got array'],
    ['metadata missing', jsonFile({ records: [], achievements: [] }), 'Import failed: "metadata": expected an object, got undefined'],
    ['version as a string', jsonFile(backup([], [], { version: '1' })), 'Import failed: metadata."version": expected an integer, got string'],
    ['recordCount as a string', jsonFile(backup([], [], { recordCount: '0' })), 'Import failed: metadata."recordCount": expected an integer, got string'],
    ['records not an array', jsonFile({ ...backup([], []), records: {} }), 'Import failed: "records": expected an array, got object'],
    ['a record that is not an object', jsonFile(backup([recordJson('2026-01-01'), 7], [])), 'Import failed: records[1]: expected an object, got number'],
    ['version above 1', jsonFile(backup([recordJson('2026-01-01')], [], { version: 2 })), 'Invalid backup format'],
    ['recordCount one more than the records', jsonFile(backup([recordJson('2026-01-01')], [], { recordCount: 2 })), 'Invalid backup format'],
    ['achievementCount one less', jsonFile(backup([], [achievementJson(1)], { achievementCount: 0 })), 'Invalid backup format'],
    ['hexagramNumber as a string', jsonFile(withRecord({ hexagramNumber: '12' })), 'Import failed: records[1]."hexagramNumber": expected an integer, got string'],
    ['a fractional changingLine', jsonFile(withRecord({ changingLine: 1.5 })), 'Import failed: records[1]."changingLine": expected an integer, got number'],
    ['an integer beyond 2^53', jsonFile(withRecord({ hexagramNumber: 1e300 })), 'Import failed: records[1]."hexagramNumber": expected an integer, got number'],
    ['a string in lineValues', jsonFile(withRecord({ lineValues: [7, '8', 7, 8, 7, 8] })), 'Import failed: records[1]."lineValues"[1]: expected an integer, got string'],
    ['inputNumbers missing', jsonFile(withRecord({ inputNumbers: undefined })), 'Import failed: records[1]."inputNumbers": expected an array, got undefined'],
    ['isFavorite as 1', jsonFile(withRecord({ isFavorite: 1 })), 'Import failed: records[1]."isFavorite": expected a boolean, got number'],
    ['note as a number', jsonFile(withRecord({ note: 5 })), 'Import failed: records[1]."note": expected a string, got number'],
    ['isYuanzhan as a string', jsonFile(withRecord({ isYuanzhan: 'false' })), 'Import failed: records[1]."isYuanzhan": expected a boolean, got string'],
    ['an unparsable createdAt', jsonFile(withRecord({ createdAt: 'yesterday' })), 'Invalid JSON format: Invalid date format: yesterday (records[1]."createdAt")'],
    ['an enormous date string', jsonFile(withRecord({ createdAt: huge })), `Invalid JSON format: Invalid date format: ${'x'.repeat(40)}… (records[1]."createdAt")`],
    ['an enormous string where a number belongs', jsonFile(withRecord({ changingLine: huge })), 'Import failed: records[1]."changingLine": expected an integer, got string'],
    ['an achievement with a string count', jsonFile(backup([recordJson('2026-01-01')], [achievementJson(1), achievementJson(2, { encounterCount: '2' })])), 'Import failed: achievements[1]."encounterCount": expected an integer, got string'],
    ['an achievement with a bad date', jsonFile(backup([], [achievementJson(1, { lastEncounteredAt: '2026-13-01T00:00:00' })])), /^Invalid JSON format: Invalid date format: 2026-13-01T00:00:00/],
    ['20,000 records whose last is broken', jsonFile(backup(many, [])), 'Import failed: records[19999]."isFavorite": expected a boolean, got string'],
    ['a file large outside its entries', jsonFile(backup([], [], { padding: 'x'.repeat(MAX_SKELETON_CHARS) })), 'Import failed: The file holds more than its metadata, records and achievements'],
  ];

  // These files fail while they are read and converted, before the write transaction opens.
  // Replace mode is run too because it would otherwise begin by clearing both tables.
  describe.each([ImportMode.merge, ImportMode.replace])('in %s mode', (mode) => {
    it.each(cases)('%s: fails with its message and changes nothing', async (_name, file, message) => {
      await seed([record({ dateString: '2026-01-01' }), record({ dateString: '2026-01-02', hexagramNumber: 9 })], [achievement(1), achievement(9)]);
      const before = await snapshot();
      const result = await service.importFromFile(file, mode);
      expect(result.success).toBe(false);
      // Expected strings contain brackets, dots and quotes, so they are escaped and then anchored
      // at both ends; a longer or shorter message fails.
      expect(result.errorMessage).toMatch(message instanceof RegExp ? message : new RegExp(`^${escape(message)}$`));
      expect([result.recordsImported, result.recordsSkipped, result.achievementsImported, result.achievementsSkipped]).toEqual([0, 0, 0, 0]);
      expect(await snapshot()).toEqual(before);
    });
  });

  it.each([ImportMode.merge, ImportMode.replace])('a database failure during the %s write rolls everything back', async (mode) => {
    await seed([record({ dateString: '2026-01-01' })], [achievement(1)]);
    const before = await snapshot();
    // An object is not a valid key: IndexedDB refuses the write after the clear and the other bulkAdd.
    const table = db.hexagramAchievements;
    // Bound to the table because it is called as a plain function below. The replacement works
    // only while the import goes through this same table object.
    const realBulkAdd = table.bulkAdd.bind(table);
    table.bulkAdd = ((rows: unknown[]) => realBulkAdd(rows.map((r) => ({ ...(r as object), id: {} })) as never)) as typeof table.bulkAdd;
    try {
      // The records are written before the achievements, so by the time this fails the new record
      // is already in the open transaction, and in replace mode the old rows are gone from it.
      // Only the rollback brings the snapshot back.
      const result = await service.importFromFile(jsonFile(backup([recordJson('2026-05-05')], [achievementJson(2)])), mode);
      expect(result.success).toBe(false);
      expect(result.errorMessage).toMatch(/^Import failed: /);
    } finally {
      // Restored even if an expectation above throws, so that later writes through this table
      // object don't fail as well.
      table.bulkAdd = realBulkAdd;
    }
    expect(await snapshot()).toEqual(before);
  });
});

/**
 * `$&` stands for the matched character, so `records[1]` becomes `records\[1\]` and its brackets
 * are no longer read as a character class.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('values no cast can have', () => {
  // The altered record is number 1, behind a valid one. The slice happens before `backup` counts
  // the entries, so the metadata agrees with the file and the refusal can only come from the entry
  // itself.
  const at = (i: number, over: Record<string, unknown>) => backup([recordJson('2026-01-01'), recordJson('2026-01-02', over)].slice(0, i + 1), []);
  // Each value is one a line may have; only the length is wrong, so this tests the length rule by
  // itself.
  const nineSixes = [6, 6, 6, 6, 6, 6, 6, 6, 6];
  // After the changed fields come the key the problem must name and the rule it broke. The two can
  // differ: `transformedHexagramNumber` breaks the `hexagramNumber` rule. Lines with 6 or 9 are
  // the changing ones, counted from 1, so `[9, 8, 7, 8, 7, 8]` calls for `[1]` and a list of `[2]`
  // is a mismatch. Some cases set the other list to null so that just one rule is broken.
  const cases: Array<[string, Record<string, unknown>, string, string]> = [
    ['hexagram 0', { hexagramNumber: 0 }, 'hexagramNumber', 'hexagramNumber'],
    ['hexagram 65', { hexagramNumber: 65 }, 'hexagramNumber', 'hexagramNumber'],
    ['hexagram −3', { hexagramNumber: -3 }, 'hexagramNumber', 'hexagramNumber'],
    ['hexagram 2^53−1', { hexagramNumber: Number.MAX_SAFE_INTEGER }, 'hexagramNumber', 'hexagramNumber'],
    ['a transformed hexagram 65', { transformedHexagramNumber: 65, transformedHexagramName: 'x' }, 'transformedHexagramNumber', 'hexagramNumber'],
    ['three line values', { lineValues: [1, 2, 3], changingLinesList: null }, 'lineValues', 'lineValues'],
    ['nine 6s', { lineValues: nineSixes, changingLinesList: null }, 'lineValues', 'lineValues'],
    ['a line value 10', { lineValues: [7, 8, 7, 8, 7, 10] }, 'lineValues', 'lineValues'],
    ['changing lines 0, 7, 99', { changingLinesList: [0, 7, 99] }, 'changingLinesList', 'linePositions'],
    ['changing lines 1, 1, 1', { changingLinesList: [1, 1, 1], lineValues: null }, 'changingLinesList', 'linePositions'],
    ['changing lines out of order', { changingLinesList: [3, 1], lineValues: [9, 8, 6, 8, 7, 8] }, 'changingLinesList', 'linePositions'],
    ['changing lines the line values do not have', { changingLinesList: [2], lineValues: [9, 8, 7, 8, 7, 8] }, 'changingLinesList', 'changingLinesMismatch'],
    ['no changing lines where the line values have one', { changingLinesList: [], lineValues: [7, 8, 7, 8, 7, 6] }, 'changingLinesList', 'changingLinesMismatch'],
    ['a single changing line 7', { changingLine: 7 }, 'changingLine', 'changingLine'],
    ['four input numbers', { inputNumbers: [1, 2, 3, 4] }, 'inputNumbers', 'inputNumbers'],
    ['a negative input number', { inputNumbers: [-1, 2, 3] }, 'inputNumbers', 'inputNumbers'],
    ['method "weird<script>"', { method: 'weird<script>' }, 'method', 'method'],
    ['createdAt in 2099', { createdAt: '2099-01-01T08:00:00.000' }, 'createdAt', 'dateTime'],
    ['createdAt +275760', { createdAt: '+275760-09-13T00:00:00.000Z' }, 'createdAt', 'dateTime'],
    ['createdAt two days ahead', { createdAt: '2026-03-09T10:16:00.000' }, 'createdAt', 'dateTime'],
    ['createdAt before 1900', { createdAt: '1899-12-31T23:00:00.000' }, 'createdAt', 'dateTime'],
    ['reflectionUpdatedAt in 2099', { reflectionUpdatedAt: '2099-01-01T08:00:00.000' }, 'reflectionUpdatedAt', 'dateTime'],
    ['dateString ""', { dateString: '' }, 'dateString', 'dateString'],
    ['dateString "../../etc"', { dateString: '../../etc' }, 'dateString', 'dateString'],
    ['dateString of 100,000 characters', { dateString: '2026-01-02'.padEnd(100_000, '9') }, 'dateString', 'dateString'],
    ['dateString 2026-02-30', { dateString: '2026-02-30' }, 'dateString', 'dateString'],
    ['dateString with a broken suffix', { dateString: '2026-01-02_x' }, 'dateString', 'dateString'],
  ];

  it.each(cases)('%s: the file is refused, the entry named, nothing changed', async (_name, over, key, rule) => {
    await seed([record({ dateString: '2026-01-05' })], [achievement(1)]);
    const before = await snapshot();
    // Both modes can share one snapshot, since the first refused import must leave nothing behind
    // for the second.
    for (const mode of [ImportMode.merge, ImportMode.replace]) {
      const result = await service.importFromFile(jsonFile(at(1, over)), mode);
      expect(result.success).toBe(false);
      // The structured problem is compared exactly, as it is what a caller can build its own
      // wording from; of the message only the beginning is fixed.
      expect(result.problem).toEqual({ entry: 'records[1]', key, rule });
      expect(result.errorMessage).toMatch(new RegExp(`^Import failed: records\\[1\\]\\."${key}": `));
      expect(await snapshot()).toEqual(before);
    }
  });

  // In the case of 70 numbers, entries 0 to 63 hold 1 to 64 and are valid. Entry 64 holds 65 and
  // is the first to be refused, so the range check also limits how many different achievements a
  // file can bring.
  const achievementCases: Array<[string, unknown[], string, string, string]> = [
    ['achievement 0', [achievementJson(0)], 'achievements[0]', 'hexagramNumber', 'hexagramNumber'],
    ['achievement 999', [achievementJson(1), achievementJson(999)], 'achievements[1]', 'hexagramNumber', 'hexagramNumber'],
    ['count −5', [achievementJson(3, { encounterCount: -5 })], 'achievements[0]', 'encounterCount', 'encounterCount'],
    ['count 0', [achievementJson(3, { encounterCount: 0 })], 'achievements[0]', 'encounterCount', 'encounterCount'],
    ['70 distinct numbers', Array.from({ length: 70 }, (_, i) => achievementJson(i + 1)), 'achievements[64]', 'hexagramNumber', 'hexagramNumber'],
    ['a first encounter in 2099', [achievementJson(3, { firstEncounteredAt: '2099-01-01T00:00:00.000' })], 'achievements[0]', 'firstEncounteredAt', 'dateTime'],
  ];

  it.each(achievementCases)('%s: the file is refused, the entry named, nothing changed', async (_name, achievements, entry, key, rule) => {
    await seed([record({ dateString: '2026-01-05' })], [achievement(1)]);
    const before = await snapshot();
    // The record in this file is valid, yet it must not be imported either: a fault in one list
    // refuses the whole file. In replace mode the stored rows have to survive too.
    const result = await service.importFromFile(jsonFile(backup([recordJson('2026-01-01')], achievements)), ImportMode.replace);
    expect(result.problem).toEqual({ entry, key, rule });
    expect(await snapshot()).toEqual(before);
  });

  // The other side of the limits above. With the clock at 10:15:30 on 7 March, 10:00 on 8 March is
  // just under a day ahead and passes, while the refused case lies a little over two days ahead.
  // In the casts with line values, the list of changing lines matches their 6s and 9s exactly.
  it.each([
    ['a method written as ""', { method: '' }],
    ['a cast of today, a day key with an auxiliary suffix', { createdAt: '2026-03-07T10:15:00.000', dateString: '2026-03-07_2_1772878500000000' }],
    ['a time up to a day ahead (another clock)', { createdAt: '2026-03-08T10:00:00.000' }],
    ['six 6s changing all lines', { lineValues: [6, 6, 6, 6, 6, 6], changingLinesList: [1, 2, 3, 4, 5, 6], changingLine: 1 }],
    ['a number cast', { method: 'number', inputNumbers: [123, 456, 789], lineValues: [7, 8, 9, 7, 8, 7], changingLinesList: [3], changingLine: 3 }],
  ])('accepts %s', async (_name, over) => {
    const result = await service.importFromFile(jsonFile(at(1, over)), ImportMode.merge);
    // Checked before the count so that a failing case shows its message instead of just a wrong
    // number.
    expect(result.errorMessage).toBeUndefined();
    expect(result.recordsImported).toBe(2);
  });

  it('an export refuses to write a file the import would refuse, naming the record', async () => {
    // The first record keeps the default time of 7 March and the second is from 6 January. Newest
    // first puts the faulty one at index 1, where the export's own check stops it. Unlike on
    // import, the entry also carries the `dateString`, which helps to find the record in the
    // journal.
    await seed([record({ dateString: '2026-01-05' }), record({ dateString: '2026-01-06', createdAt: new Date(2026, 0, 6), hexagramNumber: 65 })], []);
    await expect(service.exportToFile()).rejects.toMatchObject({
      name: 'BackupEntryError',
      problem: { entry: 'records[1] (2026-01-06)', key: 'hexagramNumber', rule: 'hexagramNumber' },
    });
  });
});

describe('fields of a newer build', () => {
  it('are carried from the journal into the file and back, for records and achievements', async () => {
    // The cast lets fields through that the row type doesn't know, as if a newer build had written
    // the row.
    await db.divinationRecords.add({ ...record({ dateString: '2026-01-05' }).toRow(), futureTags: ['work', 'health'], futureScore: { a: 1 } } as never);
    await db.hexagramAchievements.add({ ...achievement(4).toRow(), futureBadge: 'gold' } as never);
    const file = await service.exportToFile();
    const json = JSON.parse(await file.text()) as { records: Array<Record<string, unknown>>; achievements: Array<Record<string, unknown>> };
    expect(json.records[0]).toMatchObject({ futureTags: ['work', 'health'], futureScore: { a: 1 } });
    // The 19 known keys keep their fixed order at the front, and unknown fields follow them, so
    // extra data doesn't disturb the layout of the file.
    expect(Object.keys(json.records[0]!).slice(0, 19)).toEqual([...RECORD_JSON_KEYS]);
    expect(json.achievements[0]).toMatchObject({ futureBadge: 'gold' });
    // Replace clears the tables first, so the rows read below can only have come from the file.
    expect((await service.importFromFile(file, ImportMode.replace)).success).toBe(true);
    const [row] = await db.divinationRecords.toArray();
    expect(row).toMatchObject({ futureTags: ['work', 'health'], futureScore: { a: 1 }, dateString: '2026-01-05' });
    expect((await db.hexagramAchievements.toArray())[0]).toMatchObject({ futureBadge: 'gold', hexagramNumber: 4 });
  });

  it('never take the place of a known or derived field, nor of the id', async () => {
    // The extra keys here clash with the id and with values the app works out itself. Those are
    // computed afresh from the record: the empty `changingLinesList` gives a count of 0 and `coin`
    // gives the display name. Only `futureTags`, which clashes with nothing, is carried over.
    const file = jsonFile(backup([recordJson('2026-01-01', { id: 999, changingLinesCount: 5, methodDisplayName: '<b>', hasTransformed: true, futureTags: ['x'] })], []));
    expect((await service.importFromFile(file, ImportMode.replace)).success).toBe(true);
    const [row] = await db.divinationRecords.toArray();
    expect(row).toMatchObject({ changingLinesCount: 0, methodDisplayName: '金钱卦', hasTransformed: 0, futureTags: ['x'] });
    expect(row!.id).not.toBe(999);
  });
});

describe('cancel', () => {
  // The size matters. At roughly 440 bytes a record, 2,500 of them come to about 1.1 million
  // bytes, just over one read slice, so the reader reports about 0.48 before it is done. They are
  // also written in three steps, reported as 0.7, 0.9 and 1. A much smaller file would never
  // report a fraction inside the ranges below.
  const file = () => jsonFile(backup(Array.from({ length: 2500 }, (_, i) => recordJson(`2010-01-01_1_${i}`)), [achievementJson(2)]));

  it.each([
    ['while the file is read', (f: number) => f > 0.1 && f < 0.5],
    ['while the records are written', (f: number) => f > 0.5 && f < 1],
  ])('%s leaves the journal as it was, in either mode', async (_name, when) => {
    await seed([record({ dateString: '2026-01-05' })], [achievement(1)]);
    const before = await snapshot();
    for (const mode of [ImportMode.merge, ImportMode.replace]) {
      const controller = new AbortController();
      const seen: number[] = [];
      const importing = service.importFromFile(file(), mode, {
        signal: controller.signal,
        onProgress: (f) => {
          seen.push(f);
          // Aborting from within the progress call fixes the moment of the cancel without timers.
          // In the second case 1,000 records are already in the transaction at 0.7, and the check
          // before the next step throws, which undoes them.
          if (when(f)) controller.abort();
        },
      });
      await expect(importing).rejects.toMatchObject({ name: 'AbortError' });
      // Makes sure that the cancel came in the intended phase. Exactly 0.5, the end of reading,
      // belongs to neither range.
      expect(seen.some(when)).toBe(true);
      expect(await snapshot()).toEqual(before);
    }
  });

  it('of an export rejects as a cancel', async () => {
    await seed(Array.from({ length: 2500 }, (_, i) => record({ dateString: `2010-01-01_1_${i}`, createdAt: new Date(2010, 0, 1, 0, 0, i) })), []);
    const controller = new AbortController();
    // The first report comes after 1,000 of the 2,500 records, at 0.38, and the check at the start
    // of the next step turns the abort into a rejection, so no partial file is returned.
    const exporting = service.exportToFile(undefined, { signal: controller.signal, onProgress: () => controller.abort() });
    await expect(exporting).rejects.toMatchObject({ name: 'AbortError' });
  });
});
