import { Button, CircularProgress } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, type Location } from '@/core/router';
import { useStore } from 'zustand';
import { Database } from '@/core/database';
import { useStoreInTransition } from '@/core/use_store_in_transition';
import { afterFirstScreen, firstScreenReleased, firstScreenShown } from '@/core/first_screen';
import { lazyPage, whenIdle } from '@/core/lazy_page';
import { yieldToMain } from '@/core/yield_to_main';
import { AppLocales } from '@/core/locale/app_locale';
import { localeStore } from '@/core/locale/locale_provider';
import { useAppLocale } from '@/core/locale/use_locale';
import { backgroundOf, usePushPage } from '@/core/navigation';
import { getPreferences } from '@/core/platform/preferences';
import { getSessionStore } from '@/core/platform/session_store';
import { onDataChanged } from '@/core/platform/storage';
import type { ReflectionEntry } from '@/features/history/models/reflection_entry';
import { interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { InterpretationRouter } from '@/features/interpretation/services/interpretation_router';
import type { FirstScreenMessages } from '@/l10n/app_localizations';
import { useFirstScreenL10n } from '@/l10n/use_l10n';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { DivinationMethodCards } from '../widgets/divination_method_selector';
import { Centered } from './daily_centered';
import { DailyDivinationController, decideBody, type DailyBody as DailyBodyKind, type DailyPageDeps, type DailyStoreState } from './daily_divination_controller';
import { DeferredDailyService, deferredDailyRepository, loadDailyCastKit, loadInterpretationHolder, withInterpretationHolder } from './deferred_daily';
import { QuestionInputSection } from './question_input_section';
import type * as UnfinishedCastModule from './unfinished_cast';
import { clearUnfinishedCast, keepsUnfinishedCast } from './unfinished_cast_key';
import { usePageController } from './use_page_controller';
import { codedErrorText } from '@/l10n/error_text';
import { ICON_ARROW_BACK } from '@/core/widgets/first_screen_icons';
import { PlainIcon } from '@/core/widgets/plain_icon';
import '@/core/widgets/plain_layout.css';
import './daily_divination_page.css';

// The first screen shows the method cards; the casting screens, the result page, the code
// that stores casts and the interpretation code arrive on demand (the result page's while a
// cast is made). The result waits for the interpretation holder too, which shows a stored reading.
const loadTodayPage = () => Promise.all([import('./daily_result_view'), loadInterpretationHolder()]).then(([m]) => m);
// What the result page shows below its first screenful: it loads that itself once shown.
const loadTodayRest = () => loadTodayPage().then((m) => m.loadResultRest());
const loadCoinPage = () => import('./coin_divination_page');
const loadYarrowPage = () => import('./yarrow_divination_page');
const loadInputPage = () => import('./divination_input_page');
const loadInterpretationFlow = () => import('@/features/interpretation/providers/interpretation_flow');
const loadByoAi = () => import('@/features/interpretation/services/byo_ai_prompt');
// Counts the cast's hexagram once it is stored.
const loadAchievements = () => import('@/features/achievements/services/achievement_service');
const loadReview = () => Promise.all([import('@/features/review/providers/review_prompt_provider'), import('@/features/review/services/review_prompt_service')]);
// Reads kept lines; the casting screens that keep them bring it, and so does a reload in the middle of one.
let unfinishedCast: typeof UnfinishedCastModule | undefined;
const loadUnfinishedCast = () => import('./unfinished_cast').then((m) => (unfinishedCast = m));
const ErrorNotice = lazy(() => import('@/core/widgets/error_notice'));
const DailyResultView = lazyPage(() => loadTodayPage().then((m) => m.DailyResultView));
const CoinDivinationPage = lazyPage(() => loadCoinPage().then((m) => m.CoinDivinationPage));
const YarrowDivinationPage = lazyPage(() => loadYarrowPage().then((m) => m.YarrowDivinationPage));
// The day's other states (a failure, outside the casting hours): rare, so their code comes on demand.
const DailyStatusView = lazyPage(() => import('./daily_status_views').then((m) => m.DailyStatusView));
const DivinationInputPage = lazyPage(() => loadInputPage().then((m) => m.DivinationInputPage));
// Asked only on Back in the middle of a cast; its code comes while the casting screen is open.
const LeaveCastDialog = lazyPage(() => import('./leave_cast_dialog').then((m) => m.LeaveCastDialog));

/** The Divine tab's later screens and the code that stores a cast, for loading ahead of the first tap. */
export const DIVINE_PAGES = [{ load: loadDailyCastKit }, DivinationInputPage, DailyResultView, { load: loadTodayRest }, CoinDivinationPage, YarrowDivinationPage, DailyStatusView];

/** While a casting screen is open, the result page, the interpretation and achievement code and the journal database the cast will need, and the leave question. */
function preloadResultCode(): void {
  for (const load of [loadDailyCastKit, DailyResultView.load, loadTodayRest, loadInterpretationFlow, loadAchievements, () => Database.getInstance(), LeaveCastDialog.load, loadUnfinishedCast]) load().catch(() => undefined);
}

/** Today's record was found: the result page's code, and the holder of its stored reading, come while its hexagrams are read. */
function preloadResultPage(): void {
  // Asked for in a task of its own: starting every file's fetch at once (the hexagrams, the
  // result's code, this page's) makes one long task.
  void yieldToMain().then(() => DailyResultView.load().catch(() => undefined));
}

export interface DailyDivinationPageProps {
  /** Auxiliary mode: up to three further casts a day. */
  yuanzhanMode: boolean;
  /** Switches the home screen to the Browse tab. */
  onBrowse: () => void;
}

/** The Divine tab is on top when the home shows it and no page is pushed over it. */
export function isDivineTabOnTop(location: Location): boolean {
  return location.pathname === '/divine' && backgroundOf(location) === undefined;
}

function makeDeps(refs: {
  l10n: React.RefObject<FirstScreenMessages>;
  location: React.RefObject<Location>;
  push: React.RefObject<ReturnType<typeof usePushPage>>;
  showError: React.RefObject<(message: string) => void>;
}): DailyPageDeps {
  return {
    getRepository: () => Promise.resolve(deferredDailyRepository),
    createService: (_repository, flag) => new DeferredDailyService(flag),
    preferences: getPreferences,
    getHexagram: (n) => HexagramRepository.instance.getOne(n),
    preloadResultPage,
    firstScreenPainted: firstScreenReleased,
    interpretation: {
      // Nothing that shows the holder renders before its module is here.
      reset: () => withInterpretationHolder((h) => h.resetInterpretation()),
      loadFromRecord: (json) => withInterpretationHolder((h) => h.loadInterpretationFromRecord(json)),
      mode: () => interpretationModeProvider.future(),
      route: (isYuanzhan) => InterpretationRouter.route(isYuanzhan),
      setupHubService: async (...args) => (await loadInterpretationFlow()).setupHubService(...args),
      startHubGeneration: async (...args) => (await loadInterpretationFlow()).startHubGeneration(...args),
      async openLocalPrompt(record, localeTag, isStillCurrent) {
        const { buildByoAiRouteState, byoAiPath } = await loadByoAi();
        const state = await buildByoAiRouteState(record, localeTag);
        if (state && record.id !== undefined && isStillCurrent()) refs.push.current(byoAiPath(record.id), { state });
      },
    },
    review: {
      supported: async () => (await loadReview())[0].reviewPromptSupported(),
      maybeRequestReview: async (request) => (await loadReview())[1].reviewPromptService.maybeRequestReview(request),
    },
    localeTag: () => AppLocales.toTag(localeStore.getState().locale),
    isDivineTabOnTop: () => isDivineTabOnTop(refs.location.current),
    showError: (message) => refs.showError.current(message),
    unfinishedCastMethod: async () => {
      const store = getSessionStore();
      return keepsUnfinishedCast(store) ? (await loadUnfinishedCast()).readUnfinishedCast(store)?.method : undefined;
    },
    clearUnfinishedCast: () => clearUnfinishedCast(getSessionStore()),
    texts: () => ({
      initFailed: refs.l10n.current.dailyInitFailed,
      statusCheckFailed: refs.l10n.current.dailyStatusCheckFailed,
      divinationFailed: refs.l10n.current.dailyDivinationFailed,
      recordGone: refs.l10n.current.recordGone,
      coded: (e) => codedErrorText(refs.l10n.current, e),
    }),
  };
}

interface CastingEntryState {
  casting?: string;
}

/**
 * The casting screen is a history entry of its own, so the browser's Back returns to
 * the method list rather than leaving the app; with lines cast it asks first. Leaving
 * the casting screen another way takes its entry back out.
 */
function useCastingHistory(controller: DailyDivinationController, body: DailyBodyKind, method: string): { asking: boolean; stay: () => void; leave: () => void } {
  const location = useLocation();
  const navigate = useNavigate();
  const [asking, setAsking] = useState(false);
  const onTop = isDivineTabOnTop(location);
  const marked = (location.state as CastingEntryState | null)?.casting !== undefined;
  const prev = useRef({ body, marked });
  useEffect(() => {
    // A page over the tab, or the question on screen: nothing here moved.
    if (!onTop || asking) return;
    const was = prev.current;
    prev.current = { body, marked };
    if (body === 'casting') {
      if (!marked && was.marked && was.body === 'casting') {
        // Until the reader is here (it comes with the casting screen), any kept text counts as lines.
        const store = getSessionStore();
        if (unfinishedCast ? unfinishedCast.readUnfinishedCast(store) !== undefined : keepsUnfinishedCast(store)) setAsking(true);
        else controller.leaveCasting();
        return;
      }
      if (!marked) void navigate(location.pathname + location.search, { state: { ...(location.state ?? {}), casting: method } });
    } else if (marked && body !== 'loading') {
      void navigate(-1);
    }
  }, [onTop, asking, body, marked, method, controller, navigate, location]);
  return {
    asking,
    stay: () => {
      // Not a second Back: the entry is put back on the next effect.
      prev.current = { body, marked: false };
      setAsking(false);
    },
    leave: () => {
      setAsking(false);
      controller.leaveCasting();
    },
  };
}

/** The screen on show; taken up in a transition, so a change of screen renders in slices and one whose code is still arriving keeps the previous one. */
const selectView = (s: DailyStoreState) => s.view;

/** The question field: the only part that follows each typed character at once. */
function QuestionField({ controller }: { controller: DailyDivinationController }) {
  const questionText = useStore(controller.store, (s) => s.questionText);
  return <QuestionInputSection value={questionText} onChange={(t) => controller.setQuestionText(t)} />;
}

function DailyBody({ controller, onBrowse }: { controller: DailyDivinationController; onBrowse: () => void }) {
  const l10n = useFirstScreenL10n();
  const view = useStoreInTransition(controller.store, selectView);

  const onAutoSave = useCallback((r: UnifiedDivinationResult) => controller.onAutoSaveResult(r), [controller]);
  const onViewResult = useCallback((r: UnifiedDivinationResult) => void controller.onViewResult(r), [controller]);
  const onReflectionsChanged = useCallback((entries: ReflectionEntry[]) => controller.updateReflections(entries), [controller]);
  const onEditingReflection = useCallback((editing: boolean) => void controller.setEditingReflection(editing), [controller]);
  const generate = useCallback(() => controller.generateForCurrent(), [controller]);
  const castAgain = useCallback(() => controller.onCastAgain(), [controller]);

  const body = decideBody(view);
  const history = useCastingHistory(controller, body, view.selectedMethod);
  useEffect(() => {
    if (body === 'casting') preloadResultCode();
    if (body !== 'loading') firstScreenShown();
  }, [body]);

  switch (body) {
    case 'loading':
      return (
        <Centered>
          <CircularProgress aria-label={l10n.tabDivine} />
        </Centered>
      );
    case 'error':
      return <DailyStatusView kind="error" message={view.error} onRetry={() => void controller.checkStatus()} />;
    case 'result':
      return (
        <div className="tsl-scroll-fill">
          <DailyResultView
            key={`today_hexagram_${view.recordId}`}
            result={view.result!}
            reflections={view.reflections}
            onReflectionsChanged={onReflectionsChanged}
            onEditingReflection={onEditingReflection}
            question={view.question}
            recordId={view.recordId}
            onGenerate={view.recordId !== undefined ? generate : undefined}
            onCastAgain={view.status === 'canDivine' ? castAgain : undefined}
          />
        </div>
      );
    case 'methodSelection':
      return (
        <div className="tsl-scroll-fill">
          <div className="tsl-column tsl-space-20 tsl-method-list">
            <QuestionField controller={controller} />
            <h2 className="tsl-choose-heading">{l10n.dailyChooseMethod}</h2>
            <DivinationMethodCards onMethodSelected={(m) => controller.selectMethod(m)} />
          </div>
        </div>
      );
    case 'casting':
      return (
        <div className="tsl-fill-column">
          <div className="tsl-change-method">
            <Button startIcon={<PlainIcon icon={ICON_ARROW_BACK} />} onClick={() => controller.changeMethod()}>
              {l10n.dailyChangeMethod}
            </Button>
          </div>
          <div className="tsl-fill-column tsl-scrolls">
            {view.selectedMethod === 'number' && (
              <DivinationInputPage
                onDivine={(a, b, c) => void controller.onNumberDivine(a, b, c)}
                onRandomDivine={() => void controller.onNumberDivineRandom()}
              />
            )}
            {view.selectedMethod === 'coin' && <CoinDivinationPage onAutoSave={onAutoSave} onViewResult={onViewResult} />}
            {view.selectedMethod === 'yarrow' && <YarrowDivinationPage onAutoSave={onAutoSave} onViewResult={onViewResult} />}
          </div>
          {/* Kept once loaded, so that it fades out when closed. */}
          {(history.asking || LeaveCastDialog.loaded) && (
            <Suspense fallback={null}>
              <LeaveCastDialog open={history.asking} onStay={history.stay} onLeave={history.leave} />
            </Suspense>
          )}
        </div>
      );
    case 'damaged':
      return <DailyStatusView kind="damaged" onCastAgain={view.status === 'canDivine' ? () => controller.onCastAgain() : undefined} />;
    case 'unableToLoad':
      return <DailyStatusView kind="error" message={l10n.dailyUnableToLoadToday} onRetry={() => void controller.checkStatus()} />;
    case 'outsideWindow':
      return <DailyStatusView kind="outsideWindow" onBrowse={onBrowse} />;
    case 'unknown':
      return <DailyStatusView kind="unknown" />;
  }
}

/** The Divine tab: the day's status, the method choice, the casting screens and the day's result. */
export default function DailyDivinationPage({ yuanzhanMode, onBrowse }: DailyDivinationPageProps) {
  const l10n = useFirstScreenL10n();
  const location = useLocation();
  const push = usePushPage();
  const locale = useAppLocale();
  const [notice, setNotice] = useState<{ message: string; id: number; open: boolean } | undefined>(undefined);

  const l10nRef = useRef(l10n);
  const locationRef = useRef(location);
  const pushRef = useRef(push);
  const showErrorRef = useRef((message: string) => setNotice((n) => ({ message, id: (n?.id ?? 0) + 1, open: true })));
  const flagRef = useRef(yuanzhanMode);
  useEffect(() => {
    l10nRef.current = l10n;
    locationRef.current = location;
    pushRef.current = push;
  });

  const controller = usePageController(
    () => new DailyDivinationController(makeDeps({ l10n: l10nRef, location: locationRef, push: pushRef, showError: showErrorRef }), flagRef.current),
    (c) => void c.start(),
  );

  // The home screen passes the stored flag once it has loaded: false first, then true.
  useEffect(() => {
    flagRef.current = yuanzhanMode;
    if (controller) void controller.setYuanzhanMode(yuanzhanMode);
  }, [controller, yuanzhanMode]);

  const localeKey = AppLocales.toKey(locale);
  const lastLocale = useRef(localeKey);
  useEffect(() => {
    if (!controller || lastLocale.current === localeKey) return;
    lastLocale.current = localeKey;
    void controller.onLocaleChanged();
  }, [controller, localeKey]);

  useEffect(() => {
    if (!controller) return;
    let live = true;
    let unsubscribe: (() => void) | undefined;
    withInterpretationHolder((h) => {
      if (live) unsubscribe = h.onInterpretationLoaded((result) => void controller.maybeRequestReview(result));
    });
    const stopListening = onDataChanged(() => void controller.onDataChanged());
    return () => {
      live = false;
      unsubscribe?.();
      stopListening();
    };
  }, [controller]);

  // A cast needs the kit and the holder: they load once the first screen is painted and idle, so the first tap does not wait for them.
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const cancel = afterFirstScreen(() => {
      cancelIdle = whenIdle(() => {
        for (const load of [loadDailyCastKit, loadInterpretationHolder]) load().catch((e: unknown) => console.debug(`cast code preload failed: ${String(e)}`));
      });
    });
    return () => {
      cancel();
      cancelIdle?.();
    };
  }, []);

  const spinner = (
    <Centered>
      <CircularProgress aria-label={l10n.tabDivine} />
    </Centered>
  );
  return (
    <div className="tsl-fill-column">
      {controller ? (
        <Suspense fallback={spinner}>
          <DailyBody controller={controller} onBrowse={onBrowse} />
        </Suspense>
      ) : (
        <Centered>
          <CircularProgress aria-label={l10n.tabDivine} />
        </Centered>
      )}
      {notice && (
        <Suspense fallback={null}>
          <ErrorNotice key={notice.id} message={notice.message} open={notice.open} onClose={() => setNotice((n) => n && { ...n, open: false })} />
        </Suspense>
      )}
    </div>
  );
}
