// A journal stored by builds of the previous schema, opened by this one: nothing may be lost
// or changed, and tabs on either build keep reading and writing it.
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Database, DATABASE_NAME, HEXAGRAM_TIME_INDEX, type DivinationRecordRow } from '@/core/database';
import { DivinationRecordRepository } from './divination_record_repository';

/**
 * Lacks the index of a hexagram's records by time, which the first test expects to find after the
 * upgrade. The & marks a unique index, so each row stored below needs a dateString of its own.
 */
const PREVIOUS = {
  DivinationRecord: '++id, hexagramNumber, createdAt, &dateString, isFavorite, method, isYuanzhan',
  HexagramAchievement: '++id, &hexagramNumber',
};

/** The journal as builds before the index of a hexagram's records by time declared it. */
function previousBuild(): Dexie {
  const db = new Dexie(DATABASE_NAME);
  // Dexie multiplies its version numbers by ten for IndexedDB, so version 1 is stored as 10 and
  // version 2 as 20, the figures the tests compare with.
  db.version(1).stores(PREVIOUS);
  return db;
}

/**
 * Microseconds since the epoch, at 09:00 UTC. Date.UTC carries days past the month's end over, so
 * day(0) is 1 January 2026 and day(60) is 2 March.
 */
const day = (i: number) => Date.UTC(2026, 0, 1 + i, 9) * 1000;

/** Rows as a long-time user's journal holds them: readings, reflections, old fields, fields of other builds. */
function rows(): DivinationRecordRow[] {
  const out: DivinationRecordRow[] = [];
  // No id is set, so an empty store numbers the rows from 1 and row i gets id i + 1. Rows 4, 9 and
  // so on up to 39 are hexagram 30, 8 in all, which leaves 32 for hexagram 12. Rows 20 and 21 (ids
  // 21 and 22) share day(20) but differ in dateString.
  for (let i = 0; i < 40; i++) {
    // Hexagram 12 most days; two casts share one time, so ties are ordered too.
    const hexagramNumber = i % 5 === 4 ? 30 : 12;
    out.push({
      changingLine: (i % 6) + 1,
      changingLinesCount: 1,
      changingLinesList: [(i % 6) + 1],
      createdAt: i === 21 ? day(20) : day(i),
      dateString: i === 21 ? '2026-01-21_1_123456' : `2026-01-${String(1 + i).padStart(2, '0')}`,
      hasTransformed: 1,
      hexagramName: hexagramNumber === 12 ? '否' : '離',
      hexagramNumber,
      inputNumbers: [100 + i, 200, 300],
      isFavorite: i % 7 === 0 ? 1 : 0,
      isYuanzhan: i === 21 ? 1 : 0,
      lineValues: [7, 8, 9, 7, 8, 7],
      method: 'number',
      methodDisplayName: '数字起卦',
      question: i % 3 === 0 ? `问 ${i} <b>not markup</b>` : undefined,
      reflection: i === 5 ? 'an old single reflection' : undefined,
      reflectionUpdatedAt: i === 5 ? day(6) : undefined,
      reflectionsJson: i % 4 === 0 ? JSON.stringify([{ text: `想 ${i}`, createdAt: '2026-01-30T21:00:00.000' }]) : undefined,
      interpretationJson: i % 2 === 0 ? JSON.stringify({ summary: `summary ${i}`, sections: [] }) : undefined,
      note: i === 9 ? 'a note' : undefined,
      transformedHexagramNumber: 20,
      transformedHexagramName: '觀',
      ...(i === 3 ? { fromAnotherBuild: { kept: true } } : {}),
    });
  }
  return out;
}

/** Ids of a hexagram's records, newest first (then the higher id), as the related list orders them. */
function newestIds(all: readonly DivinationRecordRow[], hexagramNumber: number, except?: number): number[] {
  // Worked out from plain rows without the indexes, so it is an independent answer to hold the
  // repository's against. filter makes a new array, so the sort leaves the caller's rows in their
  // order.
  return all
    .filter((r) => r.hexagramNumber === hexagramNumber && r.id !== except)
    .sort((a, b) => b.createdAt - a.createdAt || b.id! - a.id!)
    .map((r) => r.id!);
}

async function writePrevious(): Promise<{ records: DivinationRecordRow[]; achievements: unknown[] }> {
  const old = previousBuild();
  await old.table('DivinationRecord').bulkAdd(rows());
  await old.table('HexagramAchievement').bulkAdd([
    { encounterCount: 32, firstEncounteredAt: day(0), hexagramName: '否', hexagramNumber: 12, lastEncounteredAt: day(38) },
    { encounterCount: 8, firstEncounteredAt: day(4), hexagramName: '離', hexagramNumber: 30, lastEncounteredAt: day(39) },
  ]);
  // Read back instead of reusing rows(), because the ids exist only once the store has assigned
  // them.
  const stored = { records: (await old.table('DivinationRecord').toArray()) as DivinationRecordRow[], achievements: await old.table('HexagramAchievement').toArray() };
  // Closed so that no old connection is left when a test opens the new schema; the test with two
  // tabs opens its own on purpose.
  old.close();
  return stored;
}

/**
 * Connections that play other tabs. A test adds its own here, so they are closed even when an
 * expectation fails.
 */
const open: Dexie[] = [];
let repo: DivinationRecordRepository;

beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  // Getting the repository opens nothing: it holds a function that opens the database when a call
  // needs it. A test can therefore still store the previous schema first.
  repo = await DivinationRecordRepository.getInstance();
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test starts with none.
  for (const db of open.splice(0)) db.close();
});

describe('a journal stored by the previous schema', () => {
  it('is upgraded with every record and achievement as it was, and its newest casts of a hexagram found by the new index', async () => {
    const before = await writePrevious();
    const db = await Database.getInstance();
    expect(db.backendDB().version).toBe(20);
    // The native store is asked directly: without the index the repository would order the ids
    // another way and give the same answer, hiding its absence.
    const store = db.backendDB().transaction('DivinationRecord').objectStore('DivinationRecord');
    expect(store.indexNames.contains(HEXAGRAM_TIME_INDEX)).toBe(true);
    expect(await db.divinationRecords.toArray()).toEqual(before.records);
    expect(await db.hexagramAchievements.toArray()).toEqual(before.achievements);

    // Id 39, from row 38, since row 39 is hexagram 30. Leaving it out turns 32 casts into the 31
    // expected below, while the list itself stops at 20.
    const newest = newestIds(before.records, 12)[0]!;
    const { records, total } = await repo.getNewestOfHexagram(12, 20, newest);
    const want = newestIds(before.records, 12, newest);
    expect(records.map((r) => r.id)).toEqual(want.slice(0, 20));
    expect(total).toBe(want.length);
    expect(total).toBe(31);
    // The two casts at one time keep the journal's order: the higher id first.
    expect(want.indexOf(22)).toBe(want.indexOf(21) - 1);
  });

  it('is read before the library upgrades it, with the same answer and nothing upgraded by the read', async () => {
    const before = await writePrevious();
    const newest = newestIds(before.records, 12)[0]!;
    // The time index does not exist yet, so this goes through the createdAt order filtered by the
    // hexagram's ids. Without 39 the five are 38, 37, 36, 34 and 33; id 35 is hexagram 30.
    const early = await repo.getNewestOfHexagram(12, 5, newest);
    expect((await indexedDB.databases()).find((d) => d.name === DATABASE_NAME)?.version).toBe(10);
    await Database.getInstance();
    const late = await repo.getNewestOfHexagram(12, 5, newest);
    expect(early).toEqual(late);
    expect(late.records.map((r) => r.id)).toEqual(newestIds(before.records, 12, newest).slice(0, 5));
  });

  it('stays usable by a tab still on the previous build while this one opens the new schema', async () => {
    const before = await writePrevious();
    const old = previousBuild();
    open.push(old);
    // Opened explicitly, so that the old connection is really held when the new schema asks for
    // its upgrade.
    await old.open();
    // The upgrade waits for the older tab, which gives way on the version change.
    await Database.getInstance();
    // Row 0 is hexagram 12. It needs an unused dateString, as the unique index would refuse a
    // second 2026-01-01, and a later time to become the newest.
    const added = rows()[0]!;
    const id = (await old.table('DivinationRecord').add({ ...added, createdAt: day(60), dateString: '2026-03-02' })) as number;
    expect(await old.table('DivinationRecord').count()).toBe(before.records.length + 1);

    const { records, total } = await repo.getNewestOfHexagram(12, 3);
    // IndexedDB maintains a store's indexes whichever connection writes, so a row added under the
    // old declaration is found through the new index too.
    expect(records[0]?.id).toBe(id);
    expect(total).toBe(newestIds(before.records, 12).length + 1);
    expect(await (await Database.getInstance()).divinationRecords.count()).toBe(before.records.length + 1);
  });
});

describe('a journal another tab upgrades further', () => {
  it('is read whole afterwards, not as an empty journal', async () => {
    const db = await Database.getInstance();
    await db.divinationRecords.bulkAdd(rows());
    const want = await repo.getOrder((ids) => ids.slice(0, 3));
    const later = new Dexie(DATABASE_NAME);
    later.version(1).stores(PREVIOUS);
    later.version(2).stores({ ...PREVIOUS, DivinationRecord: `${PREVIOUS.DivinationRecord}, ${HEXAGRAM_TIME_INDEX}` });
    // One version beyond this schema, stored as 30, with an index on note that this build does not
    // declare.
    later.version(3).stores({ ...PREVIOUS, DivinationRecord: `${PREVIOUS.DivinationRecord}, ${HEXAGRAM_TIME_INDEX}, note` });
    open.push(later);
    await later.open();
    // Dexie closes a connection when another asks for a version change, so the reads below start
    // without an open one.
    expect(db.isOpen()).toBe(false);

    // The repository answers an absent journal with no ids and a count of 0, so losing access
    // could pass for an empty journal; comparing with the earlier order rules that out.
    expect(await repo.getOrder((ids) => ids.slice(0, 3))).toEqual(want);
    expect(await repo.count()).toBe(40);
    expect((await repo.getNewestOfHexagram(30, 20)).total).toBe(8);
  });
});
