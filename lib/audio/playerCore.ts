// The app's one audio player. Every play request has its own identity: a newer request ends
// the older one "stopped", a clip that does not start in time fails, an idle player is released
// after a while, and the platform session follows foreground or background playback.
// The app uses one instance (player.ts); tests build their own over the fake platform.
import type { AudioStatusReport, PlatformAudio, PlatformAudioPlayer } from '@/lib/platform/audio/audio.types';

import type { AudioBreadcrumbSink } from './audioBreadcrumbs';
import { createAudioPreloader } from './playerPreload';
import { createAudioSession } from './playerSession';
import type { AudioFinishReason, AudioPlaybackCallbacks, PlayCachedAudioOptions } from './playerTypes';

/**
 * Counted from the moment the clip is handed to the player (replacedAt), so time spent in prepare
 * or on the session does not use it up.
 */
export const AUDIO_START_TIMEOUT_MS = 10_000;
export const AUDIO_START_GRACE_MS = 3000;
export const AUDIO_IDLE_RELEASE_MS = 30_000;
/**
 * Two failures in a row keep the same background player; the third exceeds the limit and marks it
 * for replacement. Real playback progress resets the count.
 */
export const AUDIO_KEPT_FAILURE_LIMIT = 2;
const LOCK_SCREEN_UPDATE_INTERVAL_MS = 1000;
const UPDATE_INTERVAL_MS = 500;
const LOCK_SCREEN_DEFAULT_TITLE = '随身听';
const LOCK_SCREEN_ARTIST = 'Lumeno日语';

export type AudioPlayerDeps = {
  audio: PlatformAudio;
  /** The local file of a clip, fetched into the resource cache when needed. */
  prepare: (uri: string) => Promise<string>;
  breadcrumb: AudioBreadcrumbSink;
  now: () => number;
};

type PlayRequest = {
  callbacks: AudioPlaybackCallbacks;
  finished: boolean;
  usesBackgroundSession: boolean;
  playbackProgressed: boolean;
  awaitingLoad: boolean;
  /**
   * While this is set, onStatus ignores reports, because the player may still show the position it
   * had before the rewind.
   */
  awaitingSeek: boolean;
  startTimeout: ReturnType<typeof setTimeout> | null;
  replacedAt: number;
};

type Profile = { keepAudioSessionActive: boolean; usesLockScreen: boolean };
/**
 * What a stop may leave behind: 'plain' releases the owned player, 'segment' keeps it for a
 * background request only, 'keepingPlayer' keeps it for both kinds.
 */
type StopVariant = 'plain' | 'segment' | 'keepingPlayer';

const sameProfile = (a: Profile | null, b: Profile) => !!a && a.keepAudioSessionActive === b.keepAudioSessionActive && a.usesLockScreen === b.usesLockScreen;

function attempt(action: () => void) {
  try {
    action();
  } catch {
    // Cleanup calls on a player being let go may fail; nothing depends on them.
  }
}

export function createAudioPlayer({ audio, prepare, breadcrumb, now }: AudioPlayerDeps) {
  const session = createAudioSession(audio, breadcrumb);
  const preloader = createAudioPreloader(audio, prepare);
  let player: PlatformAudioPlayer | null = null;
  let playerProfile: Profile | null = null;
  let unsubscribeStatus: (() => void) | null = null;
  // The newest unfinished request, set before its file is ready. Comparing against it after an
  // await tells load whether the request was overtaken or stopped.
  let latest: PlayRequest | null = null;
  // The request the current player is working for. Null while a player exists means that player is
  // idle and may be reused or released.
  let owning: PlayRequest | null = null;
  let started = false;
  let loadedSource: { localUri: string; remoteUri: string; played: boolean } | null = null;
  let lockScreenRegistered = false;
  let keptFailures = 0;
  let replacePlayer = false;
  let idleTimer: ReturnType<typeof setTimeout> | null = null;

  const restoreForeground = () => session.queueForegroundRestore();

  function cancelIdleTimer() {
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = null;
  }

  /** Lets go of the player; true when lock-screen controls were cleared. */
  function releasePlayer(clearLockScreen = true): boolean {
    cancelIdleTimer();
    unsubscribeStatus?.();
    unsubscribeStatus = null;
    started = false;
    owning = null;
    let cleared = false;
    const released = player;
    if (released) {
      if (playerProfile?.usesLockScreen && clearLockScreen) {
        attempt(() => released.clearLockScreenControls());
        cleared = true;
      }
      attempt(() => released.pause());
      attempt(() => released.remove());
    }
    player = null;
    playerProfile = null;
    loadedSource = null;
    lockScreenRegistered = false;
    keptFailures = 0;
    replacePlayer = false;
    return cleared;
  }

  const releaseIfIdle = () => (player && !owning ? releasePlayer() : false);

  function startIdleTimer() {
    cancelIdleTimer();
    idleTimer = setTimeout(() => {
      idleTimer = null;
      // Both are checked when the timer fires, because a new request may be preparing its file by
      // then and may want to reuse this player.
      if (!latest && !owning && releasePlayer()) restoreForeground();
    }, AUDIO_IDLE_RELEASE_MS);
  }

  function finish(request: PlayRequest, reason: AudioFinishReason) {
    if (request.finished) return;
    request.finished = true;
    request.awaitingLoad = false;
    if (request.startTimeout) clearTimeout(request.startTimeout);
    request.startTimeout = null;
    try {
      request.callbacks.onFinished?.(reason);
    } catch {
      // A caller's callback must not break the player's bookkeeping.
    }
  }

  /** Ends a request; true when the foreground session should be restored. */
  function endRequest(request: PlayRequest, reason: AudioFinishReason, variant: StopVariant = 'plain'): boolean {
    if (request.finished) return false;
    const owns = owning === request;
    // A stopped background clip stays loaded for 'segment' and 'keepingPlayer', a stopped
    // foreground clip for 'keepingPlayer' alone. A failed clip stays only if it is a background
    // request that already owned the player, so its lock-screen controls are not torn down.
    const staysLoaded = request.usesBackgroundSession
      ? (reason === 'stopped' && variant !== 'plain') || (reason === 'failed' && owns)
      : reason === 'stopped' && variant === 'keepingPlayer';
    if (staysLoaded && reason === 'failed') {
      keptFailures += 1;
      if (keptFailures > AUDIO_KEPT_FAILURE_LIMIT) replacePlayer = true;
    }
    // A background request that ends while still preparing may already have switched the session,
    // so it asks for the foreground even if it never owned the player. A completed one does not:
    // the background mode stays in place for a following clip.
    let restore = reason !== 'completed' && request.usesBackgroundSession && !staysLoaded;
    if (owns) {
      if (reason !== 'completed' && !staysLoaded) {
        if (releasePlayer()) restore = true;
      } else {
        const kept = player;
        if (staysLoaded && kept) attempt(() => kept.pause());
        owning = null;
        started = false;
        startIdleTimer();
      }
    }
    if (latest === request) latest = null;
    if (reason !== 'completed') {
      breadcrumb('audio_request_ended', { reason, usesBackgroundSession: request.usesBackgroundSession }, reason === 'failed' ? 'warning' : 'info');
    }
    finish(request, reason);
    return restore;
  }

  // A request has one timer: arming again replaces the earlier deadline. The checks inside cover a
  // request that ended, progressed or lost the player in the meantime.
  function armDeadline(request: PlayRequest, ms: number) {
    if (request.startTimeout) clearTimeout(request.startTimeout);
    request.startTimeout = setTimeout(() => {
      request.startTimeout = null;
      if (request.finished || request.playbackProgressed || owning !== request) return;
      request.awaitingLoad = false;
      if (endRequest(request, 'failed')) restoreForeground();
    }, ms);
  }

  /** A late load still gets the grace period, but never past the hand-over plus both spans. */
  function rearmStartPhase(request: PlayRequest) {
    const deadline = request.replacedAt + AUDIO_START_TIMEOUT_MS;
    const current = now();
    // In seconds from the hand-over: a clip loaded at 2 gives max(5, 10) = 10; loaded at 9 it
    // gives 12. Another loaded report at 11, possible after that extension, gives 14, capped at
    // 13. From 13 on, the timer already armed is left to run out.
    const next = Math.min(Math.max(current + AUDIO_START_GRACE_MS, deadline), deadline + AUDIO_START_GRACE_MS);
    if (next <= current) return;
    armDeadline(request, next - current);
  }

  function onStatus(source: PlatformAudioPlayer, request: PlayRequest, status: AudioStatusReport) {
    // A subscription is tied to one player and one request, so a report that outlives either is
    // dropped here.
    if (source !== player || owning !== request || request.awaitingSeek) return;
    const progressing = status.playing || (typeof status.currentTime === 'number' && status.currentTime > 0);
    if (progressing && !request.awaitingLoad) {
      request.playbackProgressed = true;
      if (loadedSource) loadedSource.played = true;
      keptFailures = 0;
      if (request.startTimeout) clearTimeout(request.startTimeout);
      request.startTimeout = null;
    }
    if (status.playing && !request.awaitingLoad && !started) {
      started = true;
      try {
        request.callbacks.onStarted?.();
      } catch {
        // As with onFinished.
      }
      // onStarted may have stopped this clip or begun another; the rest of the report would then
      // act on an ended request.
      if (owning !== request) return;
    }
    // A clip so short that its first report is already the finish still completes if that report
    // shows a position above zero; a finish without any progress counts as failed.
    let restore = false;
    if (status.error) restore = endRequest(request, 'failed');
    else if (status.didJustFinish) restore = endRequest(request, request.playbackProgressed ? 'completed' : 'failed');
    else if (request.awaitingLoad && status.isLoaded) {
      request.awaitingLoad = false;
      rearmStartPhase(request);
      try {
        source.play();
      } catch {
        restore = endRequest(request, 'failed');
      }
    } else if (status.isLoaded && !request.playbackProgressed && request.startTimeout) rearmStartPhase(request);
    if (restore) restoreForeground();
  }

  function subscribe(instance: PlatformAudioPlayer, request: PlayRequest) {
    unsubscribeStatus = instance.subscribe((status) => onStatus(instance, request, status));
  }

  async function load(uri: string, request: PlayRequest, rate: number, options: PlayCachedAudioOptions) {
    const background = !!options.background;
    const profile: Profile = { keepAudioSessionActive: background || !!options.keepAudioSessionActive, usesLockScreen: background };
    const source = loadedSource;
    // The quick path skips prepare and the session step, so it needs an idle player of the same
    // profile, this very clip already played on it, and a marker showing that foreground mode is
    // still in force. An ordinary foreground stop rules it out by releasing the player.
    const quickReplay =
      !!options.reuseLoadedSource &&
      !background &&
      !!player &&
      !owning &&
      !replacePlayer &&
      sameProfile(playerProfile, profile) &&
      source?.remoteUri === uri &&
      source.played &&
      session.marker() === 'foreground';
    const file = quickReplay && source ? source.localUri : await prepare(uri);
    if (latest !== request) return;

    let reusable: PlatformAudioPlayer | null = null;
    let replaceMarked = false;
    if (player) {
      // An equal idle player is reused or, after too many failures, marked and released only after
      // the session step, so its lock screen stays up meanwhile. Any other player goes now, and
      // its foreground restore is queued ahead of the mode configured below.
      const idleEqual = !owning && sameProfile(playerProfile, profile);
      if (idleEqual && !replacePlayer) reusable = player;
      else if (idleEqual) replaceMarked = true;
      else if (releasePlayer()) restoreForeground();
    }
    if (!quickReplay) {
      await (background ? session.configureBackground() : session.configureForeground());
      if (latest !== request) return;
    }
    cancelIdleTimer();
    // A player that failed too often in a row is replaced; its lock screen carries on.
    if (replaceMarked && player && !owning) releasePlayer(false);
    // Checked again because the awaits above gave other calls time to change the player.
    const reused = reusable && reusable === player && !owning ? reusable : null;
    if (!reused && player && releasePlayer()) restoreForeground();
    const instance =
      reused ??
      audio.createPlayer({
        updateIntervalMs: profile.usesLockScreen ? LOCK_SCREEN_UPDATE_INTERVAL_MS : UPDATE_INTERVAL_MS,
        keepAudioSessionActive: profile.keepAudioSessionActive,
      });
    player = instance;
    playerProfile = profile;
    unsubscribeStatus?.();
    unsubscribeStatus = null;
    owning = request;
    started = false;

    // Rewinds instead of loading. The deadline is armed before seekTo, so a seek that hangs still
    // fails the request, and it is extended if the seek ends late.
    if (options.reuseLoadedSource && reused && loadedSource?.localUri === file && loadedSource.played) {
      request.awaitingSeek = true;
      subscribe(instance, request);
      instance.setRate(rate);
      request.replacedAt = now();
      armDeadline(request, AUDIO_START_TIMEOUT_MS);
      await instance.seekTo(0);
      if (owning !== request || request.finished) return;
      request.awaitingSeek = false;
      rearmStartPhase(request);
      instance.play();
      return;
    }

    loadedSource = { localUri: file, remoteUri: uri, played: false };
    // Set before subscribing and replacing, so that a report about the previous clip cannot count
    // as progress of this one.
    request.awaitingLoad = true;
    subscribe(instance, request);
    instance.replace(file);
    if (profile.usesLockScreen) {
      const info = { title: options.title || LOCK_SCREEN_DEFAULT_TITLE, artist: LOCK_SCREEN_ARTIST };
      if (lockScreenRegistered) instance.updateLockScreenInfo(info);
      else {
        instance.showLockScreenControls(info);
        lockScreenRegistered = true;
      }
    }
    instance.setRate(rate);
    request.replacedAt = now();
    armDeadline(request, AUDIO_START_TIMEOUT_MS);
  }

  /**
   * Plays a clip. Resolves once it has been handed to the player (or the request was overtaken);
   * rejects when preparing, the session or the player fails first. Its end is told only through
   * `onFinished`.
   */
  async function playCachedAudio(uri: string, callbacks: AudioPlaybackCallbacks = {}, rate = 1, options: PlayCachedAudioOptions = {}): Promise<void> {
    if (latest) {
      let restore = endRequest(latest, 'stopped');
      if (releaseIfIdle()) restore = true;
      if (restore) restoreForeground();
    }
    const request: PlayRequest = {
      callbacks,
      finished: false,
      usesBackgroundSession: !!options.background,
      playbackProgressed: false,
      awaitingLoad: false,
      awaitingSeek: false,
      startTimeout: null,
      replacedAt: 0,
    };
    latest = request;
    try {
      await load(uri, request, rate, options);
    } catch (error) {
      // The end was already told through onFinished, for example when a stop during the seek makes
      // it reject, so the promise resolves instead.
      if (request.finished) return;
      // Read before endRequest, which clears owning. A failed background owner keeps its player,
      // so that player must not be released as idle below.
      const backgroundOwner = request.usesBackgroundSession && owning === request;
      let restore = endRequest(request, 'failed');
      if (!backgroundOwner && releaseIfIdle()) restore = true;
      if (restore) restoreForeground();
      throw error;
    }
  }

  function stopLatest(variant: StopVariant): boolean {
    return latest ? endRequest(latest, 'stopped', variant) : false;
  }

  return {
    playCachedAudio,
    // Also releases a player left idle by a finished clip, and restores the foreground when
    // background mode was announced without a clip playing.
    stopCachedAudio() {
      let restore = stopLatest('plain');
      if (releaseIfIdle()) restore = true;
      if (restore || session.announcedMode() === 'background') restoreForeground();
    },
    stopCachedAudioSegment() {
      if (stopLatest('segment')) restoreForeground();
    },
    stopCachedAudioKeepingPlayer() {
      if (stopLatest('keepingPlayer')) restoreForeground();
    },
    // Drops the result of endRequest: unlike the other stops, this one queues no foreground
    // restore.
    stopCachedAudioForRecording() {
      stopLatest('plain');
    },
    preloadCachedAudio: preloader.preloadCachedAudio,
    configureBackgroundAudioSession: () => session.configureBackground(),
    // Without a marker the next replay cannot take the quick path, so it configures the session
    // again.
    invalidateAudioSessionModeMarker: () => session.invalidateMarker(),
    holdRecordingAudioSession: (held: boolean) => session.holdRecording(held),
    /** For tests: what the player holds now. */
    inspect: () => ({
      hasPlayer: !!player,
      owned: !!owning,
      marker: session.marker(),
      keptFailures,
      replacePlayer,
      preloaded: preloader.preloadedSources(),
    }),
  };
}

export type AudioPlayerService = ReturnType<typeof createAudioPlayer>;
