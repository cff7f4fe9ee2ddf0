// The engine of a dictation round: the round's progress and the current word's playback state,
// each kept as the latest value that callbacks read and the rendered copy, changed only through
// the pure models. It plays each word's clip and the silences after it through the dictation
// audio seam, fences late outcomes off with the state's request id, keeps the audio session busy
// while a word is prepared, restarts the word when a setting changes, and finishes once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePreparedPortableListeningAudio as useAppPreparedAudio } from '@/features/listening/audio/preparedAudio';
import type { PreparedAudioInput, PreparedPortableListeningAudio } from '@/features/listening/audio/preparedAudioHook';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { PORTABLE_LISTENING_LATER_PREFETCH_WORDS } from '@/features/listening/model/listeningQueue';
import {
  INITIAL_PORTABLE_LISTENING_STATE,
  onIntervalCompleted,
  onPlaybackFailed,
  onResume,
  onSeek,
  onSegmentCompleted,
  onSilencePlayed,
  onStop,
  type PortableListeningState,
} from '@/features/listening/model/playbackState';
import { startAfterRetryDelay } from '@/features/listening/runner/startAfterRetryDelay';
import { DICTATION_REPEAT_GAP_SECONDS } from '@/features/settings/activities/dictationSettings';
import { hydrateDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';

import {
  advanceDictationProgress,
  buildDictationAnswerRows,
  DICTATION_SEGMENT_CONTEXT,
  dictationCountdown,
  dictationCounter,
  dictationHint,
  dictationRingMode,
  dictationSegments,
  dictationWait,
  forgetDictationHeard,
  INITIAL_DICTATION_PROGRESS,
  isLastDictationWord,
  markDictationHeard,
  nextDictationIndex,
  onDictationSegmentSkipped,
  onDictationWordUnavailable,
  resolveDictationPosition,
  restartDictationWord,
  type DictationAnswerRow,
  type DictationProgress,
} from '../model/dictationRound';

import { studyDictationAudio, type DictationAudio, type DictationPlayback } from './dictationAudio';

export const DICTATION_AUDIO_FAILURE_TOAST = '音频暂时无法播放，请重试';
/** Said when a word is skipped because its audio could not be prepared. */
export const DICTATION_WORD_SKIPPED_TOAST = '音频准备失败';
/**
 * Checked only before a silence starts, so the last silence of a chain can run past this limit by
 * its own length.
 */
export const DICTATION_KEEP_ALIVE_CAP_MS = 60_000;

export type DictationRunnerInput = {
  items: readonly PortableListeningItem[];
  pendingCount: number;
  /**
   * Called at most once per mount, with rows built from the newest items and progress.
   */
  onFinished(rows: DictationAnswerRow[]): void;
};

/**
 * Each member can be overridden, but the toast has no default and must come from the caller.
 */
export type DictationRunnerDeps = {
  audio: DictationAudio;
  /**
   * Runs as a hook on every render, so an override has to follow the rules of hooks and stay the
   * same hook between renders.
   */
  usePreparedAudio(input: PreparedAudioInput): PreparedPortableListeningAudio;
  now(): number;
  toast(tone: 'error' | 'warning', title: string): void;
};

const APP_DEPS: Omit<DictationRunnerDeps, 'toast'> = { audio: studyDictationAudio, usePreparedAudio: useAppPreparedAudio, now: () => Date.now() };

/**
 * The request id ties a start time to the wait it was measured for; once playback has another id,
 * the time is ignored.
 */
type CountdownStart = { requestId: number; startedAt: number };

export function useDictationRunner(input: DictationRunnerInput, overrides: Partial<DictationRunnerDeps> & Pick<DictationRunnerDeps, 'toast'>) {
  const deps: DictationRunnerDeps = { ...APP_DEPS, ...overrides };
  // The deps object is rebuilt on every render. Reading it through a ref gives callbacks and
  // effects the newest members without listing it as a dependency, which would restart audio on
  // each render.
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });
  const { items, pendingCount } = input;
  const { prompt, playbackCount, intervalSeconds, playbackRate, hydrated } = useDictationSettings();

  const [progress, setProgress] = useState<DictationProgress>(INITIAL_DICTATION_PROGRESS);
  const progressRef = useRef(progress);
  const [playback, setPlayback] = useState<PortableListeningState>(INITIAL_PORTABLE_LISTENING_STATE);
  const playbackRef = useRef(playback);
  const [countdownStart, setCountdownStart] = useState<CountdownStart | null>(null);
  const [pausedFraction, setPausedFraction] = useState(0);
  // Nothing resets this flag, so one mounted hook can finish only one round.
  const finished = useRef(false);
  // True from the request for a fresh preparation until loading is seen. In between, the failed
  // flag still belongs to the old preparation and must not be acted on.
  const retryRequested = useRef(false);
  // The attempt key for which loading was last seen. If it differs from the current key, a failure
  // was not produced while this word was current.
  const loadingAttempt = useRef<string | null>(null);
  const lastSettings = useRef<{ key: string; prompt: string } | null>(null);
  const previousWordId = useRef<number | null>(null);

  // The ref is written before the state, so a second change in the same tick builds on the first
  // rather than on the last render. A model that returns the same object causes no render.
  const updateProgress = useCallback((change: (latest: DictationProgress) => DictationProgress) => {
    const next = change(progressRef.current);
    if (next === progressRef.current) return;
    progressRef.current = next;
    setProgress(next);
  }, []);
  const updatePlayback = useCallback((change: (latest: PortableListeningState) => PortableListeningState) => {
    const next = change(playbackRef.current);
    if (next === playbackRef.current) return;
    playbackRef.current = next;
    setPlayback(next);
  }, []);

  // Derived from the round, the progress and the prompt.
  const position = useMemo(() => resolveDictationPosition(items, pendingCount, progress.cursor, prompt), [items, pendingCount, progress.cursor, prompt]);
  // Null both while the next word is still loading and when the round is done, so callbacks treat
  // null as nothing to act on.
  const currentIndex = position.kind === 'word' ? position.index : null;
  const currentItem = currentIndex === null ? undefined : items[currentIndex];
  const currentWordId = currentItem?.wordId;
  const isLast = currentIndex !== null && isLastDictationWord(items, pendingCount, currentIndex, prompt);
  const counter = useMemo(() => dictationCounter(items, pendingCount, progress, currentIndex, prompt), [items, pendingCount, progress, currentIndex, prompt]);
  const upcoming = useMemo(() => {
    const segments = currentItem ? dictationSegments(currentItem.word, prompt) : [];
    const next = currentIndex === null ? null : nextDictationIndex(items, currentIndex, prompt);
    const nextSegments = next === null ? [] : dictationSegments(items[next]!.word, prompt);
    const laterWordSegments = [];
    // Collects the segments of words after the next one, which is already in nextSegments. If the
    // next word is at index 4 and no word is passed over, the first entry here is for index 5.
    // With no next word the loop never runs.
    for (let index = next; index !== null && laterWordSegments.length < PORTABLE_LISTENING_LATER_PREFETCH_WORDS;) {
      index = nextDictationIndex(items, index, prompt);
      if (index !== null) laterWordSegments.push(dictationSegments(items[index]!.word, prompt));
    }
    return { segments, nextSegments, laterWordSegments };
  }, [items, currentIndex, currentItem, prompt]);
  // Part of the key is the progress, so a load seen at one point of the round does not vouch for
  // the same word at another.
  const attemptKey = currentItem ? [progress.passed, currentItem.wordId, prompt].join('|') : null;
  const prepared = deps.usePreparedAudio({
    ...upcoming,
    intervalSeconds: intervalSeconds === 'manual' ? DICTATION_REPEAT_GAP_SECONDS : intervalSeconds,
    enabled: hydrated && currentItem !== undefined,
  });
  // Limited to the playing phase: stopping or waiting ends the preparing spell, and with it the
  // silences that fill it.
  const preparing = playback.phase === 'playing' && hydrated && (position.kind === 'loading' || prepared.loading);
  const ringMode = dictationRingMode({ state: playback, playbackCount, interval: intervalSeconds, preparing: preparing || !hydrated });
  const countdownSeconds = intervalSeconds === 'manual' ? null : intervalSeconds;
  // A start time left over from an earlier wait is hidden here by the id and phase check, so it
  // never has to be cleared.
  const countdownStartedAt =
    countdownStart && countdownStart.requestId === playback.requestId && playback.phase === 'waiting' ? countdownStart.startedAt : null;
  const hint = currentItem ? dictationHint(currentItem.word, prompt) : null;
  const manualWait = playback.phase === 'waiting' && dictationWait(playback, playbackCount, intervalSeconds).kind === 'manual';
  const touchTimed = manualWait && currentItem !== undefined && hydrated;

  // Callbacks that fire later from audio read this instead of their closure, so they judge by the
  // newest committed render without being recreated.
  const latest = useRef({ items, pendingCount, prompt, currentIndex, onFinished: input.onFinished, playbackCount, playbackRate, prepared, isLast });
  // Declared before every effect that reads it, so it is current when they run.
  useEffect(() => {
    latest.current = { items, pendingCount, prompt, currentIndex, onFinished: input.onFinished, playbackCount, playbackRate, prepared, isLast };
  });

  const toastError = useCallback(() => depsRef.current.toast('error', DICTATION_AUDIO_FAILURE_TOAST), []);
  const isLastNow = useCallback(() => {
    const { items: nowItems, pendingCount: nowPending, currentIndex: index, prompt: nowPrompt } = latest.current;
    return index !== null && isLastDictationWord(nowItems, nowPending, index, nowPrompt);
  }, []);

  // The flag is set before anything else, so a call arriving from the audio stop or from
  // onFinished returns at once. Progress comes from the ref, which includes a change made in this
  // tick that has not been rendered yet.
  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    depsRef.current.audio.stopAudio();
    latest.current.onFinished(buildDictationAnswerRows(latest.current.items, progressRef.current));
  }, []);

  // Takes the playback state to install once the cursor has moved past the current word. On the
  // last word the round finishes instead and that state is dropped.
  const advance = useCallback(
    (next: PortableListeningState) => {
      const index = latest.current.currentIndex;
      if (index === null) return;
      if (isLastNow()) {
        finish();
        return;
      }
      updateProgress((current) => advanceDictationProgress(current, index));
      updatePlayback(() => next);
    },
    [finish, isLastNow, updateProgress, updatePlayback],
  );

  /** A failed play or silence: retried once, then skipped, or playback stops. */
  const failureStep = useCallback(
    (requestId: number, phase: 'playing' | 'waiting', onSkip: () => void) => {
      // An outcome counts only if the request and phase it was started for are still current; a
      // late failure from an earlier play would otherwise use up the new one's retry.
      const now = playbackRef.current;
      if (now.requestId !== requestId || now.phase !== phase) return;
      const result = onPlaybackFailed(now);
      // Installed before onSkip runs, so the skip step continues from the state that already
      // records this failure.
      updatePlayback(() => result.state);
      if (result.action === 'stop') toastError();
      else if (result.action === 'skip') onSkip();
    },
    [toastError, updatePlayback],
  );

  useEffect(() => {
    void hydrateDictationSettings();
    // Taken at mount, so the cleanup stops the audio object that was in use then.
    const audio = depsRef.current.audio;
    return () => audio.stopAudio();
  }, []);

  useEffect(() => {
    if (playback.phase === 'stopped') depsRef.current.audio.stopAudio();
  }, [playback.phase]);

  // Playing the current word's clip.
  const { loading: preparedLoading, failed: preparedFailed, segments: preparedSegments, retry } = prepared;
  // Runs again for each new segment, request, retry or preparation result. Its cleanup ends the
  // earlier clip first, so two clips from this step do not overlap.
  useEffect(() => {
    // Seeing loading proves that a requested retry has begun, so a failure after this point is a
    // fresh one and belongs to this attempt.
    if (preparedLoading) {
      retryRequested.current = false;
      loadingAttempt.current = attemptKey;
    }
    if (playback.phase !== 'playing' || currentWordId === undefined || !hydrated || preparedLoading) return undefined;
    if (preparedFailed) {
      // The retry has been asked for but loading has not shown yet; acting now would skip the word
      // on the old failure.
      if (retryRequested.current) return undefined;
      if (loadingAttempt.current !== attemptKey) {
        // Known from an earlier preparation (the word was next): one fresh try first.
        retryRequested.current = true;
        retry();
        return undefined;
      }
      // Reached only when loading was seen for this very attempt and it still failed. The model
      // decides between stopping and moving on, and is told whether this is the last word.
      const result = onDictationWordUnavailable(playbackRef.current, isLastNow());
      if (result.action === 'stop') {
        updatePlayback(() => result.state);
        toastError();
      } else {
        depsRef.current.toast('warning', DICTATION_WORD_SKIPPED_TOAST);
        advance(result.state);
      }
      return undefined;
    }
    const { requestId, segmentIndex, playbackRetries } = playbackRef.current;
    // Count and rate come from the latest settings: a change of either restarts the word through
    // the settings step, which raises the request id and so runs this step again.
    const context = { ...DICTATION_SEGMENT_CONTEXT, segmentCount: preparedSegments.length, playbackCount: latest.current.playbackCount };
    // Compares the captured request id with the live state, so a callback from before a restart,
    // pause or word change alters nothing.
    const isCurrent = () => playbackRef.current.requestId === requestId && playbackRef.current.phase === 'playing';
    const segment = preparedSegments[segmentIndex];
    // An index without a segment, such as 0 in an empty list, is reported as a completed segment,
    // so playClip is never given a missing clip.
    if (!segment) {
      if (isCurrent()) updatePlayback((now) => onSegmentCompleted(now, context));
      return undefined;
    }
    // Turned off by the cleanup. It covers what the id check cannot: this step being rerun while
    // the request id stays the same, as when the segment index changes.
    let alive = true;
    let handle: DictationPlayback | null = null;
    const wordId = currentWordId;
    const start = () => {
      handle = depsRef.current.audio.playClip({
        localUri: segment.localUri,
        rate: latest.current.playbackRate,
        // The word is marked as heard when sound starts, not when it ends, so a clip cut short by
        // a pause or by the next word still counts.
        onStarted: () => {
          if (alive) updateProgress((now) => markDictationHeard(now, wordId));
        },
        onFinished: (reason) => {
          if (!alive) return;
          // Only completed and failed move the state; any other reason leaves it to whoever ended
          // the clip.
          if (reason === 'completed') {
            if (isCurrent()) updatePlayback((now) => onSegmentCompleted(now, context));
          } else if (reason === 'failed') {
            failureStep(requestId, 'playing', () => {
              // failureStep has already changed the state by now, so it is checked again before
              // the segment is skipped.
              if (!isCurrent()) return;
              const skipped = onDictationSegmentSkipped(playbackRef.current, context, isLastNow());
              if (skipped.stoppedAfterFailures) toastError();
              updatePlayback(() => skipped.state);
            });
          }
        },
      });
    };
    // A start may still be pending or already made. The cleanup handles both: it cancels the
    // pending one and stops the handle, which is null until start has run.
    const cancelStart = startAfterRetryDelay(playbackRetries, start);
    return () => {
      alive = false;
      cancelStart();
      handle?.stop();
    };
  }, [
    preparedLoading,
    preparedFailed,
    preparedSegments,
    playback.phase,
    playback.playbackRetries,
    playback.requestId,
    playback.segmentIndex,
    retry,
    attemptKey,
    currentWordId,
    hydrated,
    advance,
    failureStep,
    isLastNow,
    toastError,
    updatePlayback,
    updateProgress,
  ]);

  // The gap between plays, or the interval after the last play.
  useEffect(() => {
    if (playback.phase !== 'waiting' || currentWordId === undefined || !hydrated) return undefined;
    const wait = dictationWait(playbackRef.current, playbackCount, intervalSeconds);
    // A manual wait plays no silence and so never elapses by itself; the word stays until the user
    // acts or a setting changes.
    if (wait.kind === 'manual') return undefined;
    const { requestId, playbackRetries } = playbackRef.current;
    const isCurrent = () => playbackRef.current.requestId === requestId && playbackRef.current.phase === 'waiting';
    let alive = true;
    let handle: DictationPlayback | null = null;
    // Shared by a silence that completed and one that failed and was skipped, so a broken silence
    // cannot hold up the round. The result is either another play of this word or a move to the
    // next.
    const elapsed = () => {
      if (!isCurrent()) return;
      const result = onIntervalCompleted(playbackRef.current, { playbackCount: latest.current.playbackCount });
      if (result.action === 'replay') updatePlayback(() => result.state);
      else advance(result.state);
    };
    const start = () => {
      handle = depsRef.current.audio.playSilence({
        seconds: wait.seconds,
        onStarted: () => {
          // Timed from the moment the silence really starts, so a start delay does not eat into
          // the countdown. The gap between repeats sets no start time.
          if (alive && wait.kind === 'interval') setCountdownStart({ requestId, startedAt: depsRef.current.now() });
        },
        onFinished: (reason) => {
          if (!alive || !isCurrent()) return;
          if (reason === 'failed') failureStep(requestId, 'waiting', elapsed);
          else if (reason === 'completed') {
            // Must come before elapsed, which reads the playback ref and so sees this change at
            // once.
            updatePlayback(onSilencePlayed);
            elapsed();
          }
        },
      });
    };
    const cancelStart = startAfterRetryDelay(playbackRetries, start);
    return () => {
      alive = false;
      cancelStart();
      handle?.stop();
    };
  }, [
    hydrated,
    intervalSeconds,
    playback.phase,
    playback.playsCompleted,
    playback.requestId,
    playbackCount,
    currentWordId,
    advance,
    failureStep,
    updatePlayback,
  ]);

  // A round whose words are all behind it is over.
  useEffect(() => {
    // May follow a finish that already came from advance or next; the finished flag makes the
    // second call harmless.
    if (position.kind === 'done') finish();
  }, [position.kind, finish]);

  // Silences keep the audio session busy while the current word is read or prepared.
  useEffect(() => {
    if (!preparing) return undefined;
    // The cap runs from the moment preparing turned true. Moving to another word without leaving
    // that state does not restart it.
    const startedAt = depsRef.current.now();
    let alive = true;
    let handle: DictationPlayback | null = null;
    const play = () => {
      // At 59,999 ms another silence still starts; at 60,000 ms none does, and the chain ends even
      // if preparation is still going on.
      if (!alive || depsRef.current.now() - startedAt >= DICTATION_KEEP_ALIVE_CAP_MS) return;
      handle = depsRef.current.audio.playSilence({
        seconds: DICTATION_REPEAT_GAP_SECONDS,
        onFinished: (reason) => {
          handle = null;
          // Each completed silence starts the next. A failed one ends the chain, which avoids a
          // tight loop when silences fail immediately.
          if (alive && reason === 'completed') play();
        },
      });
    };
    play();
    return () => {
      alive = false;
      handle?.stop();
    };
  }, [preparing]);

  // A changed setting restarts the current word; a changed prompt drops the word that was
  // current before it from the heard list when another word is current now.
  const settingsKey = [prompt, playbackCount, intervalSeconds, playbackRate].join('|');
  useEffect(() => {
    if (!hydrated) return;
    const before = lastSettings.current;
    lastSettings.current = { key: settingsKey, prompt };
    // The first pass after hydration only records the settings, so loading the stored values is
    // not taken for a change and does not restart the word.
    if (!before || before.key === settingsKey) return;
    const previous = previousWordId.current;
    // With word 7 current before a prompt change and word 9 after it, word 7 is forgotten. If word
    // 7 stays current, it keeps its heard mark.
    if (before.prompt !== prompt && previous !== null && previous !== currentWordId) {
      updateProgress((now) => forgetDictationHeard(now, previous));
    }
    updatePlayback(restartDictationWord);
  }, [hydrated, prompt, settingsKey, currentWordId, updatePlayback, updateProgress]);
  // Has to stay below the settings step: effects run in order, so that step still sees the word of
  // the previous render before it is overwritten here.
  useEffect(() => {
    previousWordId.current = currentWordId ?? null;
  });

  const pause = useCallback(() => {
    const now = playbackRef.current;
    if (now.phase === 'stopped') return;
    const seconds = intervalSeconds === 'manual' ? null : intervalSeconds;
    const counting = ringMode === 'countdown' && countdownStartedAt !== null && seconds !== null;
    // Saved because countdownStartedAt turns null once the phase leaves waiting, and the fraction
    // could not be worked out afterwards. Outside a running countdown it is 0.
    setPausedFraction(counting ? dictationCountdown(countdownStartedAt, depsRef.current.now(), seconds).fraction : 0);
    updatePlayback(onStop);
  }, [intervalSeconds, ringMode, countdownStartedAt, updatePlayback]);

  // The flag is raised before the retry, so the playing step waits for loading instead of treating
  // the failure still on display as final.
  const requestFreshPreparation = useCallback(() => {
    if (!latest.current.prepared.failed) return;
    retryRequested.current = true;
    latest.current.prepared.retry();
  }, []);

  // Pauses in any phase but stopped. From stopped it resumes, first asking for a new preparation
  // if the last one failed.
  const pressRing = useCallback(() => {
    if (playbackRef.current.phase !== 'stopped') {
      pause();
      return;
    }
    requestFreshPreparation();
    updatePlayback((now) => onResume(now).state);
  }, [pause, requestFreshPreparation, updatePlayback]);

  const reread = useCallback(() => {
    if (latest.current.currentIndex === null) return;
    requestFreshPreparation();
    updatePlayback(onSeek);
  }, [requestFreshPreparation, updatePlayback]);

  // On the last word this finishes the round; otherwise it moves on with a state made by onSeek
  // from the live playback.
  const next = useCallback(() => {
    if (latest.current.currentIndex === null) return;
    if (isLastNow()) finish();
    else advance(onSeek(playbackRef.current));
  }, [advance, finish, isLastNow]);

  // Stays true through timed gaps and intervals, and turns false in a manual wait or while the
  // word's audio is loading or has failed.
  const audioPlaying = playback.phase !== 'stopped' && !touchTimed && currentItem !== undefined && hydrated && !prepared.loading && !prepared.failed;

  return {
    currentItem,
    counter,
    isLast,
    hint,
    ringMode,
    countdownSeconds,
    countdownStartedAt,
    pausedFraction,
    playback,
    progress,
    audioPlaying,
    touchTimed,
    pause,
    pressRing,
    reread,
    next,
    finish,
  };
}
