// The immersive runner's hook: one round controller for the screen's life, wired to the
// queries, mutations, session host and hand-offs of the app. The screen passes what lives in
// the kit (toasts, the keyboard) and whether it is focused, and renders from what it returns.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useCurrentDeck } from '@/features/decks/deckQueries';
import { useDeckStudySettings } from '@/features/studyData/deckSettings';
import { useReadCachedDeckUnrememberedCount, useReadCachedPlanCounts } from '@/features/studyData/cachedPlanReads';
import {
  useCompleteStudySession,
  useExitStudySession,
  useRefreshStudyProjection,
  useStartReplaySession,
  useStartStudySession,
  useSubmitStudyAnswerBatch,
} from '@/features/session/rounds/studyMutations';
import {
  useExitGrammarSession,
  useStartGrammarReplaySession,
  useStartGrammarSession,
  useSubmitGrammarAnswerBatch,
} from '@/features/session/rounds/grammarSessionMutations';
import { useCollect, useRemoveCollect, useRemoveCollectBySense } from '@/features/studyData/collections/collectedWordMutations';
import { hydrateStudyPreferences, useStudyPreferences } from '@/features/settings/studyPreferences';
import { hydrateNewLearningWritePeek, hydrateReviewHints, useMasteryConfirmOnce, useReviewHints } from '@/features/hints';
import { hydrateWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { useMasteryUndoPopover } from '@/features/study/masteryUndo';
import { isWordQueueItem } from '@/features/session/queue';
import { registerRunnerFlush, takeForRunner, useFlushOnBackground } from '@/features/session/outbox/runnerHandoffs';
import { useStudySessionHost } from '@/features/session/rounds/sessionHostHooks';

import { createRoundController, type RoundController } from '../controller/roundController';
import type { RunnerToast } from '../controller/runnerDeps';
import type { LookupInput } from '../answers/runnerLookups';
import { resolveRunnerScreen } from './runnerScreens';
import { headerTotal, shownItem } from '../round/roundSelectors';
import type { RunnerRoundState } from '../round/roundState';
import { createImmersiveBridge, writingAnswerModeOf } from './immersiveBridge';

export type ImmersiveRouteParams = { source?: string; replay?: string; afterAdd?: string; devKind?: string };

export type ImmersiveRoundOptions = {
  params: ImmersiveRouteParams;
  focused: boolean;
  showToast(toast: RunnerToast): void;
  /** Defaults to the one-time mark-as-mastered confirmation of the hints store. */
  masteryConfirm?: { seen: boolean; markSeen(): void };
  dismissKeyboard?: () => void;
  /** The option lookup sheet (`useWordLookup`), and marking its one-time hint seen. */
  lookup?: { open(input: LookupInput): void; dismiss(): void };
  markOptionLookupSeen?: () => void;
  /** Set only in a test-environment build: honours `devKind`. */
  testEnvironment?: boolean;
};

const FAIL_WHILE_OFFLINE = { networkMode: 'always' } as const;
const noopInteraction = () => undefined;

export function useImmersiveRound(options: ImmersiveRoundOptions) {
  // Left out of the React Compiler: the controller owns the round and reads the screen's
  // settings through the bridge, so the question is derived again on values it does not take
  // as arguments (the deck settings, the answer mode), which the compiler would not see.
  'use no memo';
  const mode = options.params.source === 'review' ? 'review' : 'new';
  const replay = options.params.replay === '1';
  const afterAdd = options.params.afterAdd === '1';
  const currentDeck = useCurrentDeck();
  const currentDeckId = typeof currentDeck.data?.current_deck_id === 'number' ? currentDeck.data.current_deck_id : 0;
  const currentKind: 'word' | 'grammar' = currentDeck.data?.content_kind === 'grammar' ? 'grammar' : 'word';
  const mutations = {
    word: useStartStudySession(),
    grammar: useStartGrammarSession(),
    wordReplay: useStartReplaySession(),
    grammarReplay: useStartGrammarReplaySession(),
    collect: useCollect(),
    remove: useRemoveCollect(),
    removeBySense: useRemoveCollectBySense(),
  };
  // Offline these fail at once, as the plain calls do: the round's journal then keeps the answers.
  const sends = {
    submitStudyAnswerBatch: useSubmitStudyAnswerBatch(FAIL_WHILE_OFFLINE),
    exitStudySession: useExitStudySession(FAIL_WHILE_OFFLINE),
    completeStudySession: useCompleteStudySession(FAIL_WHILE_OFFLINE),
    submitGrammarAnswerBatch: useSubmitGrammarAnswerBatch(FAIL_WHILE_OFFLINE),
    exitGrammarSession: useExitGrammarSession(FAIL_WHILE_OFFLINE),
  };
  const readPlanCounts = useReadCachedPlanCounts();
  const readUnremembered = useReadCachedDeckUnrememberedCount();
  const refreshProjection = useRefreshStudyProjection();
  const preferences = useStudyPreferences((state) => state);
  const answerMode = writingAnswerModeOf(preferences);
  const popover = useMasteryUndoPopover();
  const confirmOnce = useMasteryConfirmOnce();
  const markOptionLookupSeen = useReviewHints((hints) => hints.markOptionLookupSeen);
  const [bridge] = useState(createImmersiveBridge);
  const [controller] = useState(() =>
    createRoundController(bridge.deps(options.testEnvironment ? options.params.devKind : undefined, options.testEnvironment === true), {
      mode,
      replay,
      afterAdd,
    }),
  );

  // The state comes through the subscription, never read off the controller in render. This
  // hook takes only the round's outline, which an answer leaves alone; the running question's
  // parts read their own slices (`useRunningSlice`), so an answer redraws them and not the screen.
  const [readOutline] = useState(() => outlineReader(controller));
  const outline = useSyncExternalStore(controller.subscribe, readOutline, readOutline);
  const deckId = outline.start?.deckId ?? (currentDeckId > 0 ? currentDeckId : null);
  const deckSettings = useDeckStudySettings(deckId);
  const settings = {
    ready: deckSettings.ready,
    quiz: deckSettings.ready ? deckSettings.quiz : true,
    newAutoAdvanceOnCorrect: deckSettings.values.newLearning.autoAdvanceOnCorrect === true,
    reviewAutoAdvanceOnCorrect: deckSettings.values.review.autoAdvanceOnCorrect === true,
    smartReview: deckSettings.values.review.smartReview !== false,
  };
  bridge.renderWith(settings);

  const running = outline.hasSession && outline.hasCurrentItem && !outline.done;
  const host = useStudySessionHost({
    sessionId: replay ? null : (outline.start?.sessionId ?? null),
    mode: replay ? null : mode,
    enabled: !replay && options.focused && running,
  });
  // The controller reads these at call time; the first effect, so later effects see them.
  useEffect(() => {
    bridge.update({
      options: {
        ...options,
        masteryConfirm: options.masteryConfirm ?? confirmOnce,
        markOptionLookupSeen: options.markOptionLookupSeen ?? markOptionLookupSeen,
      },
      mutations,
      sends,
      readPlanCounts,
      readUnremembered,
      refreshProjection,
      currentKind,
      popover,
      host,
    });
  });

  useEffect(() => {
    void hydrateStudyPreferences();
    void hydrateReviewHints();
    void hydrateNewLearningWritePeek();
    void hydrateWordDetailPlaybackSettings();
    const unregister = registerRunnerFlush(() => controller.runnerFlush());
    return () => {
      unregister();
      // A failed last write leaves the file as it was; the outbox sends that copy.
      void controller.dispose().catch(() => undefined);
    };
  }, [controller]);

  // The first start, and again after "重试" cleared the error.
  useEffect(() => {
    if (!outline.start && !outline.startError && currentDeckId > 0) void controller.startRound({ requestedDeckId: currentDeckId, initial: true });
  }, [controller, outline.start, outline.startError, currentDeckId]);

  // The quiz switched off while a batch is open passes what was left to ask.
  const quizOn = settings.quiz;
  const quizWasOnRef = useRef(true);
  useEffect(() => {
    if (quizWasOnRef.current && !quizOn) controller.waiveNewLearningQuiz();
    quizWasOnRef.current = quizOn;
  }, [controller, quizOn]);

  useEffect(() => {
    if (!options.focused) return;
    void controller.checkOwedRepickOnFocus();
    const handed = deckId === null ? null : takeForRunner(deckId);
    if (handed) void controller.receiveMarkMasteredHandoff(handed);
  }, [controller, options.focused, deckId]);

  useFlushOnBackground(() => controller.flushPendingOnBackground(), !replay && Boolean(outline.start) && outline.hasSession && !outline.done);

  const screen = resolveRunnerScreen({
    deckCelebration: outline.deckCelebration,
    waitingForDeck: outline.waitingForDeck,
    daily: outline.daily,
    currentDeckLoading: currentDeck.isLoading,
    currentDeckFailed: currentDeck.isError,
    currentDeckId,
    currentDeckKind: currentKind,
    hasRoundStart: outline.start !== null,
    startError: outline.startError !== null,
    busy: outline.busy,
    reviewSettingsReady: deckSettings.ready,
    preferencesHydrated: preferences.hydrated,
    mode,
    session: outline.hasSession ? { done: outline.done, queueLength: outline.queueLength, awaitingNextPage: outline.awaitingNextPage } : null,
    hasCurrentItem: outline.hasCurrentItem,
    handoffWaiting: outline.handoffWaiting,
    nextPageFailed: outline.nextPageError !== null,
  });

  return {
    controller,
    outline,
    screen,
    popover,
    deckSettings,
    answerMode,
    /** A touch on the running screen keeps the active study time going; a replay counts none. */
    noteInteraction: replay ? noopInteraction : host.noteInteraction,
    retryStart() {
      if (currentDeck.isError) void currentDeck.refetch();
      else if (currentDeckId > 0) void controller.startRound({ requestedDeckId: currentDeckId, initial: true });
    },
  };
}

/**
 * What the screen and the hook's effects go by: the round's start, its end and where the round
 * stands, not the question on screen or its answer.
 */
export type RoundOutline = {
  start: RunnerRoundState['start'];
  startError: unknown;
  nextPageError: unknown;
  busy: boolean;
  hasSession: boolean;
  done: boolean;
  queueLength: number;
  awaitingNextPage: boolean;
  hasCurrentItem: boolean;
  handoffWaiting: boolean;
  deckCelebration: boolean;
  waitingForDeck: boolean;
  daily: NonNullable<RunnerRoundState['roundEnd']>['daily'];
  /** The first item's kind: what a round of this deck holds. */
  contentKind: 'word' | 'grammar';
  total: number;
};

export function roundOutlineOf(state: RunnerRoundState): RoundOutline {
  const session = state.session;
  const first = session?.queue[0];
  return {
    start: state.start,
    startError: state.startError,
    nextPageError: state.nextPageError,
    busy: state.busy,
    hasSession: session !== null,
    done: session?.done ?? false,
    queueLength: session?.queue.length ?? 0,
    awaitingNextPage: session?.awaitingNextPage ?? false,
    hasCurrentItem: shownItem(state) !== undefined,
    handoffWaiting: state.handoffWaiting,
    deckCelebration: state.deckWait.celebrate,
    waitingForDeck: Boolean(state.roundEnd?.waitForDeck) && !state.deckWait.settled,
    daily: state.roundEnd?.daily ?? null,
    contentKind: first && !isWordQueueItem(first) ? 'grammar' : 'word',
    total: headerTotal(state),
  };
}

/** The outline of the controller's state, one object for as long as its values stay. */
function outlineReader(controller: RoundController): () => RoundOutline {
  let read: { state: RunnerRoundState; outline: RoundOutline } | null = null;
  return () => {
    const state = controller.getState();
    if (read?.state === state) return read.outline;
    const next = roundOutlineOf(state);
    const same = read !== null && (Object.keys(next) as (keyof RoundOutline)[]).every((key) => next[key] === read!.outline[key]);
    read = { state, outline: same ? read!.outline : next };
    return read.outline;
  };
}
