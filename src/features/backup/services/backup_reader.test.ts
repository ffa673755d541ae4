/*
 * Checks that cutting a backup file into entries and a skeleton gives the same values as parsing
 * the text whole, wherever the slices fall. The `read` helper collects the entries handed to
 * `onEntry` beside the returned top level, and most cases compare both. The remaining cases feed
 * it broken syntax, bad bytes, oversized text or a cancel, and expect a particular error.
 */
import { FormatException } from '@/core/exceptions/format_exception';
import { BackupTooLargeError, MAX_SKELETON_CHARS, readBackupInParts, type EntryList } from './backup_reader';

/**
 * Slices of 7 bytes by default make keys, escapes and multi-byte characters straddle slice borders
 * even in short texts.
 */
async function read(text: string | Uint8Array, sliceBytes = 7) {
  const entries: Record<EntryList, unknown[]> = { records: [], achievements: [] };
  const top = await readBackupInParts(new Blob([text as BlobPart]), {
    sliceBytes,
    onEntry: (list, value, index) => {
      // Indexes must run 0, 1, 2 within each list, without gaps or repeats.
      expect(index).toBe(entries[list].length);
      entries[list].push(value);
    },
  });
  return { top, entries };
}

/**
 * Traps for the splitter: brackets, quotes and commas inside strings, `records` keys below the top
 * level that must stay in the skeleton, and a scalar entry, which has no closing bracket of its
 * own.
 */
const doc = {
  metadata: { version: 1, appVersion: '1.0.0', createdAt: '2026-03-07T10:00:00.000', recordCount: 3, achievementCount: 1, records: ['not', 'these'] },
  records: [
    { hexagramNumber: 1, question: 'Brackets ] } [ { and "quotes" \\ and , commas', reflectionsJson: '[{"text":"潜龙勿用"}]' },
    { nested: { deep: [[1, 2], { records: [] }] }, emoji: '🐉 \u2028' },
    'a string entry, not an object',
  ],
  achievements: [{ hexagramNumber: 64, hexagramName: '未济' }],
  futureKey: { records: [1, 2, 3] },
};

describe('readBackupInParts', () => {
  it.each([1, 2, 3, 7, 64, 1 << 20])('hands over every entry and the same top level as one parse, in slices of %i bytes', async (slice) => {
    for (const text of [JSON.stringify(doc), JSON.stringify(doc, null, 2), JSON.stringify(doc, null, '\t')]) {
      const { top, entries } = await read(text, slice);
      expect(entries.records).toEqual(doc.records);
      expect(entries.achievements).toEqual(doc.achievements);
      expect(top).toEqual({ ...doc, records: [0, 0, 0], achievements: [0] });
    }
  });

  it('reads empty arrays and a top level that is not an object', async () => {
    expect((await read('{"records":[],"achievements":[ ]}')).top).toEqual({ records: [], achievements: [] });
    expect((await read('[{"records":[1]}]')).top).toEqual([{ records: [1] }]);
    expect((await read('"records"')).top).toBe('records');
  });

  // The splitter compares the raw key text, so this array passes into the skeleton uncut. Its
  // entries are handed over only in `finish`, once the key is decoded.
  it('hands over the entries of an array whose key is written with escapes', async () => {
    const { top, entries } = await read('{"rec\\u006frds":[{"a":1},{"b":2}],"achievements":[]}');
    expect(entries.records).toEqual([{ a: 1 }, { b: 2 }]);
    expect(top).toEqual({ records: [0, 0], achievements: [] });
  });

  // Commas between entries stay in the skeleton, so its parse catches comma faults: `[{"a":1}
  // {"b":2}]` leaves `[0 0]`, and a trailing comma leaves `[0,]`.
  it.each([
    ['an empty file', ''],
    ['a cut-off file', JSON.stringify(doc).slice(0, 150)],
    ['a cut-off entry', '{"records":[{"a":1},{"b":'],
    ['a missing comma between entries', '{"records":[{"a":1} {"b":2}],"achievements":[]}'],
    ['a leading comma', '{"records":[,{"a":1}],"achievements":[]}'],
    ['a trailing comma', '{"records":[{"a":1},],"achievements":[]}'],
    ['a broken entry', '{"records":[{"a":01}],"achievements":[]}'],
    ['two scalars in one entry', '{"records":[1 2],"achievements":[]}'],
    ['a fault after the arrays', '{"records":[],"achievements":[]'],
    ['a second "records"', '{"records":[],"records":[{"a":1}],"achievements":[]}'],
  ])('refuses %s as a format fault', async (_, text) => {
    await expect(read(text)).rejects.toBeInstanceOf(FormatException);
  });

  it('names the entry whose syntax is broken', async () => {
    await expect(read('{"records":[{"a":1},{"a":1},{"a":}],"achievements":[]}')).rejects.toThrow(/^records\[2\]: /);
  });

  it('refuses bytes that are not UTF-8, also split across slices', async () => {
    const bytes = new TextEncoder().encode('{"records":[{"a":"xx"}],"achievements":[]}');
    // Byte 18 is the first `x` of the value; 0xff occurs nowhere in UTF-8.
    bytes[18] = 0xff;
    await expect(read(bytes, 3)).rejects.toThrow('The file is not UTF-8 text');
  });

  it('keeps a character split across slices whole', async () => {
    const { entries } = await read('{"records":[{"q":"乾坤🐉"}],"achievements":[]}', 1);
    expect(entries.records).toEqual([{ q: '乾坤🐉' }]);
  });

  it('refuses a file that is large outside its entries, and reads one that is large inside them', async () => {
    // The padding alone equals the ceiling, so the few characters around it go over. Inside
    // entries the same padding costs the skeleton one `0` each.
    const padding = 'x'.repeat(MAX_SKELETON_CHARS);
    await expect(read(JSON.stringify({ metadata: { padding }, records: [], achievements: [] }), 1 << 20)).rejects.toBeInstanceOf(BackupTooLargeError);
    const { entries } = await read(JSON.stringify({ metadata: {}, records: [{ padding }, { padding }], achievements: [] }), 1 << 20);
    expect(entries.records).toHaveLength(2);
  });

  it('stops at a cancel between slices', async () => {
    const controller = new AbortController();
    const seen: number[] = [];
    const reading = readBackupInParts(new Blob([JSON.stringify(doc)]), {
      sliceBytes: 16,
      onEntry: () => undefined,
      onProgress: (done) => {
        seen.push(done);
        if (done >= 32) controller.abort(new DOMException('cancelled', 'AbortError'));
      },
      signal: controller.signal,
    });
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    // The abort at 32 is noticed before the third slice is read, so no 48 is reported.
    expect(seen).toEqual([16, 32]);
  });
});
