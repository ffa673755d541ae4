/*
 * Runs the daily page's controller against the real record repository and daily service, with
 * fakes for the clock, preferences, hexagrams, interpretation and review. harness() builds those
 * dependencies and collects what the controller sends out through them. A typical test stores
 * records with storeCast, starts a controller, acts on it and reads the snapshot, often through
 * decideBody, which turns a snapshot into the name of the screen to show. Work the controller
 * leaves running in the background is given time by settle() before it is asserted on, and again
 * before the controllers are disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { FakeClock, setClock } from '@/core/platform/clock';
import { MemoryPreferences, PreferenceKeys } from '@/core/platform/preferences';
import { AchievementService } from '@/features/achievements/services/achievement_service';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { ReflectionEntry } from '@/features/history/models/reflection_entry';
import type { CastForInterpretation } from '@/features/interpretation/providers/interpretation_flow';
import { InterpretationMeta, InterpretationResult, InterpretationResultHelper } from '@/features/interpretation/models/interpretation_result';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { ReviewRequest } from '@/features/review/services/review_prompt_service';
import { fixtureHexagram } from '@/test/hexagram_fixture';
import { Hexagram } from '@/iching/models/hexagram';
import { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { DailyDivinationService } from '../services/daily_divination_service';
import { DailyDivinationController, decideBody, type DailyPageDeps, type DailyService } from './daily_divination_controller';
import { AppLocalizationsEn } from '@/l10n/catalogues';
import { codedErrorText } from '@/l10n/error_text';

/**
 * Months count from zero, so 2 is March: at(23, 30) is 7 March 2026, 23:30 local time. Day 7 is
 * today for these tests, days 5 and 6 are earlier ones.
 */
const at = (h: number, m = 0, day = 7) => new Date(2026, 2, day, h, m);

let repo: DivinationRecordRepository;
let clock: FakeClock;
let prefs: MemoryPreferences;

// The repository is opened only after the database and both singletons have been reset. The clock
// starts at 10:00, an hour at which casting is allowed; the tests that need a closed hour move it
// to 03:00 or 23:30.
beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  AchievementService.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
  clock = new FakeClock(at(10));
  setClock(clock);
  prefs = new MemoryPreferences();
});

const made: DailyDivinationController[] = [];
afterEach(async () => {
  // Background work is let finish while this test's database is still in place; otherwise it could
  // run on into the next test's freshly reset one.
  await settle();
  // splice(0) empties the list while handing out its items, so a controller is disposed once and
  // not again after a later test.
  for (const c of made.splice(0)) c.dispose();
});

/**
 * Hands out a promise together with the function that settles it, so a test can hold a step open
 * and choose when it goes on. The executor runs at once, so resolve is assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gives pending promise chains and database callbacks 30 turns of the real event loop. It waits
 * for no condition, so work that is held by a deferred gate stays held, which several tests rely
 * on. It needs real timers.
 */
async function settle() {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Counts on through the whole file and is not reset between tests, so a later storeCast on the
 * same day gets a later time. Date carries minutes past 59 into the next hour.
 */
let minute = 0;
/** The tab's kept unfinished cast, as the session store would hold it. */
const unfinished: { method: 'coin' | 'yarrow' | undefined } = { method: undefined };
// Changes the object in place because the harness closures read this same object.
beforeEach(() => void (unfinished.method = undefined));

/** A stored record of today (or another day), as another cast would have left it; each later than the last. */
async function storeCast(hexagram = 3, day = 7, extra: Partial<ConstructorParameters<typeof DivinationRecord>[0]> = {}) {
  // The clock is moved only for the time of the save and then put back, so storing a record does
  // not change the hour the controller under test sees.
  const saved = clock.now();
  clock.set(at(8, ++minute, day));
  // The day is padded, so 7 gives 2026-03-07. extra is spread last and therefore wins over the
  // defaults, as changingLinesList: [1] does in one test.
  const id = await repo.atomicSaveDailyRecord(
    `2026-03-${String(day).padStart(2, '0')}`,
    4,
    new DivinationRecord({ hexagramNumber: hexagram, hexagramName: `H${hexagram}`, changingLine: 0, createdAt: clock.now(), method: 'coin', lineValues: [7, 7, 7, 7, 7, 7], changingLinesList: [], ...extra }),
  );
  clock.set(saved);
  return id;
}

/**
 * What a test gets back: the controller, the dependency object it was built with, and the lists
 * that fill up as it runs. Changing deps before start() still reaches the controller, as one test
 * does with firstScreenPainted.
 */
interface Harness {
  controller: DailyDivinationController;
  deps: DailyPageDeps;
  interp: {
    reset: ReturnType<typeof vi.fn>;
    loadFromRecord: ReturnType<typeof vi.fn>;
    generations: CastForInterpretation[];
  };
  errors: string[];
  /**
   * One entry for each service built, in order, so [false, true] means that the service was
   * rebuilt once with the flag on.
   */
  serviceFlags: boolean[];
  review: ReviewRequest[];
}

/**
 * Builds a controller without starting it. The defaults describe the smooth case: hexagrams answer
 * at once, the hub can be set up, the tab is on top and the mode is smart. Tests override just the
 * part they want slow, failing or different.
 */
function harness(
  flag: boolean,
  opts: {
    mode?: InterpretationModeType;
    getHexagram?: (n: number) => Promise<Hexagram | undefined>;
    wrapService?: (s: DailyService) => DailyService;
    getRepository?: () => Promise<DivinationRecordRepository>;
    onTop?: () => boolean;
    setupHub?: () => Promise<boolean>;
  } = {},
): Harness {
  const generations: CastForInterpretation[] = [];
  const errors: string[] = [];
  const serviceFlags: boolean[] = [];
  const review: ReviewRequest[] = [];
  const interp = { reset: vi.fn(), loadFromRecord: vi.fn(), generations };
  const deps: DailyPageDeps = {
    getRepository: opts.getRepository ?? (() => Promise.resolve(repo)),
    createService: (r, f) => {
      serviceFlags.push(f);
      const s = new DailyDivinationService(r as DivinationRecordRepository, f);
      // wrapService can put a layer round the real service, for instance to delay a save, while
      // the records still go to the real repository.
      return opts.wrapService ? opts.wrapService(s) : s;
    },
    preferences: () => prefs,
    getHexagram: opts.getHexagram ?? ((n) => Promise.resolve(fixtureHexagram(n))),
    interpretation: {
      reset: interp.reset,
      loadFromRecord: interp.loadFromRecord,
      // With smart as the default, a shown cast without a stored reading leads to a generation, so
      // tests that expect none have to give a reason for it.
      mode: () => Promise.resolve(opts.mode ?? 'smart'),
      route: () => 'hubAi',
      setupHubService: opts.setupHub ?? (() => Promise.resolve(true)),
      startHubGeneration: (cast, _tag, isCurrent) => {
        // A cast that is no longer current when the hub is asked leaves no entry, so generations
        // lists only those that would really have started.
        if (isCurrent()) generations.push(cast);
        return Promise.resolve(true);
      },
      openLocalPrompt: () => Promise.resolve(),
    },
    review: {
      supported: () => Promise.resolve(true),
      maybeRequestReview: (r) => {
        review.push(r);
        // Answers with the moment's validity at the time of the call; tests can ask the kept
        // request again later.
        return Promise.resolve(r.isMomentStillValid());
      },
    },
    localeTag: () => 'en',
    isDivineTabOnTop: opts.onTop ?? (() => true),
    showError: (m) => errors.push(m),
    unfinishedCastMethod: () => Promise.resolve(unfinished.method),
    clearUnfinishedCast: () => void (unfinished.method = undefined),
    texts: () => ({
      initFailed: 'Initialization failed: ',
      statusCheckFailed: 'Status check failed: ',
      divinationFailed: 'Divination failed: ',
      recordGone: 'gone',
      // Uses the real English catalogue, so errors with a code appear as the sentence a user would
      // read instead of behind one of the prefixes above.
      coded: (e) => codedErrorText(AppLocalizationsEn, e),
    }),
  };
  const controller = new DailyDivinationController(deps, flag);
  made.push(controller);
  return { controller, deps, interp, errors, serviceFlags, review };
}

/**
 * The hexagram comes from seq and not from the line values, which lets tests tell casts apart by
 * sequence. The lines hold only 7s and 8s, which do not change, so there is no second hexagram and
 * the list of changing lines is empty.
 */
const coinCast = (seq = 3) => new UnifiedDivinationResult('coin', fixtureHexagram(seq), undefined, [7, 8, 8, 8, 7, 8], []);

describe('decideBody', () => {
  // The last row patches nothing, so this base alone, without a status, has to give unknown.
  const base = {
    isLoading: false,
    error: undefined,
    status: undefined,
    result: undefined,
    reflections: [],
    question: undefined,
    recordId: undefined,
    selectedMethod: 'number' as const,
    showMethodSelection: true,
    serviceReady: true,
  };
  const result = { hexagram: fixtureHexagram(1) } as never;
  // The rows also fix the order of precedence. Loading wins over an error, an error over a result,
  // and a result over the status; only without these three does the status choose the screen.
  it.each([
    [{ isLoading: true, error: 'x', result }, 'loading'],
    [{ error: 'x', result }, 'error'],
    [{ result, status: 'alreadyDivined' }, 'result'],
    [{ status: 'canDivine' }, 'methodSelection'],
    [{ status: 'canDivine', showMethodSelection: false }, 'casting'],
    [{ status: 'alreadyDivined' }, 'unableToLoad'],
    [{ status: 'outsideTimeWindow' }, 'outsideWindow'],
    [{}, 'unknown'],
  ])('%j shows %s', (patch, body) => {
    expect(decideBody({ ...base, ...patch } as never)).toBe(body);
  });
});

describe('start', () => {
  it('opens on the method selection at 10:00 with nothing stored, and on the outside view at 03:00', async () => {
    const h = harness(false);
    await h.controller.start();
    expect(decideBody(h.controller.snapshot)).toBe('methodSelection');

    // The clock is moved before the second controller starts, since it is the hour at start that
    // decides between the two screens.
    clock.set(at(3));
    const night = harness(false);
    await night.controller.start();
    expect(decideBody(night.controller.snapshot)).toBe('outsideWindow');
  });

  it.each([
    ['coin', 'coin'],
    ['yarrow', 'yarrow'],
    ['tarot', 'number'],
  ])('restores the stored last method %s as %s', async (stored, expected) => {
    prefs.values.set(PreferenceKeys.lastDivinationMethod, stored);
    const h = harness(false);
    await h.controller.start();
    expect(h.controller.snapshot.selectedMethod).toBe(expected);
  });

  it('ignores an unreadable preference store', async () => {
    // Makes the store fail, so the method falls back to number and the page still opens normally.
    prefs.failing = new Error('storage off');
    const h = harness(false);
    await h.controller.start();
    expect(h.controller.snapshot.selectedMethod).toBe('number');
    expect(decideBody(h.controller.snapshot)).toBe('methodSelection');
  });

  it('writes the chosen method without waiting', async () => {
    const h = harness(false);
    await h.controller.start();
    h.controller.selectMethod('yarrow');
    // The screen changes in the same turn as the choice; only the stored preference needs settle()
    // before it can be read.
    expect(decideBody(h.controller.snapshot)).toBe('casting');
    await settle();
    expect(prefs.values.get(PreferenceKeys.lastDivinationMethod)).toBe('yarrow');
  });

  it('shows the initialisation failure, and Retry replaces it with the status check failure', async () => {
    const h = harness(false, { getRepository: () => Promise.reject(new Error('db closed')) });
    await h.controller.start();
    expect(h.controller.snapshot.error).toBe('Initialization failed: Error: db closed');
    await h.controller.checkStatus();
    // The pattern is anchored at the start, so the new text has to replace the initialisation
    // error and not follow it.
    expect(h.controller.snapshot.error).toMatch(/^Status check failed: /);
  });

  it('reopens straight on the day’s latest record, with its stored interpretation', async () => {
    const stored = InterpretationResultHelper.toJson(new InterpretationResult('s', [], new InterpretationMeta(false, 'hub-model'), at(9)));
    await storeCast(5);
    // Stored a minute after hexagram 5, so this is the day's latest record and the one to reopen.
    // The flag is on, which is why the expected status is still canDivine after two casts.
    const id = await storeCast(9, 7, { interpretationJson: stored, question: 'Q?' });
    const h = harness(true);
    await h.controller.start();
    await settle();
    const v = h.controller.snapshot;
    expect([decideBody(v), v.recordId, v.result?.hexagram.sequence, v.question, v.status]).toEqual(['result', id, 9, 'Q?', 'canDivine']);
    expect(h.interp.loadFromRecord).toHaveBeenCalledWith(stored);
    expect(h.interp.generations).toEqual([]);
  });

  // Finding the record and working out the status both depend on the day's records, yet a start
  // may read them only once. The expected calls hold a single entry, so a second read fails the
  // test even if it returns the same rows.
  it.each([
    ['one cast, the day used up', false],
    ['two casts in auxiliary mode', true],
  ])('reads the day’s records once on a start that reopens its record: %s', async (_name, flag) => {
    await storeCast(5);
    const id = flag ? await storeCast(9) : undefined;
    const dayReads = vi.spyOn(Database, 'rowsByDatePrefix');
    try {
      const h = harness(flag);
      await h.controller.start();
      await settle();
      const v = h.controller.snapshot;
      expect([decideBody(v), v.result?.hexagram.sequence, v.status]).toEqual(['result', flag ? 9 : 5, flag ? 'canDivine' : 'alreadyDivined']);
      if (id !== undefined) expect(v.recordId).toBe(id);
      expect(dayReads.mock.calls).toEqual([['2026-03-07']]);
    } finally {
      // In finally, so that a failed assertion does not leave the spy on Database for later tests.
      dayReads.mockRestore();
    }
  });

  it('reads both hexagrams of the day’s record side by side, and shows a stored reading before the first screen is painted', async () => {
    const stored = InterpretationResultHelper.toJson(new InterpretationResult('s', [], new InterpretationMeta(false, 'hub-model'), at(9)));
    await storeCast(9, 7, { interpretationJson: stored, transformedHexagramNumber: 26, changingLinesList: [1] });
    const asked: number[] = [];
    const gate = deferred<void>();
    const painted = deferred<void>();
    const setupHub = vi.fn(() => Promise.resolve(true));
    const h = harness(false, {
      setupHub,
      // Notes the request before waiting at the gate. Reading one hexagram after the other would
      // therefore leave asked at [9] while the gate is shut, instead of [9, 26].
      getHexagram: async (n) => {
        asked.push(n);
        await gate.promise;
        return fixtureHexagram(n);
      },
    });
    // Set before start(), and held open so the test can tell work done before the first paint from
    // work put off until after it.
    h.deps.firstScreenPainted = () => painted.promise;
    const started = h.controller.start();
    await settle();
    // Both asked for before either answered.
    expect(asked).toEqual([9, 26]);
    gate.resolve();
    await started;
    await settle();
    expect(h.controller.snapshot.result?.transformedHexagram?.sequence).toBe(26);
    // The stored reading is loaded while painted is still pending, so showing it must not depend
    // on the paint or on the hub.
    expect(h.interp.loadFromRecord).toHaveBeenCalledWith(stored);
    // The hub waits for the painted screen.
    expect(setupHub).not.toHaveBeenCalled();
    painted.resolve();
    await settle();
    expect(setupHub).toHaveBeenCalledTimes(1);
  });

  it('starts a new generation on reopening when the stored interpretation is a preset', async () => {
    // The model name preset marks a reading that does not count as a finished one: it is not
    // loaded on reopening, and a generation for the same record starts in its place.
    const preset = InterpretationResultHelper.toJson(new InterpretationResult('s', [], new InterpretationMeta(false, 'preset'), at(9)));
    const id = await storeCast(9, 7, { interpretationJson: preset });
    const h = harness(false);
    await h.controller.start();
    await settle();
    expect(h.interp.loadFromRecord).not.toHaveBeenCalled();
    expect(h.interp.generations.map((g) => g.recordId)).toEqual([id]);
  });

  it.each([
    ['smart', true],
    ['manual', false],
  ] as const)('shows a reading composed offline on reopening and, in %s mode, asks the hub again: %s', async (mode, asks) => {
    // The final true marks the reading as composed offline. Unlike a preset it is shown in both
    // modes; the mode decides only whether the hub is asked as well, so smart gives [id] and
    // manual gives [].
    const composed = InterpretationResultHelper.toJson(new InterpretationResult('s', [], new InterpretationMeta(false, 'tessaly-composer-1', undefined, true), at(9)));
    const id = await storeCast(9, 7, { interpretationJson: composed });
    const h = harness(false, { mode });
    await h.controller.start();
    await settle();
    expect(h.interp.loadFromRecord).toHaveBeenCalledWith(composed);
    expect(h.interp.generations.map((g) => g.recordId)).toEqual(asks ? [id] : []);
  });

  it.each(['manual', 'off'] as const)('starts no generation in %s mode', async (mode) => {
    // The record has no stored reading, so the mode is the only thing that holds the generation
    // back.
    await storeCast(9);
    const h = harness(false, { mode });
    await h.controller.start();
    await settle();
    expect(h.interp.generations).toEqual([]);
  });

  it('shows yesterday’s record nowhere: a new day offers a cast', async () => {
    // Day 6 is the day before the clock's date, and a record from it must neither be shown nor
    // count against today.
    await storeCast(9, 6);
    const h = harness(false);
    await h.controller.start();
    expect(decideBody(h.controller.snapshot)).toBe('methodSelection');
  });
});

describe('number casts', () => {
  it('stores one record with the trimmed question, clears the field and offers no further cast', async () => {
    const h = harness(false);
    await h.controller.start();
    h.controller.selectMethod('number');
    h.controller.setQuestionText('  Will it rain?  ');
    await h.controller.onNumberDivine(123, 456, 789);
    await settle();
    const v = h.controller.snapshot;
    expect([decideBody(v), v.status, v.question]).toEqual(['result', 'alreadyDivined', 'Will it rain?']);
    expect(h.controller.store.getState().questionText).toBe('');
    const stored = await repo.getAll();
    // The numbers are copied into a plain array for the comparison. The question loses its outer
    // spaces, and it is this trimmed text that is stored, shown and passed to the generation.
    expect(stored.map((r) => [r.method, r.question, [...r.inputNumbers]])).toEqual([['number', 'Will it rain?', [123, 456, 789]]]);
    expect(h.interp.generations.map((g) => [g.recordId, g.method, g.question])).toEqual([[v.recordId, 'number', 'Will it rain?']]);
  });

  it('stores no question for a blank one', async () => {
    const h = harness(false);
    await h.controller.start();
    h.controller.setQuestionText('   ');
    await h.controller.onNumberDivineRandom();
    // A question of spaces only is stored as undefined, not as an empty string.
    expect((await repo.getAll())[0]!.question).toBeUndefined();
  });

  it('shows the refusal of a second cast in the interface language, not as a failure', async () => {
    const h = harness(false);
    await h.controller.start();
    // Stored after start(), so the controller still believes a cast is allowed and the refusal has
    // to come from the save itself.
    await storeCast(2); // another tab cast meanwhile
    await h.controller.onNumberDivine(123, 456, 789);
    // The coded sentence stands alone, without the prefix for failed divinations, and the count
    // below shows that the refused cast left no record.
    expect(h.controller.snapshot.error).toBe("Today's reading has been cast. Come back tomorrow.");
    expect(await repo.count()).toBe(1);
  });
});

describe('coin and yarrow casts', () => {
  it('stores the cast at once but keeps the casting screen until the user asks', async () => {
    const h = harness(false);
    await h.controller.start();
    h.controller.selectMethod('coin');
    const cast = coinCast();
    // Not awaited, like a save running behind the casting screen. The record exists after
    // settle(), yet the screen must not move until onViewResult is called.
    void h.controller.onAutoSaveResult(cast);
    await settle();
    expect(await repo.count()).toBe(1);
    expect(decideBody(h.controller.snapshot)).toBe('casting');
    await h.controller.onViewResult(cast);
    expect(decideBody(h.controller.snapshot)).toBe('result');
    expect(h.controller.snapshot.status).toBe('alreadyDivined');
  });

  it('waits for the background save before asking the status, so the new record counts', async () => {
    const gate = deferred();
    const h = harness(false, {
      // The wrapper inherits from the real service, so only the save is replaced and the other
      // methods still reach the original. The replacement waits at the gate and then calls the
      // real save, which keeps the record genuine.
      wrapService: (s) =>
        Object.assign(Object.create(s) as DailyService, {
          saveUnifiedResult: async (...args: Parameters<DailyService['saveUnifiedResult']>) => {
            await gate.promise;
            return s.saveUnifiedResult(...args);
          },
        }),
    });
    await h.controller.start();
    h.controller.selectMethod('coin');
    const cast = coinCast(7);
    void h.controller.onAutoSaveResult(cast);
    // Cannot be awaited yet: viewing waits for the save, and the save waits for the gate opened
    // below. If the status were asked before the save ended, it would still be canDivine.
    const viewing = h.controller.onViewResult(cast);
    await settle();
    expect(decideBody(h.controller.snapshot)).toBe('casting');
    gate.resolve();
    await viewing;
    const v = h.controller.snapshot;
    expect([decideBody(v), v.status, v.result?.hexagram.sequence]).toEqual(['result', 'alreadyDivined', 7]);
    await settle();
    expect(h.interp.generations.map((g) => [g.recordId, g.method])).toEqual([[v.recordId, 'coin']]);
  });

  it('drops a background save that finishes after cast-again, though the record is kept', async () => {
    await storeCast(1);
    const gate = deferred();
    const h = harness(true, {
      wrapService: (s) =>
        Object.assign(Object.create(s) as DailyService, {
          saveUnifiedResult: async (...args: Parameters<DailyService['saveUnifiedResult']>) => {
            await gate.promise;
            return s.saveUnifiedResult(...args);
          },
        }),
    });
    await h.controller.start();
    await settle();
    expect(decideBody(h.controller.snapshot)).toBe('result');
    h.controller.onCastAgain();
    h.controller.selectMethod('coin');
    void h.controller.onAutoSaveResult(coinCast(20));
    // Comes while the save is still held at the gate, so the save belongs to a cast the user has
    // already left when it finishes.
    h.controller.onCastAgain();
    gate.resolve();
    await settle();
    // The earlier record and the late one are both stored; only the display ignores the late
    // result.
    expect(await repo.count()).toBe(2);
    h.controller.changeMethod();
    expect(h.controller.snapshot.result).toBeUndefined();
    expect(decideBody(h.controller.snapshot)).toBe('methodSelection');
  });

  it('reports a failed background save and leaves the state as it was', async () => {
    const h = harness(false);
    await h.controller.start();
    h.controller.selectMethod('yarrow');
    await storeCast(2);
    // The refusal has to reach both sides: the promise rejects, so the casting page can mark its
    // cast as not kept, and the same sentence goes to showError.
    await expect(h.controller.onAutoSaveResult(coinCast())).rejects.toThrow("Today's reading has been cast. Come back tomorrow.");
    expect(h.errors).toEqual(["Today's reading has been cast. Come back tomorrow."]);
    expect(h.controller.snapshot.recordId).toBeUndefined();
  });
});

describe('auxiliary mode', () => {
  it('copes with the flag turning on right after the page was created', async () => {
    await storeCast(4);
    const h = harness(false);
    const starting = h.controller.start();
    // Called while start() is still running, so the change overlaps with the first setup. The last
    // service built must carry the new flag, whichever of the two finishes first.
    void h.controller.setYuanzhanMode(true);
    await starting;
    await settle();
    expect(h.controller.snapshot.status).toBe('canDivine');
    expect(h.serviceFlags.at(-1)).toBe(true);
  });

  it('rebuilds the service and re-checks the status when the flag changes later, without reloading the record', async () => {
    await storeCast(4);
    const getHexagram = vi.fn((n: number) => Promise.resolve(fixtureHexagram(n)));
    const h = harness(false, { getHexagram });
    await h.controller.start();
    await settle();
    expect(h.controller.snapshot.status).toBe('alreadyDivined');
    // The number of hexagram loads so far. It must not grow when the flag changes, because only
    // the service and the status are renewed and the result on display stays.
    const loads = getHexagram.mock.calls.length;
    await h.controller.setYuanzhanMode(true);
    expect(h.serviceFlags).toEqual([false, true]);
    expect(h.controller.snapshot.status).toBe('canDivine');
    expect(getHexagram.mock.calls.length).toBe(loads);
  });

  it('allows four casts a day; the fourth is the one reopened, and no further cast is offered', async () => {
    const h = harness(true);
    await h.controller.start();
    for (let i = 0; i < 4; i++) {
      expect(h.controller.snapshot.status).toBe('canDivine');
      h.controller.setQuestionText(`q${i}`);
      await h.controller.onNumberDivine(101 + i, 456, 789);
      // Moves on one minute so that the four records differ in time and the last one can be picked
      // as the latest.
      clock.advance(60_000);
      // Left out after the fourth cast, where the day is used up and the result stays on display.
      if (i < 3) h.controller.onCastAgain();
    }
    expect(h.controller.snapshot.status).toBe('alreadyDivined');
    const records = await repo.getAll();
    // Sorting makes the order of the records irrelevant: one of the four is unmarked and three
    // carry isYuanzhan.
    expect(records.map((r) => r.isYuanzhan).sort()).toEqual([false, true, true, true]);
    const again = harness(true);
    await again.controller.start();
    expect(again.controller.snapshot.question).toBe('q3');
  });

  it('after cast-again, turning the mode off shows the unable view; Retry reloads the latest record', async () => {
    await storeCast(4);
    await storeCast(6);
    const h = harness(true);
    await h.controller.start();
    h.controller.onCastAgain();
    await h.controller.setYuanzhanMode(false);
    // Cast again took the result off display, and with the flag off the existing records use up
    // the day. That leaves alreadyDivined with nothing to show, until checkStatus loads the latest
    // record, hexagram 6.
    expect(decideBody(h.controller.snapshot)).toBe('unableToLoad');
    await h.controller.checkStatus();
    expect(h.controller.snapshot.result?.hexagram.sequence).toBe(6);
  });

  it('at 23:30 shows the day’s record without a further cast', async () => {
    await storeCast(4);
    clock.set(at(23, 30));
    const h = harness(true);
    await h.controller.start();
    const v = h.controller.snapshot;
    // The status says that casting is closed, but a result ranks above the status in decideBody,
    // so the day's record stays readable.
    expect([decideBody(v), v.status]).toEqual(['result', 'outsideTimeWindow']);
  });
});

describe('reloads of the day’s record', () => {
  it('applies only the newest reload when two overlap', async () => {
    await storeCast(3);
    const gates: Array<Promise<void>> = [];
    const named = (n: number, name: string) => new Hexagram({ ...fixtureHexagram(n), name });
    const getHexagram = async (n: number) => {
      // A request takes the first waiting gate and answers stale once it opens; without a gate it
      // answers fresh at once. The gates are added only after start(), so the first load is not
      // held up.
      const gate = gates.shift();
      if (!gate) return named(n, 'fresh');
      await gate;
      return named(n, 'stale');
    };
    const h = harness(false, { getHexagram });
    await h.controller.start();
    await settle();
    const first = deferred();
    gates.push(first.promise);
    const older = h.controller.onLocaleChanged();
    // Without this turn the newer reload could be the one to take the gate, and the two names
    // would change places.
    await settle(); // the older reload now waits for its hexagram
    const newer = h.controller.onLocaleChanged();
    await newer;
    // The older reload finishes last, and its answer must be dropped though it arrives after the
    // newer one.
    first.resolve();
    await older;
    expect(h.controller.snapshot.result?.hexagram.name).toBe('fresh');
  });

  it('leaves the method choice after cast-again in place when the language changes', async () => {
    await storeCast(3);
    const h = harness(true);
    await h.controller.start();
    h.controller.onCastAgain();
    h.controller.selectMethod('coin');
    // Today's record could be reloaded at this point, and doing so would throw the user out of the
    // coin screen chosen after Cast again.
    await h.controller.onLocaleChanged();
    expect(decideBody(h.controller.snapshot)).toBe('casting');
  });
});

describe('other tabs', () => {
  it('leaves the method selection for the day’s result when another tab used up the day', async () => {
    const h = harness(false);
    await h.controller.start();
    await storeCast(8);
    // The record was stored behind the controller's back, so this call is how it learns that the
    // day is used up.
    await h.controller.onDataChanged();
    expect(decideBody(h.controller.snapshot)).toBe('result');
    expect(h.controller.snapshot.result?.hexagram.sequence).toBe(8);
  });

  it('keeps a cast of this tab waiting for View on its casting screen', async () => {
    const h = harness(false);
    await h.controller.start();
    h.controller.selectMethod('coin');
    void h.controller.onAutoSaveResult(coinCast());
    await settle();
    // The day is used up here as well, but by this tab's own cast, so the change must not replace
    // the screen on which the user has yet to press View.
    await h.controller.onDataChanged();
    expect(decideBody(h.controller.snapshot)).toBe('casting');
  });
});

describe('review request', () => {
  const loaded = (model: string) => new InterpretationResult('s', [], new InterpretationMeta(false, model), at(10));

  it('asks with the day’s and total counts while the moment holds', async () => {
    // Two records from earlier days and one from today give a count of 1 for the day and 3 in
    // total.
    await storeCast(1, 6);
    await storeCast(2, 5);
    await storeCast(3);
    const h = harness(false);
    await h.controller.start();
    await settle(); // the day's interpretation trigger has run
    await h.controller.maybeRequestReview(loaded('hub'));
    expect(h.review.map((r) => [r.isPreset, r.todayCount, r.totalCount, r.isMomentStillValid()])).toEqual([[false, 1, 3, true]]);
  });

  it('does not ask when the Divine tab is not on top, and a later cast-again invalidates the moment', async () => {
    // Read through a closure, so the same controller can be asked first with the tab covered and
    // then with it on top.
    let onTop = false;
    const h = harness(true, { onTop: () => onTop });
    await h.controller.start();
    await h.controller.maybeRequestReview(loaded('hub'));
    expect(h.review).toEqual([]);
    onTop = true;
    // A preset reading still produces a request; it is marked with isPreset and left to the review
    // service to judge.
    await h.controller.maybeRequestReview(loaded('preset'));
    const request = h.review[0]!;
    expect(request.isPreset).toBe(true);
    h.controller.onCastAgain();
    // The request was made while the moment held. Asking it again after Cast again has to give the
    // present answer and not the one from before.
    expect(request.isMomentStillValid()).toBe(false);
  });
});

describe('stale interpretation starts', () => {
  it('a cast-again while the hub is being found keeps the old cast from starting a generation', async () => {
    await storeCast(3);
    // Keeps the hub setup pending, so that Cast again falls between showing the record and
    // starting its generation. The record has no stored reading, so without Cast again a
    // generation would follow.
    const slowSetup = deferred<boolean>();
    const h = harness(true, { setupHub: () => slowSetup.promise });
    await h.controller.start();
    await settle();
    h.controller.onCastAgain();
    slowSetup.resolve(true);
    await settle();
    expect(h.interp.generations).toEqual([]);
  });
});

describe('nothing shown that is not kept', () => {
  it('never opens an earlier record for a cast whose save was refused', async () => {
    const h = harness(false);
    await h.controller.start();
    h.controller.selectMethod('coin');
    const first = coinCast(14);
    // This save succeeds and uses up the day, which is what makes the next one fail. It also
    // leaves a stored record that could wrongly be opened in place of the second cast.
    await h.controller.onAutoSaveResult(first);
    // A second cast on the same screen (the day is used up) is refused...
    const second = coinCast(22);
    await expect(h.controller.onAutoSaveResult(second)).rejects.toThrow("Today's reading has been cast. Come back tomorrow.");
    // ...and asking to view it opens nothing, least of all the first cast under its name.
    await h.controller.onViewResult(second);
    expect(decideBody(h.controller.snapshot)).toBe('casting');
    expect(await repo.count()).toBe(1);
  });

  it('stores one record for two taps on the number cast in the same frame, in auxiliary mode too', async () => {
    const h = harness(true);
    await h.controller.start();
    h.controller.selectMethod('number');
    // Both calls begin before either is awaited. The flag is on, so the day would have room for
    // two records and its limit cannot be what stops the second tap.
    await Promise.all([h.controller.onNumberDivine(123, 456, 789), h.controller.onNumberDivine(123, 456, 789)]);
    await settle();
    expect(await repo.count()).toBe(1);
    expect(decideBody(h.controller.snapshot)).toBe('result');
  });

  it('shows a damaged record of today as damaged, and offers a further cast when the day allows one', async () => {
    await storeCast(65);
    // Answers only for 1 to 64, so the stored number 65 finds no hexagram and the record cannot be
    // shown.
    const known = { getHexagram: (n: number) => Promise.resolve(n >= 1 && n <= 64 ? fixtureHexagram(n) : undefined) };
    const h = harness(false, known);
    await h.controller.start();
    expect(decideBody(h.controller.snapshot)).toBe('damaged');
    // Retry reads the same record again and must still call it damaged, not fall back to another
    // screen.
    await h.controller.checkStatus();
    expect(decideBody(h.controller.snapshot)).toBe('damaged');

    const aux = harness(true, known);
    await aux.controller.start();
    // The damaged record counts as one of the day's casts, but with the flag on there is room for
    // more, so Cast again leads on to the method selection.
    expect([decideBody(aux.controller.snapshot), aux.controller.snapshot.status]).toEqual(['damaged', 'canDivine']);
    aux.controller.onCastAgain();
    expect(decideBody(aux.controller.snapshot)).toBe('methodSelection');
  });

  it('follows a restore that removed the cast on display', async () => {
    const id = await storeCast(9);
    const h = harness(true);
    await h.controller.start();
    await settle();
    expect(h.controller.snapshot.recordId).toBe(id);
    // Removed directly in the repository, as a restore would do it, so the controller finds out
    // only through onDataChanged.
    await repo.delete(id);
    await h.controller.onDataChanged();
    const v = h.controller.snapshot;
    expect([decideBody(v), v.result, v.recordId]).toEqual(['methodSelection', undefined, undefined]);
  });

  it('stays on the method list when Cast again comes while a journal change is being checked', async () => {
    const id = await storeCast(9);
    const h = harness(true);
    await h.controller.start();
    await settle();
    expect(h.controller.snapshot.recordId).toBe(id);
    const get = repo.get.bind(repo);
    // Puts Cast again in the middle of the check, after the record was asked for and before the
    // answer is back. The answer says that the record still exists, and it must not bring the old
    // cast back on screen.
    vi.spyOn(repo, 'get').mockImplementationOnce(async (key) => {
      h.controller.onCastAgain();
      return get(key);
    });
    await h.controller.onDataChanged();
    await settle();
    const v = h.controller.snapshot;
    expect([decideBody(v), v.result, v.recordId]).toEqual(['methodSelection', undefined, undefined]);
  });

  it('stays on the cast while a reflection is being written, and follows the removal once the editor closes', async () => {
    const id = await storeCast(9);
    const h = harness(true);
    await h.controller.start();
    await settle();
    // While this is set, a removed record stays on display, so that what the user is typing does
    // not vanish with it.
    await h.controller.setEditingReflection(true);
    await repo.delete(id);
    await h.controller.onDataChanged();
    expect([decideBody(h.controller.snapshot), h.controller.snapshot.recordId]).toEqual(['result', id]);
    // Saving still fails, since the record is gone, and the rejection lets the editor know that
    // its text was not kept.
    await expect(h.controller.updateReflections([new ReflectionEntry('typed', new Date(2026, 2, 7, 9))])).rejects.toThrow();
    // Closing the editor makes up for the change that was held back, without a second
    // onDataChanged.
    await h.controller.setEditingReflection(false);
    expect([decideBody(h.controller.snapshot), h.controller.snapshot.recordId]).toEqual(['methodSelection', undefined]);
  });

  it('shows the day’s new record when a restore replaced the one on display', async () => {
    const id = await storeCast(9);
    const h = harness(false);
    await h.controller.start();
    await settle();
    await repo.delete(id);
    // The replacement has its own id, and both the id and the hexagram on display have to move to
    // it.
    const restored = await storeCast(30);
    await h.controller.onDataChanged();
    expect([h.controller.snapshot.recordId, h.controller.snapshot.result?.hexagram.sequence]).toEqual([restored, 30]);
  });

  it('takes over reflections written in another tab', async () => {
    const id = await storeCast(9);
    const h = harness(false);
    await h.controller.start();
    // Written past the controller, so its snapshot is out of date until onDataChanged reads the
    // record again.
    await repo.updateReflectionsJson(id, JSON.stringify([{ text: 'from the other tab', createdAt: '2026-03-07T09:00:00.000' }]));
    await h.controller.onDataChanged();
    expect(h.controller.snapshot.reflections.map((r) => r.text)).toEqual(['from the other tab']);
  });

  it('fails a reflection save for a record that is gone, and writes nothing', async () => {
    const id = await storeCast(9);
    const h = harness(false);
    await h.controller.start();
    await repo.delete(id);
    // The message is the recordGone text from the harness. The count of zero afterwards shows that
    // the save did not create the record anew.
    await expect(h.controller.updateReflections([])).rejects.toThrow('gone');
    expect(await repo.count()).toBe(0);
  });
});

describe('an unfinished cast kept across a reload', () => {
  it('reopens its casting screen while the day allows a cast, also over the day’s earlier record', async () => {
    await storeCast(9);
    // The flag leaves room for another cast, so the unfinished one takes precedence over the
    // result of hexagram 9. Choosing another method then gives it up and clears what was kept.
    unfinished.method = 'yarrow';
    const h = harness(true);
    await h.controller.start();
    const v = h.controller.snapshot;
    expect([decideBody(v), v.selectedMethod]).toEqual(['casting', 'yarrow']);
    h.controller.changeMethod();
    expect(unfinished.method).toBeUndefined();
  });

  it('is forgotten when the day no longer allows a cast', async () => {
    await storeCast(9);
    unfinished.method = 'coin';
    // With the flag off, the stored record uses up the day. The kept cast could no longer be
    // saved, so it is cleared and the day's result is shown.
    const h = harness(false);
    await h.controller.start();
    expect([decideBody(h.controller.snapshot), unfinished.method]).toEqual(['result', undefined]);
  });
});
