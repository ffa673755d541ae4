// The state of the Divine tab: status of the day, the cast on display, the
// background save of coin and yarrow casts and the interpretation triggers.
// Created by DailyDivinationPage, one per page instance; tests drive it directly.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText, StateError } from '@/core/exceptions/errors';
import type { PreferenceStore } from '@/core/platform/preferences';
import { PreferenceKeys } from '@/core/platform/preferences';
import type { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import type { DivinationRecord } from '@/features/history/models/divination_record';
import type { ReflectionEntry } from '@/features/history/models/reflection_entry';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import type { InterpretationResult } from '@/features/interpretation/models/interpretation_result';
import type { CastForInterpretation } from '@/features/interpretation/providers/interpretation_flow';
import type { InterpretationRecordStore } from '@/features/interpretation/providers/interpretation_provider';
import type { InterpretationDecision } from '@/features/interpretation/services/interpretation_router';
import type { ReviewRequest } from '@/features/review/services/review_prompt_service';
import { parseDivinationMethod, type DivinationMethod } from '@/iching/models/divination_method';
import type { DivinationResult } from '@/iching/models/divination_result';
import type { Hexagram } from '@/iching/models/hexagram';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import type { DailyDivinationService, DailyDivinationStatus } from '../services/daily_divination_service';
import type { StoredReading } from './daily_today_result';

/** Rebuilds the day's stored cast; its code comes only when the day has one. */
const loadTodayResultCode = () => import('./daily_today_result');
import type { DailyDay } from '../services/daily_window';

/** The daily service as the page uses it. */
export type DailyService = Pick<
  DailyDivinationService,
  'yuanzhanMode' | 'getStatus' | 'getTodayRecord' | 'getDay' | 'divine' | 'divineRandom' | 'saveUnifiedResult' | 'updateReflections' | 'todayDateString'
>;

export type DailyRepository = Pick<DivinationRecordRepository, 'get' | 'count' | 'countByDatePrefix'> & InterpretationRecordStore;

/** The interpretation entry points the page calls (features/interpretation in the app). */
export interface InterpretationPort {
  reset(): void;
  loadFromRecord(json: string | undefined): void;
  mode(): Promise<InterpretationModeType>;
  route(isYuanzhan: boolean): InterpretationDecision;
  setupHubService(localeTag: string, isStillShown: () => boolean, repository: InterpretationRecordStore): Promise<boolean>;
  startHubGeneration(cast: CastForInterpretation, localeTag: string, isStillCurrent: () => boolean, repository: InterpretationRecordStore): Promise<boolean>;
  /** Opens the external-AI page for the record (localPrompt route). */
  openLocalPrompt(record: DivinationRecord, localeTag: string, isStillCurrent: () => boolean): Promise<void>;
}

export interface ReviewPort {
  supported(): Promise<boolean>;
  maybeRequestReview(request: ReviewRequest): Promise<boolean>;
}

export interface DailyPageDeps {
  getRepository(): Promise<DailyRepository>;
  createService(repository: DailyRepository, yuanzhanMode: boolean): DailyService;
  preferences(): PreferenceStore;
  getHexagram(sequence: number): Promise<Hexagram | undefined>;
  /** Today's record was found: the result page's code may start loading. */
  preloadResultPage?(): void;
  /** Resolves once the first screen is painted: the hub and the journal library wait for it. */
  firstScreenPainted?(): Promise<void>;
  interpretation: InterpretationPort;
  review: ReviewPort;
  localeTag(): string;
  /** True while the Divine tab is the visible screen with nothing pushed over it. */
  isDivineTabOnTop(): boolean;
  /** Short notice on the error colour (the failed background save). */
  showError(message: string): void;
  /** The method of a coin or yarrow cast left unfinished in this tab (kept across a reload). */
  unfinishedCastMethod(): Promise<DivinationMethod | undefined>;
  /** Forgets that cast's lines (the user left it). */
  clearUnfinishedCast(): void;
  texts(): DailyTexts;
}

/** The page's own texts, read when needed so a language change applies at once. */
export interface DailyTexts {
  initFailed: string;
  statusCheckFailed: string;
  divinationFailed: string;
  /** A write to the record on display found it gone from the journal. */
  recordGone: string;
  /** The interface-language text of a failure with a known code, else undefined. */
  coded(error: unknown): string | undefined;
}

/** What the view shows; published only where the page rebuilds. */
export interface DailySnapshot {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly status: DailyDivinationStatus | undefined;
  readonly result: DivinationResult | undefined;
  readonly reflections: readonly ReflectionEntry[];
  readonly question: string | undefined;
  readonly recordId: number | undefined;
  /** The day's latest record exists but cannot be shown (e.g. a hexagram number no hexagram has). */
  readonly damaged: boolean;
  readonly selectedMethod: DivinationMethod;
  readonly showMethodSelection: boolean;
  readonly serviceReady: boolean;
}

export interface DailyStoreState {
  readonly view: DailySnapshot;
  /** The question field's text (the page's question controller). */
  readonly questionText: string;
}

export type DailyBody = 'loading' | 'error' | 'result' | 'damaged' | 'methodSelection' | 'casting' | 'unableToLoad' | 'outsideWindow' | 'unknown';

/** Which view the body shows, first rule that applies. */
export function decideBody(v: DailySnapshot): DailyBody {
  if (v.isLoading) return 'loading';
  if (v.error !== undefined) return 'error';
  if (v.result) return 'result';
  if (v.damaged) return 'damaged';
  if (v.status === 'canDivine') return v.showMethodSelection ? 'methodSelection' : 'casting';
  if (v.status === 'alreadyDivined') return 'unableToLoad';
  if (v.status === 'outsideTimeWindow') return 'outsideWindow';
  return 'unknown';
}

export const QUESTION_MAX_LENGTH = 200;

export class DailyDivinationController {
  readonly store: StoreApi<DailyStoreState>;

  private service: DailyService | undefined;
  private repository: DailyRepository | undefined;
  private yuanzhanMode: boolean;
  private disposed = false;
  private started = false;

  private castGeneration = 0;
  private loadGeneration = 0;
  private pendingSave: Promise<void> | undefined;
  private pendingSaveRunning = false;
  /** A reflection is being written: a change of the journal waits, so the typed text stays on screen. */
  private editingHeld = false;
  private changedWhileEditing = false;
  /** The casting screen's result whose save put `s.result` in place; only that one may be viewed. */
  private savedCast: UnifiedDivinationResult | undefined;
  /** A number cast is being stored: a second tap in the same frame must not store another. */
  private numberCastRunning = false;

  // Working state; `rebuild()` copies it into the store.
  private s: { -readonly [K in keyof DailySnapshot]: DailySnapshot[K] } = {
    isLoading: true,
    error: undefined,
    status: undefined,
    result: undefined,
    reflections: [],
    question: undefined,
    recordId: undefined,
    damaged: false,
    selectedMethod: 'number',
    showMethodSelection: true,
    serviceReady: false,
  };

  constructor(
    private readonly deps: DailyPageDeps,
    yuanzhanMode: boolean,
  ) {
    this.yuanzhanMode = yuanzhanMode;
    this.store = createStore<DailyStoreState>(() => ({ view: { ...this.s }, questionText: '' }));
  }

  get snapshot(): DailySnapshot {
    return this.store.getState().view;
  }

  /** For tests and guards: the trigger counter. */
  get currentCastGeneration(): number {
    return this.castGeneration;
  }

  private get shown(): boolean {
    return !this.disposed;
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.store.setState({ view: { ...this.s } });
  }

  setQuestionText(text: string): void {
    const chars = [...text];
    const next = chars.length > QUESTION_MAX_LENGTH ? chars.slice(0, QUESTION_MAX_LENGTH).join('') : text;
    this.store.setState({ questionText: next });
  }

  private takeQuestion(): string | undefined {
    const q = this.store.getState().questionText.trim();
    return q === '' ? undefined : q;
  }

  private clearQuestionField(): void {
    if (!this.disposed) this.store.setState({ questionText: '' });
  }

  // ── Start and status ────────────────────────────────────────────────

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The app-wide holder may still show another screen's interpretation.
    this.deps.interpretation.reset();
    try {
      const repository = await this.deps.getRepository();
      if (!this.shown) return;
      this.repository = repository;
      // The flag may have changed while the store was opening; the latest one counts.
      this.service = this.deps.createService(repository, this.yuanzhanMode);
      this.s.serviceReady = true;
    } catch (e) {
      if (!this.shown) return;
      this.s.error = this.failureText(e, (t) => t.initFailed);
      this.s.isLoading = false;
      this.rebuild();
      return;
    }
    await this.loadLastMethod();
    if (!this.shown) return;
    await this.checkStatus();
  }

  private async loadLastMethod(): Promise<void> {
    try {
      const stored = await this.deps.preferences().getString(PreferenceKeys.lastDivinationMethod);
      if (stored !== undefined) this.s.selectedMethod = parseDivinationMethod(stored) ?? 'number';
    } catch {
      // A preference failure only loses the preselection.
    }
  }

  /** The status from the current service; asked again if the service was replaced meanwhile. */
  private async fetchStatus(): Promise<DailyDivinationStatus> {
    for (;;) {
      const service = this.service;
      if (!service) throw new StateError('The daily service is not ready');
      const status = await service.getStatus();
      if (service === this.service) return status;
    }
  }

  /** The day's status and latest record from one read, as fetchStatus asks again for a replaced service. */
  private async fetchDay(): Promise<DailyDay<DivinationRecord>> {
    for (;;) {
      const service = this.service;
      if (!service) throw new StateError('The daily service is not ready');
      const day = await service.getDay();
      if (service === this.service) return day;
    }
  }

  /** A known code in the interface language; anything else after the step's prefix. */
  private failureText(e: unknown, prefix: (t: DailyTexts) => string): string {
    const texts = this.deps.texts();
    return texts.coded(e) ?? prefix(texts) + String(e);
  }

  /** Also the error view's Retry. */
  async checkStatus(): Promise<void> {
    this.s.isLoading = true;
    this.s.error = undefined;
    this.rebuild();
    try {
      // One read of the day gives both the status and the record a cast day shows.
      const day = await this.fetchDay();
      this.s.status = day.status;
      if (!this.shown) return;
      const unfinished = await this.deps.unfinishedCastMethod();
      if (!this.shown) return;
      if (unfinished && this.s.status === 'canDivine' && this.s.result === undefined) {
        // A reload in the middle of a cast: back to its casting screen, which takes up its lines.
        this.s.selectedMethod = unfinished;
        this.s.showMethodSelection = false;
        this.s.isLoading = false;
        this.rebuild();
        return;
      }
      // Lines kept for a day that no longer allows a cast could never be kept.
      if (unfinished) this.deps.clearUnfinishedCast();
      const today = day.todayRecord;
      if (today) {
        await this.loadTodayResult(today);
        if (!this.shown) return;
        this.s.showMethodSelection = false;
      }
      this.s.isLoading = false;
      this.rebuild();
    } catch (e) {
      if (!this.shown) return;
      this.s.error = this.failureText(e, (t) => t.statusCheckFailed);
      this.s.isLoading = false;
      this.rebuild();
    }
  }

  /**
   * Reloads the day's latest record (`given` when the caller has just read it) into the state
   * without rebuilding; only the newest reload applies.
   */
  async loadTodayResult(given?: DivinationRecord): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => this.shown && generation === this.loadGeneration;
    const service = this.service;
    if (!service) return;
    const record = given ?? (await service.getTodayRecord());
    if (!current()) return;
    this.s.damaged = false;
    if (!record || record.id === undefined) return;
    // Both hexagrams' texts and the page's code load side by side.
    const texts = Promise.all([
      this.deps.getHexagram(record.hexagramNumber),
      record.transformedHexagramNumber !== undefined ? this.deps.getHexagram(record.transformedHexagramNumber) : undefined,
    ]);
    const code = loadTodayResultCode();
    this.deps.preloadResultPage?.();
    const [[hexagram, transformed], today] = await Promise.all([texts, code]);
    if (!current()) return;
    if (!hexagram) {
      // Stored values no hexagram has: say so instead of failing to load all day.
      this.s.damaged = true;
      return;
    }
    const changingLines = record.effectiveChangingLines;
    if (record.transformedHexagramNumber !== undefined && !transformed) {
      this.s.damaged = true;
      return;
    }
    if (!current()) return;
    this.s.recordId = record.id;
    this.s.question = record.question;
    this.s.reflections = today.reflectionsOf(record);
    this.s.result = today.resultOfRecord(record, hexagram, transformed);
    void this.initInterpretation(record.id, today.storedReadingKind(record.interpretationJson), record.interpretationJson, hexagram.sequence, changingLines, record.method, record.question);
  }

  // ── Method selection ────────────────────────────────────────────────

  selectMethod(method: DivinationMethod): void {
    this.s.selectedMethod = method;
    this.s.showMethodSelection = false;
    this.rebuild();
    void this.writeLastMethod(method);
  }

  private async writeLastMethod(method: DivinationMethod): Promise<void> {
    try {
      await this.deps.preferences().setString(PreferenceKeys.lastDivinationMethod, method);
    } catch {
      // Only the next preselection is lost.
    }
  }

  /** Also the browser's Back from the casting screen: the cast so far is left behind. */
  changeMethod(): void {
    this.deps.clearUnfinishedCast();
    this.s.showMethodSelection = true;
    this.rebuild();
  }

  /** The browser's Back on a casting screen: a stored cast opens as its result, anything else returns to the methods. */
  leaveCasting(): void {
    if (this.savedCast && this.s.result) void this.onViewResult(this.savedCast);
    else this.changeMethod();
  }

  // ── Number casts ────────────────────────────────────────────────────

  onNumberDivine(first: number, second: number, third: number): Promise<void> {
    return this.numberCast((s, q) => s.divine(first, second, third, q));
  }

  onNumberDivineRandom(): Promise<void> {
    return this.numberCast((s, q) => s.divineRandom(q));
  }

  private async numberCast(cast: (s: DailyService, q: string | undefined) => ReturnType<DailyService['divine']>): Promise<void> {
    // One intent, one record: taps before the spinner is painted are the same cast.
    if (this.numberCastRunning || this.s.result) return;
    this.numberCastRunning = true;
    try {
      await this.runNumberCast(cast);
    } finally {
      this.numberCastRunning = false;
    }
  }

  private async runNumberCast(cast: (s: DailyService, q: string | undefined) => ReturnType<DailyService['divine']>): Promise<void> {
    this.s.isLoading = true;
    this.s.error = undefined;
    this.rebuild();
    try {
      const question = this.takeQuestion();
      const { result, recordId } = await cast(this.service!, question);
      if (!this.shown) return;
      this.s.question = question;
      this.clearQuestionField();
      const status = await this.fetchStatus();
      if (!this.shown) return;
      this.s.result = result;
      this.s.recordId = recordId;
      this.s.reflections = [];
      this.s.status = status;
      this.s.isLoading = false;
      this.rebuild();
      void this.initInterpretation(recordId, undefined, undefined, result.hexagram.sequence, result.changingLines, this.s.selectedMethod, question);
    } catch (e) {
      if (!this.shown) return;
      this.s.error = e instanceof StateError ? e.message : this.failureText(e, (t) => t.divinationFailed);
      this.s.isLoading = false;
      this.rebuild();
    }
  }

  // ── Coin and yarrow casts ───────────────────────────────────────────

  /**
   * The casting screen finished its sixth line: store it without waiting for the user.
   * The promise rejects, with the text to show, when the cast could not be kept.
   */
  onAutoSaveResult(result: UnifiedDivinationResult): Promise<void> {
    this.pendingSaveRunning = true;
    const save = this.doAutoSave(result).finally(() => {
      if (this.pendingSave === save) this.pendingSaveRunning = false;
    });
    const settled = save.then(
      () => undefined,
      () => undefined,
    );
    this.pendingSave = settled;
    return save;
  }

  private async doAutoSave(result: UnifiedDivinationResult): Promise<void> {
    const generation = this.castGeneration;
    const question = this.takeQuestion();
    try {
      const saved = await this.service!.saveUnifiedResult(result, question);
      if (!this.shown || generation !== this.castGeneration) return;
      // No rebuild: the casting screen's completed view stays until the user asks for the result.
      this.s.result = saved.result;
      this.s.recordId = saved.recordId;
      this.s.reflections = [];
      this.s.question = question;
      this.savedCast = result;
      this.clearQuestionField();
    } catch (e) {
      const message = this.failureText(e, (t) => t.divinationFailed);
      if (this.shown) this.deps.showError(message);
      throw new Error(message);
    }
  }

  async onViewResult(cast: UnifiedDivinationResult): Promise<void> {
    if (this.pendingSave) await this.pendingSave;
    if (!this.shown) return;
    // A cast that was not stored (or an earlier cast's record) is never shown as this one.
    if (this.savedCast !== cast || !this.s.result) return;
    let status: DailyDivinationStatus;
    try {
      status = await this.fetchStatus();
    } catch (e) {
      if (!this.shown) return;
      this.s.error = this.failureText(e, (t) => t.statusCheckFailed);
      this.rebuild();
      return;
    }
    if (!this.shown) return;
    this.s.status = status;
    this.rebuild();
    const { recordId, result } = this.s;
    if (recordId !== undefined && result) {
      void this.initInterpretation(recordId, undefined, undefined, result.hexagram.sequence, result.changingLines, this.s.selectedMethod, this.s.question);
    }
  }

  // ── Result page actions ─────────────────────────────────────────────

  async updateReflections(entries: ReflectionEntry[]): Promise<void> {
    const recordId = this.s.recordId;
    if (recordId === undefined || !this.service) return;
    // Rejects when the record has gone (a restore, another tab): the card keeps the text and says so.
    if (!(await this.service.updateReflections(recordId, entries))) throw new Error(this.deps.texts().recordGone);
    if (!this.shown) return;
    this.s.reflections = entries;
    this.rebuild();
  }

  /** While the reflection editor is open the page stays on its cast; a change meanwhile applies once it closes. */
  async setEditingReflection(editing: boolean): Promise<void> {
    if (this.editingHeld === editing) return;
    this.editingHeld = editing;
    if (editing || !this.changedWhileEditing) return;
    this.changedWhileEditing = false;
    await this.onDataChanged();
  }

  onCastAgain(): void {
    this.deps.interpretation.reset();
    this.castGeneration++;
    this.savedCast = undefined;
    this.s.result = undefined;
    this.s.recordId = undefined;
    this.s.damaged = false;
    this.s.question = undefined;
    this.s.reflections = [];
    this.s.showMethodSelection = true;
    this.rebuild();
  }

  /** The result page's generate action; present only when a record id is known. */
  generateForCurrent(): void {
    const { recordId, result, question, selectedMethod } = this.s;
    if (recordId === undefined || !result) return;
    void this.triggerGeneration(result.changingLines, result.hexagram.sequence, selectedMethod, question, recordId);
  }

  // ── Outside changes ─────────────────────────────────────────────────

  /** The home screen passed a new auxiliary-mode flag. */
  async setYuanzhanMode(flag: boolean): Promise<void> {
    this.yuanzhanMode = flag;
    if (!this.s.serviceReady || !this.service || !this.repository || this.service.yuanzhanMode === flag) return;
    this.service = this.deps.createService(this.repository, flag);
    try {
      const status = await this.fetchStatus();
      if (!this.shown) return;
      this.s.status = status;
      this.rebuild();
    } catch (e) {
      console.debug(`status after mode change failed: ${String(e)}`);
    }
  }

  /** The interface language changed: hexagram texts must follow. */
  async onLocaleChanged(): Promise<void> {
    // Only a record on display has texts to reload; after cast-again (or mid-cast) there is none,
    // and reloading would put the earlier cast back over the method choice.
    if (!this.s.serviceReady || this.s.recordId === undefined) return;
    try {
      await this.loadTodayResult();
    } catch (e) {
      console.debug(`reload after language change failed: ${String(e)}`);
    }
    this.rebuild();
  }

  /**
   * Another tab (or this one) wrote to the journal. A day used up elsewhere must not
   * leave this tab offering a cast; a cast of this tab waiting for "View" stays as it is.
   */
  async onDataChanged(): Promise<void> {
    if (this.editingHeld) {
      this.changedWhileEditing = true;
      return;
    }
    if (!this.s.serviceReady || this.s.isLoading || this.pendingSaveRunning) return;
    let status: DailyDivinationStatus;
    try {
      status = await this.fetchStatus();
    } catch {
      return;
    }
    if (!this.shown || this.s.isLoading) return;
    // A cast-again (or a new cast) while the record was read leaves nothing on display to judge.
    const generation = this.castGeneration;
    if (this.snapshot.result && (await this.shownRecordChanged())) {
      // A restore or another tab replaced or deleted the cast on display: show the day as it is now.
      if (!this.shown || this.s.isLoading || generation !== this.castGeneration) return;
      this.deps.interpretation.reset();
      this.castGeneration++;
      this.savedCast = undefined;
      this.s.result = undefined;
      this.s.recordId = undefined;
      this.s.question = undefined;
      this.s.reflections = [];
      this.s.showMethodSelection = true;
      await this.checkStatus();
      return;
    }
    // A damaged day may have been mended by a restore with the status unchanged.
    if (!this.shown || (status === this.s.status && !this.s.damaged)) return;
    if (this.snapshot.result) {
      this.s.status = status;
      this.rebuild();
    } else if (this.s.result) {
      // Our own cast, saved but not yet shown: the status applies when the user views it.
      this.s.status = status;
    } else {
      await this.checkStatus();
    }
  }

  /** Whether the record on display is gone or replaced; reflections changed elsewhere are taken over. */
  private async shownRecordChanged(): Promise<boolean> {
    const id = this.s.recordId;
    const repo = this.repository;
    if (id === undefined || !repo) return false;
    let record: DivinationRecord | undefined;
    try {
      record = await repo.get(id);
    } catch {
      return false;
    }
    if (!record || record.hexagramNumber !== this.s.result?.hexagram.sequence) return true;
    const today = await loadTodayResultCode();
    if (!this.shown) return false;
    const reflections = today.reflectionsOf(record);
    if (!today.sameReflections(reflections, this.s.reflections)) {
      this.s.reflections = reflections;
      this.rebuild();
    }
    return false;
  }

  dispose(): void {
    this.disposed = true;
  }

  // ── Interpretation ──────────────────────────────────────────────────

  private async initInterpretation(
    recordId: number,
    stored: StoredReading,
    storedJson: string | undefined,
    hexagramNumber: number,
    changingLines: readonly number[],
    method: string,
    question: string | undefined,
  ): Promise<void> {
    const interp = this.deps.interpretation;
    const repo = this.repository;
    if (!repo) return;
    // A cast-again (or a newer trigger) while this waits makes it stale: the old
    // cast must not start a generation that would occupy the holder.
    const generation = this.castGeneration;
    const live = () => this.shown && generation === this.castGeneration;
    try {
      // A stored reading is part of the result's first frame; a reading composed offline
      // stays on screen while the hub is asked again.
      const final = stored === 'final';
      if (stored) interp.loadFromRecord(storedJson);
      await this.deps.firstScreenPainted?.();
      if (!live()) return;
      const record = await repo.get(recordId);
      if (!live()) return;
      const hub = interp.route(record?.isYuanzhan ?? false) === 'hubAi';
      if (final) {
        // The service is made ready for a later request by the user.
        if (hub) void interp.setupHubService(this.deps.localeTag(), () => this.shown, repo).catch(logFailure('hub setup'));
        return;
      }
      if (hub) {
        await interp.setupHubService(this.deps.localeTag(), live, repo);
        if (!live()) return;
      }
      const mode = await interp.mode();
      if (!live()) return;
      if (mode === 'smart' || mode === 'auto') {
        void this.triggerGeneration(changingLines, hexagramNumber, method, question, recordId);
      }
    } catch (e) {
      logFailure('interpretation start')(e);
    }
  }

  private async triggerGeneration(
    changingLines: readonly number[],
    hexagramNumber: number,
    method: string,
    question: string | undefined,
    recordId: number,
  ): Promise<void> {
    const generation = ++this.castGeneration;
    const current = () => this.shown && generation === this.castGeneration;
    const interp = this.deps.interpretation;
    const repo = this.repository;
    if (!repo) return;
    try {
      const record = await repo.get(recordId);
      if (!current()) return;
      const isYuanzhan = record?.isYuanzhan ?? false;
      const localeTag = this.deps.localeTag();
      if (interp.route(isYuanzhan) === 'localPrompt') {
        if (record) await interp.openLocalPrompt(record, localeTag, current);
        return;
      }
      await interp.startHubGeneration({ recordId, changingLines, hexagramNumber, isYuanzhan, method, question }, localeTag, current, repo);
    } catch (e) {
      logFailure('interpretation trigger')(e);
    }
  }

  // ── Review request ──────────────────────────────────────────────────

  /** The interpretation on screen just finished loading. */
  async maybeRequestReview(result: InterpretationResult): Promise<void> {
    if (!this.s.serviceReady || !this.service || !this.repository) return;
    const generation = this.castGeneration;
    const stillValid = () => this.shown && generation === this.castGeneration && this.deps.isDivineTabOnTop();
    try {
      if (!(await this.deps.review.supported())) return;
      const today = this.service.todayDateString();
      const totalCount = await this.repository.count();
      const todayCount = await this.repository.countByDatePrefix(today);
      if (!stillValid()) return;
      await this.deps.review.maybeRequestReview({ isPreset: result.isPreset || result.isComposedOnDevice, isMomentStillValid: stillValid, todayCount, totalCount });
    } catch {
      // The review request never disturbs the page.
    }
  }
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.debug(`${what} failed: ${errorText(e)}`);
}
