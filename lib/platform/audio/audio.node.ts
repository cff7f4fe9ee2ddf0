// A scriptable audio facility for Jest. Each fake player reports loaded, playing, progress,
// finished or an error on timers (use fake timers), following the script of its source; tests
// read back every platform call and can report statuses by hand.
import type { AudioLockScreenInfo, AudioPlayerCreateOptions, AudioSessionSettings, AudioStatusReport, PlatformAudio, PlatformAudioPlayer } from './audio.types';
import { createFaultInjector, type Fault } from '../faults.node';

export type AudioOp =
  'create' | 'replace' | 'play' | 'pause' | 'seek' | 'remove' | 'lockScreen' | 'setSessionMode' | 'setSessionActive' | 'preload' | 'clearPreloaded';

/** How a source behaves once handed to a fake player. */
export type FakeClipScript = {
  /** Time from the hand-over to the loaded report; null never reports anything. */
  loadMs: number | null;
  /** Playing time until the end is reported; null plays forever. */
  durationMs: number | null;
  /** Reports this error instead of loading (`phase` "load") or while playing ("play"). */
  error?: { message: string; phase: 'load' | 'play'; afterMs?: number };
  /** Reaches the end at once when played, without ever reporting progress. */
  endsWithoutProgress?: boolean;
  /** Accepts play() but never reports anything after it. */
  silentPlay?: boolean;
};

const DEFAULT_SCRIPT: FakeClipScript = { loadMs: 20, durationMs: 1000 };

export type FakeAudioPlayer = PlatformAudioPlayer & {
  readonly id: number;
  readonly options: AudioPlayerCreateOptions;
  readonly source: string | null;
  readonly removed: boolean;
  readonly lockScreen: AudioLockScreenInfo | null;
  /** Sends a status report by hand (fields not given keep their current values). */
  emit(patch?: Partial<AudioStatusReport>): void;
};

const faults = createFaultInjector<AudioOp>('audio');
let scripts: { match: string | RegExp; script: Partial<FakeClipScript> }[] = [];
let calls: string[] = [];
let players: FakeAudioPlayer[] = [];
let preloadedSources: string[] = [];

function scriptFor(uri: string): FakeClipScript {
  const found = scripts.find(({ match }) => (typeof match === 'string' ? uri.includes(match) : match.test(uri)));
  return { ...DEFAULT_SCRIPT, ...found?.script };
}

function guard(op: AudioOp, target: string, call: string) {
  calls.push(call);
  faults.check(op, target);
}

function createFakePlayer(options: AudioPlayerCreateOptions): FakeAudioPlayer {
  const id = players.length + 1;
  const listeners = new Set<(status: AudioStatusReport) => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const state = { source: null as string | null, loaded: false, playing: false, positionMs: 0, removed: false };
  let lockScreen: AudioLockScreenInfo | null = null;
  let script = DEFAULT_SCRIPT;
  let progressTimer: ReturnType<typeof setInterval> | null = null;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const stopPlaying = () => {
    if (progressTimer) clearInterval(progressTimer);
    progressTimer = null;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  const report = (patch: Partial<AudioStatusReport> = {}) => {
    const status: AudioStatusReport = {
      playing: state.playing,
      currentTime: state.positionMs / 1000,
      isLoaded: state.loaded,
      didJustFinish: false,
      error: null,
      ...patch,
    };
    for (const listener of [...listeners]) listener(status);
  };
  const finish = () => {
    stopPlaying();
    state.playing = false;
    report({ didJustFinish: true });
  };

  const player: FakeAudioPlayer = {
    id,
    options,
    get source() {
      return state.source;
    },
    get removed() {
      return state.removed;
    },
    get lockScreen() {
      return lockScreen;
    },
    emit: (patch) => report(patch),
    replace(localUri) {
      guard('replace', localUri, `replace#${id} ${localUri}`);
      stopPlaying();
      Object.assign(state, { source: localUri, loaded: false, playing: false, positionMs: 0 });
      script = scriptFor(localUri);
      const { loadMs, error } = script;
      if (loadMs === null) return;
      later(loadMs, () => {
        if (error?.phase === 'load') return report({ error: error.message });
        state.loaded = true;
        report();
      });
    },
    play() {
      guard('play', state.source ?? '', `play#${id}`);
      if (!state.loaded || state.playing) return;
      if (script.silentPlay) return;
      state.playing = true;
      if (script.endsWithoutProgress) {
        later(0, () => {
          state.playing = false;
          report({ didJustFinish: true });
        });
        return;
      }
      later(0, () => report());
      if (script.error?.phase === 'play') {
        const message = script.error.message;
        later(script.error.afterMs ?? 0, () => {
          stopPlaying();
          state.playing = false;
          report({ error: message });
        });
      }
      progressTimer = setInterval(() => {
        state.positionMs += options.updateIntervalMs;
        if (script.durationMs !== null && state.positionMs >= script.durationMs) {
          state.positionMs = script.durationMs;
          finish();
        } else {
          report();
        }
      }, options.updateIntervalMs);
    },
    pause() {
      guard('pause', state.source ?? '', `pause#${id}`);
      const wasPlaying = state.playing;
      stopPlaying();
      state.playing = false;
      if (wasPlaying) later(0, () => report());
    },
    seekTo(seconds) {
      guard('seek', state.source ?? '', `seek#${id} ${seconds}`);
      return new Promise<void>((resolve) => {
        later(0, () => {
          state.positionMs = seconds * 1000;
          resolve();
        });
      });
    },
    setRate(rate) {
      calls.push(`rate#${id} ${rate}`);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showLockScreenControls(info) {
      guard('lockScreen', info.title, `lockScreen#${id} show ${info.title} / ${info.artist}`);
      lockScreen = info;
    },
    updateLockScreenInfo(info) {
      guard('lockScreen', info.title, `lockScreen#${id} update ${info.title} / ${info.artist}`);
      lockScreen = info;
    },
    clearLockScreenControls() {
      guard('lockScreen', '', `lockScreen#${id} clear`);
      lockScreen = null;
    },
    remove() {
      guard('remove', state.source ?? '', `remove#${id}`);
      stopPlaying();
      listeners.clear();
      state.removed = true;
    },
  };
  return player;
}

export const audio = {
  createPlayer(options) {
    guard('create', '', `create#${players.length + 1} interval=${options.updateIntervalMs} keep=${options.keepAudioSessionActive}`);
    const player = createFakePlayer(options);
    players.push(player);
    return player;
  },
  async setSessionMode(settings: AudioSessionSettings) {
    const mode = `silent=${settings.playsInSilentMode} background=${settings.continuesInBackground} mix=${settings.mixesWithOthers}`;
    guard('setSessionMode', mode, `sessionMode ${mode}`);
  },
  async setSessionActive(active) {
    guard('setSessionActive', String(active), `sessionActive ${active}`);
  },
  async preload(localUri) {
    guard('preload', localUri, `preload ${localUri}`);
    preloadedSources.push(localUri);
  },
  async clearPreloaded(localUri) {
    guard('clearPreloaded', localUri, `clearPreloaded ${localUri}`);
    preloadedSources = preloadedSources.filter((uri) => uri !== localUri);
  },
} satisfies PlatformAudio;

/** Gives sources whose URI contains `match` (or matches it) their own behaviour. */
export function scriptTestAudio(match: string | RegExp, script: Partial<FakeClipScript>) {
  scripts.unshift({ match, script });
}

/** Arms a failure of a platform call; `match` is tested against the source, title or mode. */
export function injectAudioFailure(fault: Fault<AudioOp>) {
  faults.inject(fault);
}

/** Every platform call so far, in order ("create#1 interval=500 keep=false", "play#1", …). */
export function testAudioCalls(): string[] {
  return [...calls];
}

export function clearTestAudioCalls() {
  calls = [];
}

export function testAudioPlayers(): FakeAudioPlayer[] {
  return [...players];
}

export function testPreloadedSources(): string[] {
  return [...preloadedSources];
}

export function resetTestAudio() {
  faults.clear();
  scripts = [];
  calls = [];
  players = [];
  preloadedSources = [];
}
