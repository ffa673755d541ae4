// Turns a cast into the day's journal entry: checks the time window and the
// day's limit, stores the record atomically and counts main casts for achievements.
import { dayKey } from '@/core/date_time';
import { dailyLimitException, TimeWindowException } from '@/core/exceptions/divination_exception';
import { StateError } from '@/core/exceptions/errors';
import { getClock } from '@/core/platform/clock';
import type { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { ReflectionEntriesHelper, type ReflectionEntry } from '@/features/history/models/reflection_entry';
import { DivinationResult } from '@/iching/models/divination_result';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { DivinationService } from '@/iching/services/divination_service';
import { DAILY_END_HOUR, DAILY_START_HOUR, dailyCastLimit, dailyStatus, isInDailyWindow, todayDateString, type DailyDay, type DailyDivinationStatus } from './daily_window';

export { DAILY_DIVINATION_STATUSES, type DailyDivinationStatus } from './daily_window';

/**
 * The cast in the form the result page reads, with the id of the journal record it was stored
 * under.
 */
export interface SavedCast {
  result: DivinationResult;
  recordId: number;
}

/**
 * Every cast takes the same path: validate, build a record, then save. The validation gives an
 * early, specific refusal, while the atomic save enforces the limit again at the moment of
 * writing.
 */
export class DailyDivinationService {
  /**
   * Both hours are handed to TimeWindowException, whose message names them as 4:00 - 23:00.
   */
  readonly startHour = DAILY_START_HOUR;
  readonly endHour = DAILY_END_HOUR;

  constructor(
    readonly recordRepository: DivinationRecordRepository,
    readonly yuanzhanMode: boolean,
  ) {}

  /**
   * Computed from the mode on each read: 4 in auxiliary mode, otherwise 1.
   */
  private get maxCount(): number {
    return dailyCastLimit(this.yuanzhanMode);
  }

  isInTimeWindow(): boolean {
    return isInDailyWindow();
  }

  todayDateString(): string {
    return todayDateString();
  }

  /**
   * Looks at the count alone, so it can be true at an hour when casting is closed as well.
   */
  async hasAlreadyDivinedToday(): Promise<boolean> {
    const n = await this.recordRepository.countByDatePrefix(this.todayDateString());
    return n >= this.maxCount;
  }

  async getStatus(): Promise<DailyDivinationStatus> {
    return dailyStatus(await this.recordRepository.countByDatePrefix(this.todayDateString()), this.yuanzhanMode);
  }

  getTodayRecord(): Promise<DivinationRecord | undefined> {
    return this.recordRepository.getLatestByDatePrefix(this.todayDateString());
  }

  /** getStatus and getTodayRecord together, from one read of the day's records. */
  async getDay(): Promise<DailyDay<DivinationRecord>> {
    const { count, latest } = await this.recordRepository.getDay(this.todayDateString());
    return { status: dailyStatus(count, this.yuanzhanMode), todayRecord: latest };
  }

  /**
   * Runs before anything is cast, so a refused request computes and stores nothing. A full day
   * wins over a closed hour: one cast in normal mode at 23:30 throws the limit error, while two
   * casts in auxiliary mode at 23:30 throw the window error.
   */
  private async validate(): Promise<void> {
    const status = await this.getStatus();
    if (status === 'outsideTimeWindow') throw new TimeWindowException(this.startHour, this.endHour);
    if (status === 'alreadyDivined') throw dailyLimitException;
  }

  async divine(num1: number, num2: number, num3: number, question?: string): Promise<SavedCast> {
    await this.validate();
    const result = await DivinationService.instance.divine(num1, num2, num3);
    return { result, recordId: await this.storeNumberCast(result, question) };
  }

  async divineRandom(question?: string): Promise<SavedCast> {
    await this.validate();
    const result = await DivinationService.instance.divineRandom();
    return { result, recordId: await this.storeNumberCast(result, question) };
  }

  /**
   * Copies what the journal needs out of the result, and the question goes in exactly as given,
   * surrounding spaces included. createdAt is read from the clock here, after the cast, and save
   * derives the record's day from it.
   */
  private storeNumberCast(result: DivinationResult, question: string | undefined): Promise<number> {
    const record = new DivinationRecord({
      hexagramNumber: result.hexagram.sequence,
      hexagramName: result.hexagram.shortName,
      changingLine: result.changingLine,
      inputNumbers: result.inputNumbers,
      createdAt: getClock().now(),
      isFavorite: false,
      method: 'number',
      lineValues: result.lineValues,
      changingLinesList: result.changingLines,
      question,
      transformedHexagramNumber: result.transformedHexagram?.sequence,
      transformedHexagramName: result.transformedHexagram?.shortName,
    });
    return this.save(record, result.hexagram.shortName, result.hexagram.sequence);
  }

  async saveUnifiedResult(result: UnifiedDivinationResult, question?: string): Promise<SavedCast> {
    await this.validate();
    // The journal's single-line field takes the first entry of the list, so [2, 5] stores 2 and an
    // empty list stores 0. Zero means no changing line, which is why the line text is looked up
    // just from 1 upwards.
    const changingLine = result.changingLines[0] ?? 0;
    const record = new DivinationRecord({
      hexagramNumber: result.hexagram.sequence,
      hexagramName: result.hexagram.shortName,
      changingLine,
      inputNumbers: [],
      createdAt: getClock().now(),
      isFavorite: false,
      method: result.method,
      lineValues: result.lineValues,
      changingLinesList: result.changingLines,
      question,
      transformedHexagramNumber: result.transformedHexagram?.sequence,
      transformedHexagramName: result.transformedHexagram?.shortName,
    });
    const recordId = await this.save(record, result.hexagram.shortName, result.hexagram.sequence);
    // Rebuilds the cast as a DivinationResult, so callers get one result type whichever method was
    // used. The input numbers stay empty because coin and yarrow casts have none.
    return {
      recordId,
      result: new DivinationResult({
        hexagram: result.hexagram,
        changingLine,
        changingYaoci: changingLine >= 1 ? result.hexagram.getYaociByPosition(changingLine) : undefined,
        inputNumbers: [],
        changingLines: result.changingLines,
        transformedHexagram: result.transformedHexagram,
        lineValues: result.lineValues,
      }),
    };
  }

  /**
   * Shared last step of number, coin and yarrow casts. It resolves to the record id once the
   * record is stored, without waiting for the achievement count.
   */
  private async save(record: DivinationRecord, shortName: string, sequence: number): Promise<number> {
    let id: number;
    try {
      // The day key comes from the record's own createdAt and not from a second look at the clock,
      // so a save that runs over midnight is still checked against the day written in the record.
      id = await this.recordRepository.atomicSaveDailyRecord(dayKey(record.createdAt), this.maxCount, record);
    } catch (e) {
      // A StateError from the atomic save is taken to mean that the day filled up after validate
      // had looked. Anything else, such as an exceeded quota, goes on to the caller with its own
      // text.
      if (e instanceof StateError) throw dailyLimitException;
      throw e;
    }
    // Read back because the record built here carries no isYuanzhan value; the stored copy tells
    // whether this is the day's main cast. In auxiliary mode the second to fourth casts are marked
    // and so are not counted.
    const stored = await this.recordRepository.get(id);
    if (stored && !stored.isYuanzhan) {
      // Counted on its own: a failure here must not touch the stored cast. Its code comes with
      // the first cast, so a start on a day already cast does not fetch it.
      void import('@/features/achievements/services/achievement_service')
        .then((m) => m.AchievementService.getInstance())
        .then((s) => s.recordHexagramEncounter(shortName, sequence))
        .catch((e: unknown) => console.debug(`recordHexagramEncounter failed: ${String(e)}`));
    }
    return id;
  }

  /** False when the record is no longer in the journal (nothing is written then). */
  async updateReflections(recordId: number, entries: readonly ReflectionEntry[]): Promise<boolean> {
    // The repository answers undefined when it found no record to update, and that becomes false
    // here.
    return (await this.recordRepository.updateReflectionsJson(recordId, ReflectionEntriesHelper.toJson(entries))) !== undefined;
  }
}
