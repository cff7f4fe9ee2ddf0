// The immersive runner's hook: one round controller for the screen's life, wired to the
// queries, mutations, session host and hand-offs of the app. The screen passes what lives in
// the kit (toasts, the keyboard) and whether it is focused, and renders from what it returns.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useCurrentDeck } from '@/features/decks/deckQueries';
import { useDeckStudySettings } from '@/features/studyData/deckSettings';
import { useReadCachedDeckUnrememberedCount, useReadCachedPlanCounts } from '@/features/studyData/cachedPlanReads';
import { useRefreshStudyProjection, useStartReplaySession, useStartStudySession } from '@/features/session/studyMutations';
import { useStartGrammarReplaySession, useStartGrammarSession } from '@/features/session/grammarSessionMutations';
import { useCollect, useRemoveCollect, useRemoveCollectBySense } from '@/features/studyData/collections/collectedWordMutations';
import { hydrateStudyPreferences, useStudyPreferences } from '@/features/settings/studyPreferences';
import { hydrateNewLearningWritePeek, hydrateReviewHints, useMasteryConfirmOnce, useReviewHints } from '@/features/hints';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { useMasteryUndoPopover } from '@/features/study/masteryUndo';
import { isWordQueueItem } from '@/features/session/queue';
import { prefetchStudyAudioUrls } from '@/features/session/studyAudio';
import { upcomingStudyAudioUrls } from '@/features/session/studyAudioPrefetchUrls';
import { registerRunnerFlush, takeForRunner, useFlushOnBackground } from '@/features/session/runnerHandoffs';
import { useStudySessionHost } from '@/features/session/sessionHostHooks';

import { createRoundController } from '../controller/roundController';
import type { RunnerToast } from '../controller/runnerDeps';
import { runnerSeams } from '../controller/runnerSeams';
import type { LookupInput } from '../answers/runnerLookups';
import { resolveRunnerScreen } from './runnerScreens';
import { headerPosition, headerTotal, shownItem } from '../round/roundSelectors';
import { createImmersiveBridge, writingAnswerModeOf } from './immersiveBridge';

export const HANDOFF_WAIT_MS = 10000;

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

  // The state comes through the subscription, never read off the controller in render: a
  // changed round is a new state object, so whatever is derived from it follows.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const deckId = state.start?.deckId ?? (currentDeckId > 0 ? currentDeckId : null);
  const deckSettings = useDeckStudySettings(deckId);
  const settings = {
    ready: deckSettings.ready,
    quiz: deckSettings.ready ? deckSettings.quiz : true,
    newAutoAdvanceOnCorrect: deckSettings.values.newLearning.autoAdvanceOnCorrect === true,
    reviewAutoAdvanceOnCorrect: deckSettings.values.review.autoAdvanceOnCorrect === true,
    smartReview: deckSettings.values.review.smartReview !== false,
  };

  const item = shownItem(state);
  const running = Boolean(state.session && item && !state.session.done);
  const host = useStudySessionHost({
    sessionId: replay ? null : (state.start?.sessionId ?? null),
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
      readPlanCounts,
      readUnremembered,
      refreshProjection,
      currentKind,
      popover,
      host,
      settings,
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
      void controller.dispose();
    };
  }, [controller]);

  // The first start, and again after "重试" cleared the error.
  useEffect(() => {
    if (!state.start && !state.startError && currentDeckId > 0) void controller.startRound({ requestedDeckId: currentDeckId, initial: true });
  }, [controller, state.start, state.startError, currentDeckId]);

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
    if (handed) void controller.receiveMarkMasteredHandoff(handed, HANDOFF_WAIT_MS);
  }, [controller, options.focused, deckId]);

  // The audio of the current and next items, and the next item's notes, load ahead.
  const playback = useWordDetailPlaybackSettings((settings) => settings);
  const queue = state.session?.queue;
  const index = state.session?.idx ?? 0;
  const { playWord, playMeaning, playExample, playExampleTranslation, hydrated: playbackHydrated } = playback;
  useEffect(() => {
    if (!queue || !playbackHydrated) return;
    prefetchStudyAudioUrls(upcomingStudyAudioUrls(queue, index, { playWord, playMeaning, playExample, playExampleTranslation }));
    const next = queue[index + 1];
    runnerSeams.prefetchNoteTarget(next ? (isWordQueueItem(next) ? { type: 'word', id: next.word.id } : { type: 'grammar', id: next.entry.id }) : null);
  }, [queue, index, playWord, playMeaning, playExample, playExampleTranslation, playbackHydrated]);

  useFlushOnBackground(() => controller.flushPendingOnBackground(), !replay && Boolean(state.start) && Boolean(state.session && !state.session.done));

  // The question's material follows the answer mode (handwriting cells), so it is read again when the mode changes.
  const question = useMemo(() => controller.currentQuestion(), [controller, state, deckSettings.ready, answerMode]); // eslint-disable-line react-hooks/exhaustive-deps
  const screen = resolveRunnerScreen({
    deckCelebration: state.deckWait.celebrate,
    waitingForDeck: Boolean(state.roundEnd?.waitForDeck) && !state.deckWait.settled,
    daily: state.roundEnd?.daily ?? null,
    currentDeckLoading: currentDeck.isLoading,
    currentDeckFailed: currentDeck.isError,
    currentDeckId,
    currentDeckKind: currentKind,
    hasRoundStart: state.start !== null,
    startError: state.startError !== null,
    busy: state.busy,
    reviewSettingsReady: deckSettings.ready,
    preferencesHydrated: preferences.hydrated,
    mode,
    session: state.session && { done: state.session.done, queueLength: state.session.queue.length, awaitingNextPage: state.session.awaitingNextPage },
    hasCurrentItem: item !== undefined,
    handoffWaiting: state.handoffWaiting,
    nextPageFailed: state.nextPageError !== null,
    presentable: question?.presentable ?? false,
  });

  return {
    controller,
    state,
    question,
    screen,
    header: { current: headerPosition(state), total: headerTotal(state) },
    autoAdvance: { armedKey: state.autoAdvance.key, counting: state.autoAdvance.counting },
    popover,
    deckSettings,
    answerMode,
    retryStart() {
      if (currentDeck.isError) void currentDeck.refetch();
      else if (currentDeckId > 0) void controller.startRound({ requestedDeckId: currentDeckId, initial: true });
    },
  };
}
