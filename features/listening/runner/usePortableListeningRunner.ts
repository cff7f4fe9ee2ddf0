// The engine of hands-free listening: one playback state for the current word and one queue,
// each kept as the rendered value and the latest value, changed only through the pure models.
// It plays every clip and silence through the listening audio seam, fences late outcomes off
// with the state's request id, reads later pages while playing, keeps the audio session busy
// with silences while audio is being prepared, and stops at the sleep timer's deadline.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePreparedPortableListeningAudio as useAppPreparedAudio } from '@/features/listening/audio/preparedAudio';
import type { PreparedPortableListeningAudio, PreparedAudioInput } from '@/features/listening/audio/preparedAudioHook';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import {
  advancePortableListeningQueue,
  canGoPreviousPortableListening,
  clearPortableListeningRound,
  completePortableListeningWord,
  createPortableListeningQueue,
  isLastPortableListeningWord,
  isNextPortableListeningItemLoaded,
  jumpPortableListeningQueue,
  mergePortableListeningPage,
  nextPortableListeningPageWordIds,
  nextUnplayedPortableListeningIndex,
  PORTABLE_LISTENING_PAGE_RETRY_DELAY_MS,
  portableListeningItemAt,
  portableListeningPageReadAllowsPartial,
  portableListeningQueueTotal,
  restorePortableListeningOrder,
  seekNextPortableListeningQueue,
  seekPreviousPortableListeningQueue,
  shufflePortableListeningRemaining,
  startPortableListeningRound,
  upcomingPortableListeningIndexes,
  type PortableListeningQueue,
} from '@/features/listening/model/listeningQueue';
import { buildPortableListeningSegments } from '@/features/listening/model/listeningSegments';
import {
  INITIAL_PORTABLE_LISTENING_STATE,
  onIntervalCompleted,
  onPlaybackFailed,
  onResume,
  onSeek,
  onSegmentCompleted,
  onSegmentSkipped,
  onSilencePlayed,
  onStop,
  PORTABLE_LISTENING_RETRY_DELAY_MS,
  type PortableListeningState,
} from '@/features/listening/model/playbackState';
import { PORTABLE_LISTENING_SLEEP_TIMER_OFF, sleepTimerDeadline, type PortableListeningSleepTimer } from '@/features/listening/model/sleepTimer';
import {
  PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED,
  portableListeningPassCount,
  resolvePortableListeningSegments,
} from '@/features/settings/activities/portableListeningSettings';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';

import { studyListeningAudio, type ListeningAudio, type ListeningPlayback } from './listeningAudio';
import { startAfterRetryDelay } from './startAfterRetryDelay';

/**
 * Compared only when a preparation silence ends, so the real stretch can run longer. With an
 * interval of 8, the seventh silence ends at about 56 s and another starts; the eighth ends at
 * about 64 s and is the last. The silences between two words have no such cap.
 */
export const PORTABLE_LISTENING_KEEP_ALIVE_CAP_MS = 60_000;
export const PORTABLE_LISTENING_AUDIO_FAILURE_TOAST = '音频暂时无法播放，请重试';
export const PORTABLE_LISTENING_PREPARE_FAILED_TITLE = '音频准备失败';
/**
 * Shown as the clip or silence title while the current word has no loaded item, since there is no
 * lemma to show yet.
 */
const IDLE_TITLE = '随身听';

/**
 * Words whose items are read page by page while playback runs. The two id lists are used once, to
 * build the first queue; the loaders are taken from the object of the current render.
 */
export type PortableListeningPending = {
  wordIds: readonly number[];
  leadingWordIds?: readonly number[];
  /**
   * How a rejection is handled depends on allowPartial: when false the same page is asked for
   * again later, when true the page is merged as if it had returned no items.
   */
  loadItems(wordIds: readonly number[], options: { allowPartial: boolean }): Promise<PortableListeningItem[]>;
  loadLemmas(wordIds: readonly number[]): Promise<Map<number, string>>;
};

/**
 * items, originalWordIds and initialDoneWordIds are read on the first render only; passing new
 * ones later does not rebuild the queue. To start over with another selection the hook has to be
 * mounted afresh.
 */
export type PortableListeningRunnerInput = {
  items: readonly PortableListeningItem[];
  pending?: PortableListeningPending;
  /**
   * The order that the word list shows and that switching shuffle off restores. Without it the
   * starting order of the queue is used.
   */
  originalWordIds?: readonly number[];
  initialDoneWordIds?: readonly number[];
  /**
   * Called after mount, when the position, order or done set changes, and also when the function
   * itself changes, so pass a stable callback to avoid repeated reports.
   */
  onProgress?(index: number, wordIds: readonly number[], doneWordIds: readonly number[]): void;
  onFinished?(): void;
};

/**
 * The clock, randomness, audio and messages the engine depends on. Everything but toast has an app
 * default, so a caller can replace just the parts it needs to control.
 */
export type PortableListeningRunnerDeps = {
  audio: ListeningAudio;
  usePreparedAudio(input: PreparedAudioInput): PreparedPortableListeningAudio;
  now(): number;
  random(): number;
  toast(tone: 'error' | 'warning', title: string): void;
  /** Whether "infinite" rounds play without end (the build's flag). */
  infiniteRoundsUnlocked: boolean;
};

const APP_DEPS: Omit<PortableListeningRunnerDeps, 'toast'> = {
  audio: studyListeningAudio,
  usePreparedAudio: useAppPreparedAudio,
  now: () => Date.now(),
  random: Math.random,
  infiniteRoundsUnlocked: PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED,
};

/**
 * The phase decides which effect owns the sound: one plays clips, one plays the silence after a
 * word, and one fills the time while the current word is loading. Controls and audio callbacks
 * never start the next clip themselves; they change state or queue, and the matching effect's
 * cleanup and rerun do the rest.
 */
export function usePortableListeningRunner(
  input: PortableListeningRunnerInput,
  overrides: Partial<PortableListeningRunnerDeps> & Pick<PortableListeningRunnerDeps, 'toast'>,
) {
  // This object is new on every render, so it must stay out of dependency lists; callbacks go
  // through depsRef instead.
  const deps: PortableListeningRunnerDeps = { ...APP_DEPS, ...overrides };
  const depsRef = useRef(deps);
  // Runs after every render and is declared before the effects that use the ref, so those already
  // see the current dependencies in the same commit.
  useEffect(() => {
    depsRef.current = deps;
  });
  const { pending, onProgress, onFinished } = input;

  const settings = usePortableListeningSettings();
  const segmentFlags = usePortableListeningSegments();
  // Nothing is prepared or played before both stores have hydrated, so the first clip already
  // follows the stored choices.
  const ready = settings.hydrated && segmentFlags.hydrated;
  const { intervalSeconds, playbackRate, playbackCount, shuffle } = settings;
  const effectiveRounds = portableListeningPassCount(settings.playbackRounds, deps.infiniteRoundsUnlocked);
  // Keyed on the four flags, not on the store object, so the choice keeps its identity while they
  // stay the same. A new identity rebuilds the segment lists and with them the input to audio
  // preparation.
  const segmentChoice = useMemo(
    () =>
      resolvePortableListeningSegments({
        playWord: segmentFlags.playWord,
        playMeaning: segmentFlags.playMeaning,
        playExample: segmentFlags.playExample,
        playExampleTranslation: segmentFlags.playExampleTranslation,
      }),
    [segmentFlags.playWord, segmentFlags.playMeaning, segmentFlags.playExample, segmentFlags.playExampleTranslation],
  );

  const [queue, setQueue] = useState(() =>
    createPortableListeningQueue(input.items, pending?.wordIds ?? [], pending?.leadingWordIds ?? [], input.initialDoneWordIds ?? []),
  );
  // Read by callbacks that outlive a render. The rendered queue would be stale in them, for
  // instance when a page arrives after the learner has moved on.
  const queueRef = useRef(queue);
  // State without a setter: the order is fixed on the first render and survives later shuffles and
  // merges.
  const [pickedOrder] = useState<readonly number[]>(() => input.originalWordIds ?? queue.wordIds);
  const [state, setState] = useState<PortableListeningState>(INITIAL_PORTABLE_LISTENING_STATE);
  const stateRef = useRef(state);
  // Counts the rounds already finished and followed by another, so it is 0 during the first round.
  const roundsPlayed = useRef(0);
  const [sleepTimer, setSleepTimerState] = useState<PortableListeningSleepTimer>(PORTABLE_LISTENING_SLEEP_TIMER_OFF);
  const sleepTimerRef = useRef(sleepTimer);
  // True after previous, next or a jump, and false again once the learner retries or skips a
  // failed word. Nothing in the engine branches on it; it is handed to the caller.
  const [learnerMoved, setLearnerMoved] = useState(false);
  const mounted = useRef(true);

  // The ref is written before the render is requested, so several changes within one callback
  // build on each other. Returning the same object from a model means no change and causes no
  // render.
  const applyState = useCallback((next: PortableListeningState) => {
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  const applyQueue = useCallback((next: PortableListeningQueue) => {
    if (next === queueRef.current) return;
    queueRef.current = next;
    setQueue(next);
  }, []);

  // Settings that callbacks read at the moment of use. Keeping them here lets a callback stay
  // stable, so a changed setting does not tear down the effect that is playing.
  const latest = useRef({ effectiveRounds, shuffle, playbackCount, playbackRate, intervalSeconds });
  useEffect(() => {
    latest.current = { effectiveRounds, shuffle, playbackCount, playbackRate, intervalSeconds };
  });
  // With three rounds this holds for roundsPlayed 0 and 1 (1 < 3, 2 < 3) and fails for 2 (3 < 3),
  // which gives exactly three passes.
  const moreRounds = useCallback(() => roundsPlayed.current + 1 < latest.current.effectiveRounds, []);
  // The last word of a round is not the last word of the session while another round is due; the
  // playback model needs the second meaning to decide on completion.
  const isLastWord = useCallback(() => isLastPortableListeningWord(queueRef.current) && !moreRounds(), [moreRounds]);

  // Sets mounted to true again on each setup, because an effect can be cleaned up and run again on
  // the same refs, as in React's strict mode.
  useEffect(() => {
    void hydratePortableListeningSettings();
    void hydratePortableListeningSegments();
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Derived on every render.
  const currentItem = portableListeningItemAt(queue, queue.index);
  const currentLemma = currentItem?.word.lemma ?? IDLE_TITLE;
  const upcoming = useMemo(() => upcomingPortableListeningIndexes(queue), [queue]);
  const nextItem = upcoming.next === null ? undefined : portableListeningItemAt(queue, upcoming.next);
  // An unloaded word gives an empty list. The memo follows the item, not the queue, so a queue
  // change that keeps the same item object does not rebuild the segments or disturb the clip being
  // played.
  const segments = useMemo(() => (currentItem ? buildPortableListeningSegments(currentItem.word, segmentChoice) : []), [currentItem, segmentChoice]);
  const nextSegments = useMemo(() => (nextItem ? buildPortableListeningSegments(nextItem.word, segmentChoice) : []), [nextItem, segmentChoice]);
  // Positions whose items have not been read yet are dropped, so this list may be shorter than
  // upcoming.later.
  const laterWordSegments = useMemo(
    () =>
      upcoming.later
        .map((position) => portableListeningItemAt(queue, position))
        .filter((item): item is PortableListeningItem => item !== undefined)
        .map((item) => buildPortableListeningSegments(item.word, segmentChoice)),
    [queue, upcoming, segmentChoice],
  );
  // Preparation stays disabled until the settings are known and the current item is there; a
  // missing item is covered by the preparation silences further down.
  const prepared = deps.usePreparedAudio({ segments, nextSegments, laterWordSegments, intervalSeconds, enabled: ready && currentItem !== undefined });
  const preparedRef = useRef(prepared);
  const currentLemmaRef = useRef(currentLemma);
  useEffect(() => {
    preparedRef.current = prepared;
    currentLemmaRef.current = currentLemma;
  });
  // Two separate conditions: the next item must have been read from its page, and its audio must
  // be ready. Reads refs so that a silence ending much later gets the answer for that moment.
  const nextReady = useCallback(() => isNextPortableListeningItemLoaded(queueRef.current) && preparedRef.current.isNextReady(), []);
  const toastError = useCallback(() => depsRef.current.toast('error', PORTABLE_LISTENING_AUDIO_FAILURE_TOAST), []);

  /** Switches an expired timer off and pauses; true when it had expired. */
  const checkSleepTimer = useCallback((): boolean => {
    const { deadline } = sleepTimerRef.current;
    // A deadline that equals the current time counts as expired.
    if (deadline === null || depsRef.current.now() < deadline) return false;
    // Cleared in the ref at once, so of several checks racing for the same deadline only the first
    // sees it as expired.
    sleepTimerRef.current = PORTABLE_LISTENING_SLEEP_TIMER_OFF;
    setSleepTimerState(PORTABLE_LISTENING_SLEEP_TIMER_OFF);
    if (stateRef.current.phase !== 'stopped') applyState(onStop(stateRef.current));
    return true;
  }, [applyState]);

  /** Marks the word done once its final play ended. */
  const markDoneWhenFinished = useCallback(
    (next: PortableListeningState) => {
      // Tested when a play ends, before the silence that follows. With a playback count of 2,
      // waiting with one completed play leaves the word open; waiting with two marks it done.
      if (next.completed || (next.phase === 'waiting' && next.playsCompleted >= latest.current.playbackCount)) {
        applyQueue(completePortableListeningWord(queueRef.current));
      }
    },
    [applyQueue],
  );

  /** Moves the queue on after a finished (or skipped) word; a new round when one remains. */
  const moveQueueOn = useCallback(() => {
    // moreRounds is asked before the counter goes up; the other order would lose the last round.
    // If the round ended and none remains, the moved queue is applied as it is.
    const { queue: moved, roundEnded } = advancePortableListeningQueue(queueRef.current);
    if (roundEnded && moreRounds()) {
      roundsPlayed.current += 1;
      applyQueue(startPortableListeningRound(moved, latest.current.shuffle, depsRef.current.random));
    } else applyQueue(moved);
  }, [applyQueue, moreRounds]);

  const advance = useCallback(
    (advanceState: PortableListeningState) => {
      // The failure counts of the current state win over those in the passed state, so moving to
      // another word does not by itself change them.
      const { failedWords, failedSilences } = stateRef.current;
      applyState({ ...advanceState, failedWords, failedSilences });
      moveQueueOn();
    },
    [applyState, moveQueueOn],
  );

  // Words whose audio could not be prepared since a clip last played; when every word of the
  // queue is among them, nothing can play and the failure screen stays.
  const unpreparable = useRef(new Set<number>());
  // The word whose preparation was asked for again, and whether that preparation has been seen
  // under way: a failure before that is still the answer that asked for the retry.
  const preparationRetry = useRef<{ wordId: number; started: boolean } | null>(null);

  // 2. Playing a segment.
  const preparedSegments = prepared.segments;
  const currentWordId = currentItem?.wordId;
  // A change of phase, request id, segment, word or prepared list stops the clip through the
  // cleanup and starts the right one. While preparation is loading or has failed nothing starts
  // here; other effects handle those cases.
  useEffect(() => {
    if (state.phase !== 'playing' || !ready || currentWordId === undefined || prepared.loading || prepared.failed) return undefined;
    if (checkSleepTimer()) return undefined;
    // Count and rate are read when they are used: the count at each completion, the rate at each
    // clip's start. A change of either must not start the clip that is playing a second time.
    const { requestId, segmentIndex, playbackRetries } = stateRef.current;
    const list = preparedSegments;
    // A function, not a value: the playback count and the remaining rounds may change while the
    // clip plays, and the outcome has to be judged by what holds at its end.
    const context = () => ({ segmentCount: list.length, playbackCount: latest.current.playbackCount, isLastWord: isLastWord() });
    // Needed besides alive: a control may have changed the state already while React has not yet
    // run this effect's cleanup.
    const isCurrent = () => stateRef.current.requestId === requestId && stateRef.current.phase === 'playing';
    const completed = () => {
      if (!isCurrent()) return;
      const next = onSegmentCompleted(stateRef.current, context());
      unpreparable.current.clear();
      applyState(next);
      markDoneWhenFinished(next);
    };
    const segment = list[segmentIndex];
    // A word with no segments under the current choice, or an index past the end of a shorter
    // list, counts as played through, so playback moves on instead of waiting for a clip that
    // never starts.
    if (!segment) {
      completed();
      return undefined;
    }
    let alive = true;
    let handle: ListeningPlayback | null = null;
    const failed = () => {
      if (!isCurrent()) return;
      const result = onPlaybackFailed(stateRef.current);
      // Applied before the skip below, which builds on the state that already includes this
      // failure.
      applyState(result.state);
      if (result.action === 'stop') toastError();
      // Any action other than stop or skip needs nothing more here than the state just applied.
      if (result.action !== 'skip') return;
      const skipped = onSegmentSkipped(stateRef.current, context());
      if (skipped.stoppedAfterFailures) toastError();
      applyState(skipped.state);
      markDoneWhenFinished(skipped.state);
    };
    const start = () => {
      handle = depsRef.current.audio.playClip({
        title: currentLemmaRef.current,
        localUri: segment.localUri,
        rate: latest.current.playbackRate,
        // A clip that was merely stopped changes nothing: whoever stopped it is responsible for
        // the state.
        onFinished: (reason) => {
          if (!alive) return;
          if (reason === 'completed') completed();
          else if (reason === 'failed') failed();
        },
      });
    };
    // The start may be delayed after a failure, so the cleanup has to cancel it as well as stop a
    // running clip; otherwise a clip could start after its effect is gone, with nobody holding its
    // handle.
    const cancelStart = startAfterRetryDelay(playbackRetries, start);
    return () => {
      alive = false;
      cancelStart();
      handle?.stop();
    };
  }, [
    state.phase,
    state.requestId,
    state.segmentIndex,
    ready,
    currentWordId,
    prepared.loading,
    prepared.failed,
    preparedSegments,
    applyState,
    checkSleepTimer,
    isLastWord,
    markDoneWhenFinished,
    toastError,
  ]);

  // 3. The silence after a play, and the keep-alive silences while the next word is not ready.
  useEffect(() => {
    // Covers the silence between two plays of one word as well as the one before the next word. A
    // new interval length reruns the effect, which starts the silence again at the new length.
    if (state.phase !== 'waiting' || !ready || currentWordId === undefined) return undefined;
    if (checkSleepTimer()) return undefined;
    const { requestId, playbackRetries } = stateRef.current;
    const seconds = intervalSeconds;
    const isCurrent = () => stateRef.current.requestId === requestId && stateRef.current.phase === 'waiting';
    let alive = true;
    let silence: ListeningPlayback | null = null;
    let keepAlive: ListeningPlayback | null = null;
    // Set when the next word becomes ready during a keep-alive silence. The move then waits for
    // that silence to end instead of cutting it off.
    let advanceDue = false;
    const live = () => alive && isCurrent();
    const advanceNow = () => advance(onIntervalCompleted(stateRef.current, { playbackCount: latest.current.playbackCount }).state);

    // Only the regular silence passes onSkip. Skipping it runs the same step as its normal end,
    // provided the state still carries this run's request id.
    const failure = (onSkip?: () => void) => {
      const result = onPlaybackFailed(stateRef.current);
      applyState(result.state);
      if (result.action === 'stop') toastError();
      if (result.action === 'skip') onSkip?.();
    };

    const startKeepAlive = () => {
      keepAlive = depsRef.current.audio.playSilence({
        seconds,
        title: currentLemmaRef.current,
        onFinished: (reason) => {
          // Cleared first, because the preparation callback below looks at this variable to decide
          // whether to move on at once or wait for a running silence.
          keepAlive = null;
          if (!live()) return;
          // The cleanup sets alive to false before it stops anything, so getting here means the
          // silence was stopped from elsewhere. The chain ends, but a word that is ready is still
          // moved to.
          if (reason === 'stopped') {
            if (advanceDue || nextReady()) advanceNow();
            return;
          }
          if (reason === 'failed') {
            failure();
            return;
          }
          applyState(onSilencePlayed(stateRef.current));
          // The gap between two silences is a chance to honour the sleep timer even if its own
          // alarm is late.
          if (checkSleepTimer()) return;
          if (advanceDue || nextReady()) {
            advanceNow();
            return;
          }
          // A silence that played through ends a run of failures. The request id stays the same,
          // so this reset does not restart the effect.
          if (stateRef.current.playbackRetries !== 0) applyState({ ...stateRef.current, playbackRetries: 0 });
          startKeepAlive();
        },
      });
    };

    // Runs when the interval is over. A replay keeps the word and only changes the state;
    // otherwise the queue moves on now if the next word is ready, or later through the keep-alive
    // path.
    const elapsed = () => {
      if (!live()) return;
      const result = onIntervalCompleted(stateRef.current, { playbackCount: latest.current.playbackCount });
      if (result.action === 'replay') {
        applyState(result.state);
        return;
      }
      if (nextReady()) {
        advance(result.state);
        return;
      }
      if (stateRef.current.playbackRetries !== 0) applyState({ ...stateRef.current, playbackRetries: 0 });
      // Started before preparation is requested, so there is no quiet gap for the audio session
      // while the files are being made.
      if (!keepAlive) startKeepAlive();
      // Without the next item there is nothing to prepare yet. The keep-alive silences go on and
      // ask nextReady after each one, which notices when the page has arrived.
      if (!isNextPortableListeningItemLoaded(queueRef.current)) return;
      // Success moves on immediately or, during a silence, at its end. Failure raises the request
      // id, which reruns this effect: a whole interval is played again and then preparation gets
      // another try.
      void preparedRef.current.prepareNext().then((ok) => {
        if (!live()) return;
        if (ok) {
          if (keepAlive) advanceDue = true;
          else advanceNow();
        } else applyState({ ...stateRef.current, requestId: stateRef.current.requestId + 1, playbackRetries: 0 });
      });
    };

    const start = () => {
      silence = depsRef.current.audio.playSilence({
        seconds,
        title: currentLemmaRef.current,
        onFinished: (reason) => {
          silence = null;
          if (!live()) return;
          if (reason === 'completed') {
            // Recorded before elapsed, which reads the state again to choose between a replay and
            // the next word.
            applyState(onSilencePlayed(stateRef.current));
            elapsed();
          } else if (reason === 'failed') failure(elapsed);
        },
      });
    };
    const cancelStart = startAfterRetryDelay(playbackRetries, start);
    // Either kind of silence, or a start still being delayed, may be pending here, so all three
    // are ended.
    return () => {
      alive = false;
      cancelStart();
      silence?.stop();
      keepAlive?.stop();
    };
  }, [state.phase, state.requestId, ready, currentWordId, intervalSeconds, advance, applyState, checkSleepTimer, nextReady, toastError]);

  // 6. Silences keep the audio session busy while the current word is loaded or prepared.
  const preparing = state.phase === 'playing' && ready && (currentItem === undefined || prepared.loading);
  // Begins when a playing word turns out not to be available yet and ends through the cleanup once
  // it is loaded and prepared, the phase changes, or the hook unmounts.
  useEffect(() => {
    if (!preparing) return undefined;
    const startedAt = depsRef.current.now();
    let alive = true;
    let handle: ListeningPlayback | null = null;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    // Counts failures in a row. The first is retried after a delay, the second ends the silences,
    // and one completed silence sets the count back to 0.
    let failures = 0;
    const play = () => {
      if (!alive) return;
      handle = depsRef.current.audio.playSilence({
        seconds: latest.current.intervalSeconds,
        title: currentLemmaRef.current,
        onFinished: (reason) => {
          handle = null;
          if (!alive) return;
          if (reason === 'failed') {
            failures += 1;
            if (failures < 2) retryTimer = setTimeout(play, PORTABLE_LISTENING_RETRY_DELAY_MS);
            return;
          }
          if (reason !== 'completed') return;
          failures = 0;
          if (checkSleepTimer()) return;
          // Reaching the cap ends only the silences and leaves a breadcrumb. Preparation goes on,
          // and the word plays as soon as it is ready.
          if (depsRef.current.now() - startedAt >= PORTABLE_LISTENING_KEEP_ALIVE_CAP_MS) {
            depsRef.current.audio.breadcrumb('portable_keep_alive_capped', { reason: 'preparation_over_60s' }, 'warning');
            return;
          }
          play();
        },
      });
    };
    play();
    return () => {
      alive = false;
      if (retryTimer) clearTimeout(retryTimer);
      handle?.stop();
    };
  }, [preparing, checkSleepTimer]);
  /** Hands over from a word that cannot play; only while it is still the current word, so one failure moves once. */
  const skipUnpreparable = useCallback(
    (wordId: number): boolean => {
      // Compares with the latest queue, because the caller may hold a word id from an earlier
      // render. Returning false tells it that nothing moved, so no toast is shown.
      const latestQueue = queueRef.current;
      if (latestQueue.wordIds[latestQueue.index] !== wordId) return false;
      moveQueueOn();
      applyState(onSeek(stateRef.current));
      return true;
    },
    [applyState, moveQueueOn],
  );

  // A word whose audio cannot be prepared: one fresh preparation, then it is skipped with a
  // toast; the failure screen stays only when no other word is left that might play.
  const canSkipFailed = nextUnplayedPortableListeningIndex(queue) !== null || queue.returnTo !== null;
  useEffect(() => {
    const retry = preparationRetry.current;
    if (prepared.loading) {
      // Seeing the retry under way is what lets a later failure count as the retry's own result.
      if (retry && retry.wordId === currentWordId) retry.started = true;
      return;
    }
    if (!prepared.failed || currentWordId === undefined || state.phase === 'stopped') return;
    // First failure of this word: remember it and ask once more. The word is judged only when this
    // retry has failed too.
    if (retry?.wordId !== currentWordId) {
      preparationRetry.current = { wordId: currentWordId, started: false };
      preparedRef.current.retry();
      return;
    }
    if (!retry.started) return;
    unpreparable.current.add(currentWordId);
    // Guards against going round and round among words that cannot play. If the queue is words 7
    // and 8, 8 is already in the set and 7 now fails, no candidate is left and the failure screen
    // stays.
    const stillOther = queueRef.current.wordIds.some((id) => id !== currentWordId && !unpreparable.current.has(id));
    const canMove = nextUnplayedPortableListeningIndex(queueRef.current) !== null || queueRef.current.returnTo !== null;
    if (!stillOther || !canMove) return;
    if (skipUnpreparable(currentWordId)) depsRef.current.toast('warning', PORTABLE_LISTENING_PREPARE_FAILED_TITLE);
  }, [prepared.loading, prepared.failed, currentWordId, state.phase, skipUnpreparable]);

  // 7. Pages.
  const pageRead = useRef<{ inFlight: boolean; pageKey: number | null; count: number; timer: ReturnType<typeof setTimeout> | null }>({
    inFlight: false,
    pageKey: null,
    count: 0,
    timer: null,
  });
  // The number itself is unused; raising it reruns the page effect when the queue has not changed.
  const [pageRetry, setPageRetry] = useState(0);
  useEffect(() => {
    const read = pageRead.current;
    // One read at a time. The rerun that follows a merge or a counted failure picks up the next
    // page.
    if (read.inFlight || !pending) return;
    const page = nextPortableListeningPageWordIds(queue);
    if (!page) return;
    if (read.timer) clearTimeout(read.timer);
    read.timer = null;
    // The failure count belongs to the page that starts with this word id, so a different page
    // starts again from 0.
    if (page[0] !== read.pageKey) {
      read.pageKey = page[0]!;
      read.count = 0;
    }
    const allowPartial = portableListeningPageReadAllowsPartial(read.count);
    read.inFlight = true;
    const merge = (items: readonly PortableListeningItem[]) => {
      read.inFlight = false;
      if (!mounted.current) return;
      read.pageKey = null;
      read.count = 0;
      // Merges into the latest queue, not the one this effect saw, so moves made during the read
      // are kept.
      const { queue: merged, clampedBack } = mergePortableListeningPage(queueRef.current, page, items);
      if (!clampedBack) {
        applyQueue(merged);
        return;
      }
      // A merge that reports clampedBack is treated like the end of a round: start the next one if
      // any is left, otherwise finish.
      if (moreRounds()) {
        roundsPlayed.current += 1;
        applyQueue(startPortableListeningRound(merged, latest.current.shuffle, depsRef.current.random));
        applyState(onSeek(stateRef.current));
      } else {
        applyQueue(merged);
        // Finishes the session from here, since no clip will end to do it. completed triggers
        // onFinished, and the resume fields point a later start at the first segment.
        applyState({ ...onStop(stateRef.current), resumePhase: 'playing', segmentIndex: 0, completed: true });
      }
    };
    pending.loadItems(page, { allowPartial }).then(merge, () => {
      // This attempt was already allowed to be incomplete, so its failure settles the page with no
      // items instead of asking for it without end.
      if (allowPartial) {
        merge([]);
        return;
      }
      read.inFlight = false;
      if (!mounted.current) return;
      read.count += 1;
      const again = nextPortableListeningPageWordIds(queueRef.current);
      // If the same page is still next, wait before asking again. If the queue has moved to a
      // different page meanwhile, that one is read without delay.
      if (again?.[0] === page[0]) read.timer = setTimeout(() => setPageRetry((count) => count + 1), PORTABLE_LISTENING_PAGE_RETRY_DELAY_MS);
      else setPageRetry((count) => count + 1);
    });
  }, [queue, pageRetry, pending, applyQueue, applyState, moreRounds]);
  // Kept apart from the page effect so that the retry timer is dropped on unmount and not on each
  // queue change.
  useEffect(
    () => () => {
      if (pageRead.current.timer) clearTimeout(pageRead.current.timer);
    },
    [],
  );

  // 10. Shuffle switched while running.
  const knownShuffle = useRef<boolean | null>(null);
  useEffect(() => {
    if (!settings.hydrated) return;
    // The first hydrated value is only remembered. Acting on it would reorder a queue the learner
    // has not touched; only a later switch does that.
    if (knownShuffle.current === null || knownShuffle.current === shuffle) {
      knownShuffle.current = shuffle;
      return;
    }
    knownShuffle.current = shuffle;
    applyQueue(
      shuffle ? shufflePortableListeningRemaining(queueRef.current, depsRef.current.random) : restorePortableListeningOrder(queueRef.current, pickedOrder),
    );
  }, [settings.hydrated, shuffle, pickedOrder, applyQueue]);

  // 11. The sleep timer's one-shot alarm.
  useEffect(() => {
    const { deadline } = sleepTimer;
    if (deadline === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Arms itself again if it fires before the deadline by the injected clock: firing 10 ms early
    // leads to another wait of 10 ms. A deadline already past gives a delay of 0.
    const arm = () => {
      timer = setTimeout(
        () => {
          if (depsRef.current.now() < deadline) arm();
          else checkSleepTimer();
        },
        Math.max(0, deadline - depsRef.current.now()),
      );
    };
    arm();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [sleepTimer, checkSleepTimer]);

  // 12. Reports.
  useEffect(() => {
    // The done set is copied into an array, so the receiver cannot alter the queue's own set
    // through it.
    onProgress?.(queue.index, queue.wordIds, [...queue.done]);
  }, [queue.index, queue.done, queue.wordIds, onProgress]);
  useEffect(() => {
    if (state.completed) onFinished?.();
  }, [state.completed, onFinished]);
  // Cleanups stop the clip or silence of their own effect; this stops the shared audio as a whole
  // whichever way playback came to a halt.
  useEffect(() => {
    if (state.phase === 'stopped') depsRef.current.audio.stopAudio();
  }, [state.phase]);
  useEffect(() => () => depsRef.current.audio.stopAudio(), []);

  // 9. Learner controls.
  const togglePlayback = useCallback(() => {
    // The returned word names what this press did, not the state before it.
    const current = stateRef.current;
    if (current.phase !== 'stopped') {
      applyState(onStop(current));
      return 'pause' as const;
    }
    const { state: resumed, restart } = onResume(current);
    // A restart begins counting rounds from 0 and starts a fresh round before the state resumes,
    // so playback does not pick up at the old end position.
    if (restart) {
      roundsPlayed.current = 0;
      applyQueue(startPortableListeningRound(queueRef.current, latest.current.shuffle, depsRef.current.random));
    }
    applyState(resumed);
    return 'play' as const;
  }, [applyQueue, applyState]);

  const previous = useCallback(() => {
    setLearnerMoved(true);
    // The queue moves first and the seek follows in the same handler, so the effects next run with
    // the new word and the new state together.
    applyQueue(seekPreviousPortableListeningQueue(queueRef.current));
    applyState(onSeek(stateRef.current));
  }, [applyQueue, applyState]);

  const next = useCallback(() => {
    setLearnerMoved(true);
    applyQueue(seekNextPortableListeningQueue(queueRef.current));
    applyState(onSeek(stateRef.current));
  }, [applyQueue, applyState]);

  // Rows keep the picked order even when playback is shuffled, and leave out words no longer in
  // the queue. Picked 5, 6, 7 with a queue of 7, 5 gives the rows 5, 7.
  const wordListIds = useMemo(() => {
    const present = new Set(queue.wordIds);
    return pickedOrder.filter((id) => present.has(id));
  }, [pickedOrder, queue.wordIds]);
  const wordListRef = useRef(wordListIds);
  useEffect(() => {
    wordListRef.current = wordListIds;
  });

  const jumpTo = useCallback(
    (row: number): boolean => {
      const rows = wordListRef.current;
      // Clamps the row to the list: row 9 of three becomes index 2. An empty list gives index -1
      // and so undefined, which returns false below, as does the word already current.
      const id = rows[Math.min(Math.max(row, 0), rows.length - 1)];
      if (id === undefined || id === queueRef.current.wordIds[queueRef.current.index]) return false;
      let base = queueRef.current;
      // After a finished session the jump starts a new one, so the round count and the round's
      // marks are cleared before the queue moves.
      if (stateRef.current.completed) {
        roundsPlayed.current = 0;
        base = clearPortableListeningRound(base);
      }
      setLearnerMoved(true);
      applyQueue(jumpPortableListeningQueue(base, id));
      applyState(onSeek(stateRef.current));
      return true;
    },
    [applyQueue, applyState],
  );

  const pause = useCallback(() => applyState(onStop(stateRef.current)), [applyState]);

  const chooseSleepTimer = useCallback((minutes: number) => {
    const timer = { minutes, deadline: sleepTimerDeadline(minutes, depsRef.current.now()) };
    // Set together with the state, so a check running before the next render already uses the new
    // deadline. Choosing again replaces the earlier timer.
    sleepTimerRef.current = timer;
    setSleepTimerState(timer);
  }, []);

  const retryPreparation = useCallback(() => {
    setLearnerMoved(false);
    const wordId = queueRef.current.wordIds[queueRef.current.index];
    // Marks this as the word's retry, not yet under way, so the failure still on display is not
    // taken for its result. If the retry fails as well, the automatic skip applies without a
    // further attempt.
    preparationRetry.current = wordId === undefined ? null : { wordId, started: false };
    preparedRef.current.retry();
  }, []);

  // The failure screen's skip leaves the word it was shown for; a press that lands after the
  // automatic skip has already left it does nothing.
  const skipFailedWord = useCallback(() => {
    setLearnerMoved(false);
    if (currentWordId !== undefined) skipUnpreparable(currentWordId);
  }, [currentWordId, skipUnpreparable]);

  const total = portableListeningQueueTotal(queue);
  return {
    ready,
    queue,
    state,
    currentItem,
    prepared,
    learnerMoved,
    sleepTimer,
    total,
    progress: { current: Math.min(total, queue.done.size + 1), total },
    activityState: {
      phase: state.phase,
      canGoPrevious: canGoPreviousPortableListening(queue),
      canGoNext: nextUnplayedPortableListeningIndex(queue) !== null,
    },
    canSkipFailed,
    wordList: {
      wordIds: wordListIds,
      // Gives undefined for a word whose page has not been read; loadLemmas can supply those when
      // the session has pending words.
      loadedLemma: (id: number) => queue.loaded.get(id)?.word.lemma,
      loadLemmas: pending?.loadLemmas,
      isDone: (id: number) => queue.done.has(id),
    },
    wordListIndex: Math.max(0, wordListIds.indexOf(queue.wordIds[queue.index] ?? -1)),
    audioPlaying: state.phase !== 'stopped' && currentItem !== undefined && ready && !prepared.loading && !prepared.failed,
    togglePlayback,
    pause,
    previous,
    next,
    jumpTo,
    chooseSleepTimer,
    retryPreparation,
    skipFailedWord,
  };
}

export type PortableListeningRunnerModel = ReturnType<typeof usePortableListeningRunner>;
