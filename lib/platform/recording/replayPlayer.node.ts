// A replay player for Jest: a loaded take plays on (fake) timers for its scripted length and
// reports at the update interval; tests read the calls and arm failures.
import { createFaultInjector, type Fault } from '../faults.node';
import type { PlatformReplay, PlatformReplayPlayer, ReplayStatus } from './replayPlayer.types';

export type ReplayOp = 'replace' | 'play' | 'pause' | 'seek';

const faults = createFaultInjector<ReplayOp>('replay');
let calls: string[] = [];
/**
 * Shared by all players and read at every tick, so a change also reaches a take already playing.
 */
let durationMs = 1200;
let players: FakeReplayPlayer[] = [];

export type FakeReplayPlayer = PlatformReplayPlayer & { readonly source: string | null; emit(patch: Partial<ReplayStatus>): void };

function createFakeReplayPlayer(updateIntervalMs: number): FakeReplayPlayer {
  // Numbers start at 1 and tag the entries in calls, as in "play#1"; they start over after
  // resetTestReplay empties the list.
  const id = players.length + 1;
  const listeners = new Set<(status: ReplayStatus) => void>();
  const state = { source: null as string | null, loaded: false, playing: false, positionMs: 0 };
  let ticker: ReturnType<typeof setInterval> | null = null;
  let loadTimer: ReturnType<typeof setTimeout> | null = null;

  // Positions are kept in milliseconds and reported in seconds, so 1200 becomes 1.2. The patch is
  // spread last and wins over the computed fields.
  const report = (patch: Partial<ReplayStatus> = {}) => {
    const status: ReplayStatus = {
      playing: state.playing,
      currentTime: state.positionMs / 1000,
      duration: state.loaded ? durationMs / 1000 : 0,
      rate: 1,
      isLoaded: state.loaded,
      didJustFinish: false,
      error: null,
      ...patch,
    };
    // Iterates over a copy, so a listener may unsubscribe itself or add another during the report.
    for (const listener of [...listeners]) listener(status);
  };
  const halt = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  // The call is logged before the fault check, so a call that is made to fail still shows in
  // testReplayCalls.
  const guard = (op: ReplayOp, call: string) => {
    calls.push(call);
    faults.check(op, call);
  };

  return {
    get source() {
      return state.source;
    },
    emit: (patch) => report(patch),
    replace(localUri) {
      guard('replace', `replace#${id} ${localUri}`);
      halt();
      // Without this, the timer of an earlier replace would mark the new source as loaded too
      // soon.
      if (loadTimer !== null) clearTimeout(loadTimer);
      Object.assign(state, { source: localUri, loaded: false, playing: false, positionMs: 0 });
      loadTimer = setTimeout(() => {
        loadTimer = null;
        state.loaded = true;
        report();
      }, 10);
    },
    play() {
      guard('play', `play#${id}`);
      if (state.playing) return;
      const start = () => {
        state.playing = true;
        report();
        ticker = setInterval(() => {
          // With a length of 1200 and an interval of 500 the position goes 500, 1000, 1200; the
          // cap keeps the last report at exactly the length, and that tick finishes the take.
          state.positionMs = Math.min(durationMs, state.positionMs + updateIntervalMs);
          if (state.positionMs >= durationMs) {
            halt();
            state.playing = false;
            report({ didJustFinish: true });
          } else report();
        }, updateIntervalMs);
      };
      // Like the device player, a play issued while loading starts once the source has loaded.
      if (state.loaded) start();
      else setTimeout(() => (state.loaded ? start() : undefined), 10);
    },
    pause() {
      guard('pause', `pause#${id}`);
      // Only a pause that ends playback reports; pausing an idle player is logged but silent.
      const was = state.playing;
      halt();
      state.playing = false;
      if (was) report();
    },
    // Being async, an injected failure rejects the promise instead of throwing at the caller. The
    // new position appears in the next report.
    async seekTo(seconds) {
      guard('seek', `seek#${id} ${seconds}`);
      state.positionMs = seconds * 1000;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Logged without a fault check, so removal cannot be made to fail.
    remove() {
      calls.push(`remove#${id}`);
      halt();
      listeners.clear();
    },
  };
}

export const replay = {
  createPlayer({ updateIntervalMs }) {
    const player = createFakeReplayPlayer(updateIntervalMs);
    players.push(player);
    return player;
  },
} satisfies PlatformReplay;

export function setTestReplayDurationMs(ms: number) {
  durationMs = ms;
}

export function injectReplayFailure(fault: Fault<ReplayOp>) {
  faults.inject(fault);
}

/**
 * A copy, so a list taken earlier does not grow with later calls.
 */
export function testReplayCalls(): string[] {
  return [...calls];
}

export function testReplayPlayers(): FakeReplayPlayer[] {
  return [...players];
}

export function resetTestReplay() {
  faults.clear();
  calls = [];
  durationMs = 1200;
  players = [];
}
