// The speaking recorder behind a speaking page: one recorder, one replay player and the take's
// file. It prepares the recorder and the recording mode while the page is idle so a press
// records at once, samples the level during a take, judges and keeps or deletes the take,
// replays it, compares it with the original, and gives up or cleans up what is under way when
// the word changes, the app leaves the foreground, the page closes or sign-out clears media.
// Every step re-checks its conditions after each await; tokens tell overtaken work.
import type { AppStateStatus, PlatformAppState } from '@/lib/platform/lifecycle/appState.types';
import type { MicPermissionState, PlatformMicPermission } from '@/lib/platform/recording/micPermission.types';
import type { PlatformRecorder, PlatformRecording, RecorderStatus } from '@/lib/platform/recording/recorder.types';
import type { PlatformReplay, PlatformReplayPlayer, ReplayStatus } from '@/lib/platform/recording/replayPlayer.types';

import { createCompareSequencer, type CompareRounds, type CompareStep } from './compareSequencer';
import type { RecordingAudioModeCoordinator } from './recordingAudioMode';
import { judgeRecording, normalizeRecordingMetering, RECORDING_WAVEFORM_UPDATE_INTERVAL_MS } from './recordingLevels';
import { createSpeakingRecordingOwner, type RecorderStopReport } from './recordingOwner';
import { extrapolatePlaybackSeconds, playbackSampleKey, resolvePlaybackWaveformTiming } from './playbackTiming';
import { createRecordingRequestGate, createReplayRequestGate } from './requestGates';

export type SpeakingStatus = 'starting' | 'ready' | 'recording' | 'recorded' | 'silenced' | 'faint' | 'replaying' | 'comparing';

export type SpeakingActivityState = {
  status: SpeakingStatus;
  /**
   * 0 until the first reading of a take; after that between 0.08 and 1, as
   * `normalizeRecordingMetering` gives it.
   */
  metering: number;
  /**
   * The recorder's running time at the reading, so two equal levels in a row can still be told
   * apart.
   */
  meteringTick: number;
  /**
   * The samples of the saved take. They stay empty while recording, since `beginTake` empties
   * `saved` and `finishTake` fills it after adoption.
   */
  waveformSamples: readonly number[];
  playbackPositionMs: number;
  playbackDurationMs: number;
  playing: boolean;
};

export const NEUTRAL_SPEAKING_STATE: SpeakingActivityState = {
  status: 'ready',
  metering: 0,
  meteringTick: 0,
  waveformSamples: [],
  playbackPositionMs: 0,
  playbackDurationMs: 0,
  playing: false,
};

export const REPLAY_UPDATE_INTERVAL_MS = 250;
/**
 * The player reports every 250 ms; positions in between are extrapolated at this pace, about five
 * steps to a report.
 */
export const PLAYBACK_TICK_MS = 50;

export type SpeakingEngineDeps = {
  recording: PlatformRecording;
  replay: PlatformReplay;
  permission: PlatformMicPermission;
  appState: PlatformAppState;
  coordinator: RecordingAudioModeCoordinator;
  deleteRecording(uri: string): Promise<void>;
  stopStudyAudio(): void;
  stopStudyAudioForRecording(): void;
  /**
   * A guard is taken when a start or warm-up begins and asked again after its awaits; once it
   * answers false, that work gives up.
   */
  createWriteGuard(): () => boolean;
  /**
   * The engine registers a strict cleanup, whose promise rejects when a stop or deletion fails.
   * The returned function takes the registration back.
   */
  registerMediaCleanup(cleanup: () => Promise<void>): () => void;
  showToast(title: string): void;
  now(): number;
};

/**
 * `samples` and `meteringDb` grow together, one entry per reading. `epoch` is the one captured
 * during the press, not at the stop, so a cleanup in between makes the owner refuse the file. A
 * non-null `error` means the recorder did not stop.
 */
type Take = { durationMs: number; epoch: number; error: unknown; samples: number[]; meteringDb: (number | null)[]; uri: string | null };
type Saved = { uri: string | null; samples: number[]; durationMs: number };

/**
 * Shared by all engines, so `saved` must be replaced as a whole and its arrays never changed in
 * place.
 */
const EMPTY_SAVED: Saved = { uri: null, samples: [], durationMs: 0 };
let instanceCounter = 0;

const TOAST = {
  startFailed: '无法开始录音，请重试',
  notStopped: '录音尚未停止，请重试',
  saveFailed: '录音保存失败，请重试',
  replayFailed: '我的发音播放失败，请重试',
};

export function createSpeakingEngine(deps: SpeakingEngineDeps, initialOwnerKey: string) {
  instanceCounter += 1;
  // The engine's identity at the audio mode coordinator, where it tells this holder from other
  // engines.
  const token = instanceCounter;
  const listeners = new Set<() => void>();

  let ownerKey = initialOwnerKey;
  // The key under which the last take began; only `beginTake` moves it. While it differs from
  // `ownerKey`, `emit` shows a neutral state, so a take made for w1 does not appear under w2.
  let stateOwnerKey = initialOwnerKey;
  let saved: Saved = EMPTY_SAVED;
  let verdict: 'faint' | 'silenced' | null = null;
  let replaySource: string | null = null;
  const shown = { recording: false, starting: false, comparing: false, permissionDenied: false };
  let permissionGranted = false;
  let pressHeld = false;
  // Falls as soon as a stop is asked for, whereas `recorderRunning` falls only when the recorder
  // has really stopped. After a failed stop the first is false and the second still true, which
  // lets a later cleanup try again.
  let takeActive = false;
  let recorderRunning = false;
  let warm = false;
  // The recorder's preparation may no longer be used; `prepareRecorder` prepares anew and clears
  // the mark after it succeeds.
  let stale = false;
  let mounted = false;
  let appStateNow: AppStateStatus = deps.appState.current();
  let sampleBuffer: number[] = [];
  let dbBuffer: (number | null)[] = [];
  let takeEpoch = 0;
  let metering = { level: 0, tick: 0 };

  // Work under way that other steps join, wait for or refuse to overlap. `teardown` is not cleared
  // when done; waiting for a settled one costs nothing.
  const pending = {
    start: null as Promise<void> | null,
    stop: null as Promise<Take | null> | null,
    warmUp: null as Promise<void> | null,
    teardown: null as Promise<void> | null,
    strayStop: null as Promise<void> | null,
  };
  const pressGate = createRecordingRequestGate();
  // Apart from the press gate, because letting go cancels the press while the finishing of its
  // take must go on. `interrupt` cancels both.
  const finishGate = createRecordingRequestGate();
  const replayGate = createReplayRequestGate();
  const owner = createSpeakingRecordingOwner(deps.deleteRecording);

  const compareRun = {
    sequencer: createCompareSequencer(),
    generation: 0,
    gapTimer: null as ReturnType<typeof setTimeout> | null,
    onDone: null as (() => void) | null,
    step: null as ((step: CompareStep) => void) | null,
    started: false,
    notedStatus: null as ReplayStatus | null,
    notedError: null as string | null,
  };
  let playerStatus: ReplayStatus = { playing: false, currentTime: 0, duration: 0, rate: 1, isLoaded: false, didJustFinish: false, error: null };
  let handledError: string | null = null;
  let playbackSample = { seconds: 0, atMs: 0, key: '' };
  let playbackTicker: ReturnType<typeof setInterval> | null = null;

  const recorder: PlatformRecorder = deps.recording.createRecorder();
  const player: PlatformReplayPlayer = deps.replay.createPlayer({ updateIntervalMs: REPLAY_UPDATE_INTERVAL_MS, keepAudioSessionActive: true });
  let unwatch: (() => void) | null = null;
  let unsubscribePlayer: (() => void) | null = null;
  let unsubscribeAppState: (() => void) | null = null;
  let unregisterCleanup: (() => void) | null = null;

  let snapshot: SpeakingActivityState & { ownerKey: string } = { ...NEUTRAL_SPEAKING_STATE, ownerKey };

  // ---- Checks -------------------------------------------------------------------------------

  const keyCurrent = (key: string) => key === ownerKey;
  const active = () => appStateNow === 'active';
  // A recorder that throws when asked counts as unprepared, which leads to a new preparation.
  function ableToRecord(): boolean {
    try {
      return recorder.status().canRecord;
    } catch {
      return false;
    }
  }
  // The flag alone is not enough: another engine may have taken the recording mode since, or the
  // recorder may have lost its preparation.
  const warmAndUsable = () => warm && !stale && deps.coordinator.isHeldBy(token) && ableToRecord();
  function currentUri(): string | null {
    try {
      return recorder.uri ?? recorder.status().url;
    } catch {
      return recorder.uri;
    }
  }
  // The player may still hold another file, so its playing counts only when the source is the
  // saved take.
  const savedPlaying = () => playerStatus.playing && replaySource !== null && replaySource === saved.uri;

  // ---- The shown state -----------------------------------------------------------------------

  function status(): SpeakingStatus {
    // The order decides where several hold. `comparing` stands before `replaying`, so the own
    // take's turn in a compare still shows as comparing. `faint` is tested without a URI because a
    // faint take's file is discarded, while a silenced take is kept and needs one.
    if (shown.recording) return 'recording';
    if (shown.starting) return 'starting';
    if (verdict === 'faint') return 'faint';
    if (shown.comparing) return 'comparing';
    if (savedPlaying()) return 'replaying';
    if (saved.uri !== null && verdict === 'silenced') return 'silenced';
    if (saved.uri !== null) return 'recorded';
    return 'ready';
  }

  function emit(): void {
    // The key has changed and no take has begun under the new one: whatever the fields below still
    // hold belongs to the earlier key.
    if (stateOwnerKey !== ownerKey) {
      snapshot = { ...NEUTRAL_SPEAKING_STATE, status: shown.starting ? 'starting' : 'ready', ownerKey };
    } else {
      const sourceMatches = replaySource !== null && replaySource === saved.uri;
      const seconds = extrapolatePlaybackSeconds({
        playing: playerStatus.playing,
        sampleSeconds: playbackSample.seconds,
        sampledAtMs: playbackSample.atMs,
        nowMs: deps.now(),
        durationSeconds: playerStatus.duration,
        rate: playerStatus.rate,
      });
      const timing = resolvePlaybackWaveformTiming({
        sourceMatches,
        currentTimeSeconds: seconds,
        durationSeconds: playerStatus.duration,
        recordedDurationMs: saved.durationMs,
      });
      snapshot = {
        status: status(),
        metering: metering.level,
        meteringTick: metering.tick,
        waveformSamples: saved.samples,
        playbackPositionMs: timing.positionMs,
        playbackDurationMs: timing.durationMs,
        playing: savedPlaying(),
        ownerKey,
      };
    }
    // Decided after the snapshot is built. The ticker calls `emit` itself, so it ends on the first
    // call that finds the saved take no longer playing.
    updatePlaybackTicker();
    // Iterates over a copy, so a listener added during the round is not called in it.
    for (const listener of [...listeners]) listener();
  }

  function updatePlaybackTicker(): void {
    const wanted = mounted && savedPlaying();
    if (wanted && playbackTicker === null) playbackTicker = setInterval(emit, PLAYBACK_TICK_MS);
    if (!wanted && playbackTicker !== null) {
      clearInterval(playbackTicker);
      playbackTicker = null;
    }
  }

  const toast = (title: string) => {
    if (mounted) deps.showToast(title);
  };

  // ---- Recorder -------------------------------------------------------------------------------

  async function prepareRecorder(): Promise<void> {
    // Marked stale but still able to record means an earlier preparation is in place; it is
    // stopped before the next one.
    if (stale && ableToRecord()) {
      try {
        await recorder.stop();
      } catch {
        // A recorder that will not stop is prepared anew all the same.
      }
    }
    if (stale || !ableToRecord()) await recorder.prepare();
    stale = false;
  }

  function onRecorderStatus(report: RecorderStatus): void {
    // Reports that arrive after the stop was asked for, or after the key changed, add nothing to
    // the buffers.
    if (takeActive && stateOwnerKey === ownerKey && shown.recording && report.isRecording) {
      const level = normalizeRecordingMetering(report.meteringDb);
      sampleBuffer.push(level);
      dbBuffer.push(report.meteringDb);
      metering = { level, tick: report.durationMs };
      emit();
      return;
    }
    // The recorder runs although no start, take or stop accounts for it. It is stopped and its
    // file deleted.
    if (report.isRecording && !takeActive && !pending.start && !recorderRunning && !pending.stop && !pending.strayStop) strayStop();
  }

  function strayStop(): void {
    warm = false;
    const uri = currentUri();
    pending.strayStop = (async () => {
      try {
        await recorder.stop();
      } catch {
        // The next preparation starts over.
      }
      stale = true;
      await owner.discard(uri);
    })().finally(() => {
      // Cleared before warming up, because `warmUp` does nothing while a stray stop is pending.
      pending.strayStop = null;
      void warmUp();
    });
  }

  // Runs without an await, so the checks the caller made just before still hold. It empties
  // `saved`, so a caller that needs the previous URI must read it first.
  function beginTake(epoch: number): void {
    // Comes first: if it throws, no flag has changed and the start's error handling finds no
    // running take.
    recorder.record();
    warm = false;
    recorderRunning = true;
    takeActive = true;
    takeEpoch = epoch;
    sampleBuffer = [];
    dbBuffer = [];
    saved = EMPTY_SAVED;
    replaySource = null;
    verdict = null;
    stateOwnerKey = ownerKey;
    metering = { level: 0, tick: 0 };
    shown.starting = false;
    shown.recording = true;
    emit();
  }

  function stopRecorder(): Promise<Take | null> {
    // The button, a cleanup and the move to the background may ask for the stop at the same time;
    // they share one stop and receive the same take.
    if (pending.stop) return pending.stop;
    if (!recorderRunning) return Promise.resolve(null);
    // Set before the first await, so no further sample is accepted and a second release finds
    // nothing to finish.
    takeActive = false;
    const run = (async (): Promise<Take> => {
      let elapsed = 0;
      try {
        elapsed = recorder.status().durationMs;
      } catch {
        elapsed = 0;
      }
      const samples = [...sampleBuffer];
      const meteringDb = [...dbBuffer];
      let error: unknown = null;
      try {
        await recorder.stop();
        recorderRunning = false;
      } catch (failure) {
        // A rejection with null or undefined would otherwise look like success, since a null error
        // means the recorder stopped.
        error = failure ?? new Error('recording_stop_failed');
      }
      // The longer of two measures is the duration: if the recorder reports 0 but 10 samples came
      // in, the take counts as 10 × 60 = 600 ms.
      return {
        durationMs: Math.max(elapsed, samples.length * RECORDING_WAVEFORM_UPDATE_INTERVAL_MS),
        epoch: takeEpoch,
        error,
        samples,
        meteringDb,
        uri: currentUri(),
      };
    })();
    pending.stop = run;
    void run.finally(() => {
      if (pending.stop === run) pending.stop = null;
    });
    return run;
  }

  // Stops the recorder, judges the take and gives its file to the owner to keep or delete. The
  // file is dealt with in any case; the shown state changes only while `current()` holds, so a
  // take finished after a key change leaves the new state alone.
  async function finishTake(): Promise<void> {
    if (!takeActive && !recorderRunning && !pending.stop) return;
    pressGate.cancel();
    const finishToken = finishGate.issue();
    const key = ownerKey;
    const current = () => mounted && keyCurrent(key) && finishGate.isCurrent(finishToken);
    let outcome: 'faint' | 'silenced' | 'saved' | null = null;
    let take: Take | null = null;
    try {
      take = await stopRecorder();
      if (take === null) return;
      if (take.error) throw take.error;
      if (!take.uri) throw new Error('Recording finished without a file URI');
      const judged = judgeRecording(take);
      if (judged === 'faint') {
        await owner.discard(take.uri);
        if (current()) outcome = 'faint';
      } else {
        // False when a cleanup has begun since the take's epoch was captured; the owner has then
        // tried to delete the file itself and nothing is saved.
        const adopted = await owner.adopt(take.uri, take.epoch);
        if (adopted && current()) {
          saved = { uri: take.uri, samples: take.samples, durationMs: take.durationMs };
          outcome = judged === 'ok' ? 'saved' : 'silenced';
        }
      }
    } catch {
      // A take that failed to stop may still have left a file. A missing URI is ignored by the
      // owner.
      await owner.discard(take?.uri ?? null);
      if (current()) {
        saved = { ...saved, samples: [], durationMs: 0 };
        toast(TOAST.saveFailed);
      }
    } finally {
      if (take !== null || outcome !== null) {
        if (current()) {
          shown.recording = false;
          if (outcome === 'faint' || outcome === 'silenced') verdict = outcome;
          emit();
        }
        // Also runs when the result came too late to be shown, since the recorder is free again
        // and the next press needs it.
        void warmUp();
      }
    }
  }

  // ---- Warm-up ------------------------------------------------------------------------------

  function warmUp(): Promise<void> {
    // Prepares mode and recorder ahead of a press. Callers may ask at any time: a running warm-up
    // is shared, and nothing happens while the recorder is in use or already warm.
    if (pending.warmUp) return pending.warmUp;
    if (!mounted || !active() || !permissionGranted) return Promise.resolve();
    if (pending.start || takeActive || recorderRunning || pending.stop || pending.strayStop || warmAndUsable()) return Promise.resolve();
    const run = (async () => {
      const guard = deps.createWriteGuard();
      // Gives the mode back only if the page, the foreground or the write guard is gone. When
      // merely the epoch moved on, the mode is kept for the next warm-up.
      const releaseIfLeft = async () => {
        if (!mounted || !active() || !guard()) await deps.coordinator.release(token);
      };
      try {
        await pending.teardown?.catch(() => undefined);
        // Captured after the wait, as the teardown itself raises the epoch and would void this
        // warm-up at once.
        const epoch = owner.captureEpoch();
        const stillWanted = () => mounted && active() && permissionGranted && !recorderRunning && owner.isEpochCurrent(epoch) && guard();
        if (!stillWanted()) return;
        if (!deps.coordinator.isHeldBy(token) && !(await deps.coordinator.acquire(token))) return;
        if (!stillWanted()) {
          await releaseIfLeft();
          return;
        }
        await prepareRecorder();
        if (stillWanted()) {
          warm = true;
          return;
        }
        // The preparation finished too late: the recorder must be prepared again, and the file it
        // may already have named is discarded.
        stale = true;
        await owner.discard(currentUri());
        await releaseIfLeft();
      } catch {
        warm = false;
        await deps.coordinator.release(token).catch(() => undefined);
      }
    })();
    pending.warmUp = run;
    void run.finally(() => {
      if (pending.warmUp === run) pending.warmUp = null;
    });
    return run;
  }

  // ---- Start ----------------------------------------------------------------------------------

  function clearTake(): void {
    // Resets only what is shown and buffered. Stopping the recorder and deleting files are left to
    // the callers and the owner.
    if (!mounted) return;
    shown.recording = false;
    verdict = null;
    saved = EMPTY_SAVED;
    replaySource = null;
    sampleBuffer = [];
    dbBuffer = [];
    emit();
  }

  // Handles a press in one of two ways. With a warm recorder it activates the session and records.
  // Otherwise it cleans up, asks for permission, acquires the mode and prepares first. The press
  // may be released or overtaken during any await, so the conditions are checked again before
  // recording begins.
  function startRecording(): void {
    stopCompare();
    if (takeActive || pending.start || pending.stop) return;
    const guard = deps.createWriteGuard();
    pressHeld = true;
    const press = pressGate.issue();
    const key = ownerKey;
    shown.starting = true;
    emit();
    const pressCurrent = () => keyCurrent(key) && pressGate.isCurrent(press) && pressHeld && mounted && guard();
    const giveUp = () => {
      if (mounted) {
        shown.starting = false;
        emit();
      }
    };

    const run = (async () => {
      try {
        deps.stopStudyAudioForRecording();
        stopReplay();
        // A press during the warm-up waits for it and can then use its result, rather than
        // preparing the same recorder twice at once.
        await pending.warmUp?.catch(() => undefined);
        await pending.strayStop?.catch(() => undefined);

        if (warmAndUsable()) {
          if (!pressCurrent()) return giveUp();
          const epoch = owner.captureEpoch();
          await deps.recording.activateSession();
          // Activating the session takes time; meanwhile the finger may have lifted, a cleanup
          // begun or another engine taken the mode.
          if (!pressCurrent() || !owner.isEpochCurrent(epoch) || !warmAndUsable()) return giveUp();
          const previous = saved.uri;
          beginTake(epoch);
          void owner.discard(previous);
          if (!pressHeld) void finishTake();
          return;
        }

        // Stops what still runs, deletes the owned files and releases the mode. It also raises the
        // epoch, which is why the epoch for the take is captured further down.
        await teardownCleanup(true);
        // The cleanup's stop failed, so the recorder is still busy and no new take can begin on
        // it.
        if (recorderRunning) {
          pressHeld = false;
          if (keyCurrent(key) && pressGate.isCurrent(press) && mounted && guard()) toast(TOAST.notStopped);
          clearTake();
          return giveUp();
        }
        // The finger may have lifted during the cleanup; this check keeps an abandoned press from
        // bringing up the permission prompt.
        if (!pressCurrent()) {
          clearTake();
          return giveUp();
        }
        const epoch = owner.captureEpoch();
        if (!permissionGranted) permissionGranted = (await readPermission(true)) === 'granted';
        if (!permissionGranted) {
          pressHeld = false;
          shown.starting = false;
          clearTake();
          if (mounted && keyCurrent(key)) {
            shown.permissionDenied = true;
            emit();
          }
          return;
        }
        // Adds the epoch to the conditions of the press, so a cleanup that starts during the
        // acquisition or preparation also ends this start.
        const checks = () => pressGate.isCurrent(press) && keyCurrent(key) && owner.isEpochCurrent(epoch) && pressHeld && mounted && guard();
        if (!checks()) {
          clearTake();
          return giveUp();
        }
        const held = await deps.coordinator.acquire(token);
        if (!held || !checks()) {
          await deps.coordinator.release(token).catch(() => undefined);
          clearTake();
          return giveUp();
        }
        if (!guard()) {
          await deps.coordinator.release(token).catch(() => undefined);
          clearTake();
          return giveUp();
        }
        await prepareRecorder();
        if (checks()) {
          beginTake(epoch);
          if (!pressHeld) void finishTake();
          return;
        }
        stale = true;
        await owner.discard(currentUri());
        await deps.coordinator.release(token).catch(() => undefined);
        clearTake();
        return giveUp();
      } catch {
        pressHeld = false;
        shown.starting = false;
        clearTake();
        // Answers null if `record()` never succeeded; then the URI of the preparation is discarded
        // below.
        const report = await stopRecorder().catch(() => null);
        warm = false;
        stale = true;
        await owner.discard(report?.uri ?? currentUri());
        // A failure after the finger has lifted or the key has changed is cleaned up without a
        // message.
        if (keyCurrent(key) && pressGate.isCurrent(press) && mounted) {
          shown.recording = false;
          emit();
          toast(TOAST.startFailed);
        }
        await deps.coordinator.release(token).catch(() => undefined);
      }
    })();
    pending.start = run;
    void run.finally(() => {
      // Cleared before `warmUp`, which would otherwise return at once because a start is pending.
      if (pending.start === run) pending.start = null;
      if (mounted) {
        shown.starting = false;
        emit();
      }
      void warmUp();
    });
  }

  // True if a running take is being finished. A release before the take has begun only cancels the
  // press, and the start gives up at its next check.
  function stopRecording(): boolean {
    pressHeld = false;
    pressGate.cancel();
    if (!takeActive) return false;
    void finishTake();
    return true;
  }

  // ---- Replay -------------------------------------------------------------------------------

  const replayAllowed = () => !pressHeld && !pending.start && !takeActive && !pending.stop && stateOwnerKey === ownerKey && saved.uri !== null;

  function toggleReplay(key = ownerKey): void {
    if (!keyCurrent(key) || !replayAllowed()) return;
    if (savedPlaying()) stopReplay();
    else playOwnTake();
  }

  // The token is issued at once but the player is touched a microtask later, so a stop in the same
  // turn still prevents the replay.
  function playOwnTake(callbacks: { onPlayIssued?: () => void; onFailed?: () => void } = {}): void {
    deps.stopStudyAudio();
    const replayToken = replayGate.issue();
    const key = ownerKey;
    const uri = saved.uri;
    void Promise.resolve().then(async () => {
      if (!keyCurrent(key) || !replayGate.isCurrent(replayToken) || uri === null) return;
      try {
        // Forgetting the last error lets the same message be shown again if this new attempt fails
        // too.
        handledError = null;
        // Called just before the player is touched, so a compare can note the status and error
        // left from earlier and not take them for this replay's.
        callbacks.onPlayIssued?.();
        player.replace(uri);
        await player.seekTo(0);
        player.play();
        if (mounted) {
          // Set after `play()`; until then, player reports do not count as playback of this take.
          replaySource = uri;
          emit();
        }
      } catch {
        if (keyCurrent(key) && replayGate.isCurrent(replayToken)) {
          toast(TOAST.replayFailed);
          callbacks.onFailed?.();
        }
      }
    });
  }

  function stopReplay(key = ownerKey): void {
    if (!keyCurrent(key)) return;
    replayGate.cancel();
    try {
      player.pause();
    } catch {
      // A player that cannot pause has nothing playing.
    }
  }

  // Takes in a player report: renews the sample that positions are extrapolated from, shows a new
  // error once, and moves a running compare on when the own take has ended.
  function onPlayerStatus(next: ReplayStatus): void {
    const previous = playerStatus;
    playerStatus = next;
    const key = playbackSampleKey({ sourceUri: replaySource, playing: next.playing, currentTimeSeconds: next.currentTime, error: next.error });
    if (key !== playbackSample.key) playbackSample = { seconds: next.currentTime, atMs: deps.now(), key };
    if (next.error !== null && next.error !== handledError && stateOwnerKey === ownerKey) {
      handledError = next.error;
      toast(TOAST.replayFailed);
    }
    if (compareRun.sequencer.phase() === 'mine' && next !== compareRun.notedStatus) {
      // An error already present when the replay was issued is passed over. A new one ends the
      // compare through `finishCompare`, so its `onDone` is still called.
      if (next.error !== null && next.error !== compareRun.notedError) {
        compareRun.sequencer.stop();
        finishCompare();
      } else if (replaySource !== null && replaySource === saved.uri) {
        // Not playing is no proof of an end, since the player is also silent before it starts. The
        // take must first have been seen playing and then stop, or the player must report that it
        // just finished.
        if (next.playing) compareRun.started = true;
        else if ((compareRun.started && previous.playing) || next.didJustFinish) compareRun.step?.(compareRun.sequencer.mineFinished());
      }
    }
    emit();
  }

  // ---- Compare ------------------------------------------------------------------------------

  function compare(playOriginal: (callbacks: { onFinished(): void }) => void, onDone?: () => void, rounds: CompareRounds = 1): void {
    // Nothing can be compared now; calling back at once keeps a caller that waits for the end from
    // hanging.
    if (stateOwnerKey !== ownerKey || saved.uri === null || pressHeld || pending.start || takeActive || pending.stop) {
      onDone?.();
      return;
    }
    cancelCompare();
    stopReplay();
    // Read after `cancelCompare`, which raises it. Callbacks of earlier compares carry a lower
    // number and are ignored in `step`.
    const generation = compareRun.generation;
    const key = ownerKey;
    compareRun.onDone = onDone ?? null;
    shown.comparing = true;
    emit();
    // The sequencer says what comes next and this carries it out; the end of the original, of the
    // gap or of the own take then asks it for the following step.
    const step = (next: CompareStep) => {
      if (compareRun.generation !== generation || !keyCurrent(key)) return;
      switch (next.kind) {
        case 'playOriginal':
          playOriginal({ onFinished: () => step(compareRun.sequencer.originalFinished()) });
          return;
        case 'wait':
          compareRun.gapTimer = setTimeout(() => {
            compareRun.gapTimer = null;
            step(compareRun.sequencer.gapElapsed());
          }, next.ms);
          return;
        case 'playMine':
          compareRun.started = false;
          compareRun.notedStatus = playerStatus;
          compareRun.notedError = playerStatus.error;
          playOwnTake({
            onPlayIssued: () => {
              compareRun.notedStatus = playerStatus;
              compareRun.notedError = playerStatus.error;
            },
            onFailed: () => step(compareRun.sequencer.stop()),
          });
          return;
        case 'done':
          finishCompare();
          return;
        case 'none':
          return;
      }
    };
    compareRun.step = step;
    step(compareRun.sequencer.start(rounds));
  }

  function clearGapTimer(): void {
    if (compareRun.gapTimer !== null) clearTimeout(compareRun.gapTimer);
    compareRun.gapTimer = null;
  }

  function finishCompare(): void {
    // Taken out and cleared before the call, because the callback may start a new compare whose
    // own `onDone` must not be wiped.
    const done = compareRun.onDone;
    compareRun.onDone = null;
    compareRun.step = null;
    compareRun.started = false;
    clearGapTimer();
    if (mounted) {
      shown.comparing = false;
      emit();
    }
    done?.();
  }

  // Ends a compare without calling `onDone`, unlike `finishCompare`. Raising the generation cuts
  // off an original that reports its end later.
  function cancelCompare(): void {
    compareRun.sequencer.stop();
    compareRun.generation += 1;
    clearGapTimer();
    compareRun.onDone = null;
    compareRun.step = null;
    compareRun.started = false;
    if (mounted && shown.comparing) {
      shown.comparing = false;
      emit();
    }
  }

  function stopCompare(key = ownerKey): void {
    if (!keyCurrent(key)) return;
    // Read before the sequencer is stopped, since it tells whether the original is what has to be
    // silenced.
    const phase = compareRun.sequencer.phase();
    cancelCompare();
    if (phase === 'idle') return;
    if (phase === 'original') deps.stopStudyAudio();
    stopReplay();
  }

  // ---- Teardown -----------------------------------------------------------------------------

  function interrupt(): Promise<void> | null {
    // Runs synchronously to the end, so the shown take is gone when the caller goes on. A start
    // still under way cannot be broken off; its promise is returned to be waited for.
    cancelCompare();
    pressHeld = false;
    pressGate.cancel();
    finishGate.cancel();
    deps.stopStudyAudio();
    stopReplay();
    clearTake();
    return pending.start;
  }

  const cleanupHooks = (keepMode: boolean) => ({
    stopPlayer: () => {
      replayGate.cancel();
      try {
        player.pause();
      } catch {
        // Nothing is playing then.
      }
    },
    stopRecorder: async (): Promise<RecorderStopReport | null> => {
      const take = await stopRecorder();
      // If a stop is already running, its take is shared here. `stopAttempted` makes the owner
      // delete the file even if it had deleted the same URI before.
      return take === null ? null : { error: take.error, stopAttempted: true, uri: take.uri ?? currentUri() };
    },
    releaseAudioMode: () => (keepMode ? undefined : deps.coordinator.release(token)),
  });

  function teardownCleanup(release: boolean): Promise<void> {
    warm = false;
    stale = true;
    return owner.cleanup(cleanupHooks(!release));
  }

  function resetSession(options: { keepMode: boolean; strict?: boolean }): Promise<void> {
    warm = false;
    const start = interrupt();
    const run = (async () => {
      // A start under way could still acquire the mode or prepare a file, so the cleanup waits
      // until it has given up.
      await start?.catch(() => undefined);
      if (options.strict) {
        warm = false;
        stale = true;
        await owner.cleanupStrict(cleanupHooks(false));
      } else await teardownCleanup(!options.keepMode);
    })();
    // Those who wait for the teardown only need to know that it is over; a failure reaches the
    // caller through `run`.
    pending.teardown = run.catch(() => undefined);
    return run;
  }

  function reset(key = ownerKey): void {
    if (!keyCurrent(key)) return;
    stopCompare();
    void resetSession({ keepMode: true }).then(() => warmUp());
  }

  function leaveActive(): void {
    warm = false;
    // These are captured now because a warm-up begun later waits for this teardown; waiting for
    // that one in turn would hang both.
    const teardown = pending.teardown;
    const start = pending.start;
    const warming = pending.warmUp;
    const run = (async () => {
      cancelCompare();
      deps.stopStudyAudio();
      stopReplay();
      pressHeld = false;
      pressGate.cancel();
      await teardown?.catch(() => undefined);
      await start?.catch(() => undefined);
      // A live take is judged and may be kept, and a stop already under way is waited for. The
      // last case is a recorder whose earlier stop failed: it is stopped again and its file
      // discarded.
      if (takeActive) await finishTake();
      else if (pending.stop) await pending.stop.catch(() => undefined);
      else if (recorderRunning) {
        const take = await stopRecorder().catch(() => null);
        await owner.discard(take?.uri ?? null);
      }
      await warming?.catch(() => undefined);
      if (!stale && ableToRecord()) {
        stale = true;
        const uri = currentUri();
        // After a take the recorder may still name that take's file, which must survive the move
        // to the background.
        if (uri !== saved.uri) await owner.discard(uri);
      }
    })().finally(async () => {
      // Whatever failed above, the recording mode is given back when the app leaves the
      // foreground.
      warm = false;
      await deps.coordinator.release(token).catch(() => undefined);
    });
    pending.teardown = run.catch(() => undefined);
  }

  // ---- Permission and app state ---------------------------------------------------------------

  async function readPermission(prompt: boolean): Promise<MicPermissionState> {
    try {
      return prompt ? await deps.permission.request() : await deps.permission.read();
    } catch {
      // A permission that cannot be read counts as refused, so no recording starts on it.
      return 'denied';
    }
  }

  async function refreshPermission(andWarm: boolean): Promise<void> {
    permissionGranted = (await readPermission(false)) === 'granted';
    if (permissionGranted && andWarm) await warmUp();
  }

  // ---- Lifecycle ----------------------------------------------------------------------------

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => snapshot,
    get permissionDenied() {
      return shown.permissionDenied;
    },
    mount(): void {
      mounted = true;
      unwatch = recorder.watch(onRecorderStatus, RECORDING_WAVEFORM_UPDATE_INTERVAL_MS);
      unsubscribePlayer = player.subscribe(onPlayerStatus);
      unregisterCleanup = deps.registerMediaCleanup(() => resetSession({ keepMode: false, strict: true }));
      unsubscribeAppState = deps.appState.subscribe((next) => {
        appStateNow = next;
        if (next === 'active') void refreshPermission(true);
        else leaveActive();
      });
      // Read again after subscribing, so a change between the engine's creation and its mounting
      // is not missed.
      appStateNow = deps.appState.current();
      if (active()) void refreshPermission(true);
      else leaveActive();
    },
    unmount(): void {
      // Comes first, so the teardown below shows no toast and neither the playback ticker nor a
      // warm-up starts again.
      mounted = false;
      unwatch?.();
      unsubscribeAppState?.();
      if (playbackTicker !== null) clearInterval(playbackTicker);
      playbackTicker = null;
      const unregister = unregisterCleanup;
      void resetSession({ keepMode: false })
        .catch(() => undefined)
        .finally(() => {
          // Registered until the teardown is over, so a sign-out in the meantime still reaches
          // this engine's files. Player and recorder also go last, because the cleanup uses both.
          unregister?.();
          unsubscribePlayer?.();
          try {
            player.remove();
            recorder.release();
          } catch {
            // Both are gone with the page.
          }
        });
    },
    setOwnerKey(next: string): void {
      if (next === ownerKey) return;
      ownerKey = next;
      // Shows the neutral state for the new key at once, before the teardown of the old take
      // begins.
      emit();
      void resetSession({ keepMode: true }).then(() => warmUp());
    },
    startRecording,
    stopRecording,
    // Takes no argument, so an event object from a press handler cannot pass for a key.
    toggleReplay: () => toggleReplay(),
    stopReplay: () => stopReplay(),
    compare,
    stopCompare: () => stopCompare(),
    comparing: () => shown.comparing && stateOwnerKey === ownerKey,
    reset: () => reset(),
    dismissPermissionDenied(): void {
      shown.permissionDenied = false;
      emit();
      // Reads the permission again without prompting or warming up; a grant made in the meantime
      // then counts at the next press.
      void refreshPermission(false);
    },
    /** For tests: the files the owner still has to delete. */
    ownedFiles: () => owner.ownedUris(),
  };
}

export type SpeakingEngine = ReturnType<typeof createSpeakingEngine>;
