// The beat clock of the repeated-playback stage: fifteen plays of the word at rising rates, each
// a beat that reveals the next batch of copies, then the finale, one play at normal rate and the
// spoken meaning. It reaches audio only through the functions it is given. Every step ends once,
// whichever comes first of its play's end, its timers or a stop; nothing runs after a stop.

export const BRAINWASH_PLAYS = 15;
export const BRAINWASH_MIN_BEAT_MS = 320;
export const BRAINWASH_BEAT_CAP_MS = 3000;
export const BRAINWASH_REVEAL_FALLBACK_MS = 150;
export const BRAINWASH_START_RETRY_MS = 600;
export const BRAINWASH_AUDIO_READY_CAP_MS = 1200;
export const BRAINWASH_FINAL_PAUSE_MS = 500;
export const BRAINWASH_FINAL_PLAY_CAP_MS = 3500;
export const BRAINWASH_MEANING_PAUSE_MS = 300;
export const BRAINWASH_MEANING_PLAY_CAP_MS = 6000;
const FINAL_RATE = 1;

export type BrainwashFinishReason = 'completed' | 'stopped' | 'failed';

export type BrainwashPlayRequest = {
  text: string;
  reading: string | null;
  audioUrl: string | null;
  rate: number;
  suppressFailureToast: true;
  keepPlayerOnStop: true;
  fallbackToSpeech?: false;
  playback: { onStarted(): void; onFinished(reason: BrainwashFinishReason): void };
};

export type BrainwashPlayHandle = { stop(): void };

export type BrainwashSequenceOptions = {
  text: string;
  reading: string | null;
  audioUrl: string | null;
  meaning: { text: string; audioUrl: string | null } | null;
  speechEndMs: () => number | null;
  landingMs: number;
  play: (request: BrainwashPlayRequest) => BrainwashPlayHandle;
  release: () => void;
  onBeat: (beat: number) => void;
  onFinale: () => void;
  onLanded: () => void;
  onDone: () => void;
};

export type BrainwashSequenceHandle = { stop(options?: { release?: boolean }): void };

export function brainwashRate(index: number): number {
  return Math.round((1 + Math.min(1, Math.max(0, index / 9))) * 100) / 100;
}

type Timer = ReturnType<typeof setTimeout>;

type PlayStep = {
  rate: number;
  retries: number;
  meaning?: { text: string; audioUrl: string | null };
  onStart?: () => void;
  onEnd: () => void;
};

export function startBrainwashSequence(options: BrainwashSequenceOptions): BrainwashSequenceHandle {
  let stopped = false;
  let audioStarted = false;
  let finaleStarted = false;
  let current: BrainwashPlayHandle | null = null;
  const timers = new Set<Timer>();

  const arm = (delayMs: number, fire: () => void): Timer => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) fire();
    }, delayMs);
    timers.add(timer);
    return timer;
  };
  const disarm = (timer: Timer | null) => {
    if (timer === null) return;
    clearTimeout(timer);
    timers.delete(timer);
  };
  const stopCurrent = () => {
    const playing = current;
    current = null;
    playing?.stop();
  };

  function playOnce(step: PlayStep): void {
    stopCurrent();
    let started = false;
    let ended = false;
    let finished = false;
    let superseded = false;
    let endTimer: Timer | null = null;
    let retryTimer: Timer | null = null;
    let handle: BrainwashPlayHandle | null = null;

    const end = () => {
      if (ended) return;
      ended = true;
      disarm(endTimer);
      disarm(retryTimer);
      if (!stopped) step.onEnd();
    };
    const meaning = step.meaning;
    const request: BrainwashPlayRequest = {
      text: meaning ? meaning.text : options.text,
      reading: meaning ? null : options.reading,
      audioUrl: meaning ? meaning.audioUrl : options.audioUrl,
      rate: step.rate,
      suppressFailureToast: true,
      keepPlayerOnStop: true,
      ...(meaning ? { fallbackToSpeech: false as const } : {}),
      playback: {
        onStarted() {
          if (superseded || ended || stopped) return;
          started = true;
          audioStarted = true;
          disarm(retryTimer);
          step.onStart?.();
          if (meaning || ended || stopped) return;
          // Read afresh per play, so an estimate that lands late still shortens later plays.
          const estimateMs = options.speechEndMs();
          if (estimateMs !== null && estimateMs > 0) endTimer = arm(Math.round(estimateMs / step.rate), end);
        },
        onFinished() {
          if (superseded || finished) return;
          finished = true;
          if (handle !== null && current === handle) current = null;
          end();
        },
      },
    };
    handle = options.play(request);
    if (finished) return;
    current = handle;
    if (step.retries > 0) {
      retryTimer = arm(BRAINWASH_START_RETRY_MS, () => {
        if (started || ended) return;
        superseded = true;
        playOnce({ ...step, retries: step.retries - 1 });
      });
    }
  }

  function beat(index: number): void {
    const startedAt = Date.now();
    let revealed = false;
    let beatEnded = false;
    let revealTimer: Timer | null = null;
    let capTimer: Timer | null = null;
    const reveal = () => {
      if (revealed) return;
      revealed = true;
      disarm(revealTimer);
      options.onBeat(index + 1);
    };
    const endBeat = () => {
      if (beatEnded) return;
      beatEnded = true;
      reveal();
      disarm(capTimer);
      if (index < BRAINWASH_PLAYS - 1) {
        arm(Math.max(0, BRAINWASH_MIN_BEAT_MS - (Date.now() - startedAt)), () => beat(index + 1));
      } else if (!finaleStarted) {
        finale();
      }
    };
    revealTimer = arm(BRAINWASH_REVEAL_FALLBACK_MS, reveal);
    capTimer = arm(BRAINWASH_BEAT_CAP_MS, endBeat);
    playOnce({
      rate: brainwashRate(index),
      retries: index > 0 && audioStarted ? 1 : 0,
      onStart: () => {
        reveal();
        if (beatEnded) return;
        // A beat whose audio starts late gets its full cap from the start of the sound.
        disarm(capTimer);
        capTimer = arm(BRAINWASH_BEAT_CAP_MS, endBeat);
      },
      onEnd: endBeat,
    });
  }

  function finale(): void {
    finaleStarted = true;
    stopCurrent();
    options.onFinale();
    arm(options.landingMs, () => {
      options.onLanded();
      arm(BRAINWASH_FINAL_PAUSE_MS, finalPlay);
    });
  }

  function cappedPlay(capMs: number, step: Omit<PlayStep, 'onEnd'>, then: () => void): void {
    let closed = false;
    let capTimer: Timer | null = null;
    const close = () => {
      if (closed) return;
      closed = true;
      disarm(capTimer);
      then();
    };
    capTimer = arm(capMs, () => {
      stopCurrent();
      close();
    });
    playOnce({ ...step, onEnd: close });
  }

  function finalPlay(): void {
    cappedPlay(BRAINWASH_FINAL_PLAY_CAP_MS, { rate: FINAL_RATE, retries: audioStarted ? 1 : 0 }, () => {
      const meaning = options.meaning;
      if (!meaning) {
        options.onDone();
        return;
      }
      arm(BRAINWASH_MEANING_PAUSE_MS, () => cappedPlay(BRAINWASH_MEANING_PLAY_CAP_MS, { rate: FINAL_RATE, retries: 0, meaning }, options.onDone));
    });
  }

  beat(0);

  return {
    stop(stopOptions = {}) {
      if (stopped) return;
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      stopCurrent();
      if (stopOptions.release !== false) options.release();
    },
  };
}

/** Waits a short while for the word's clip to be cached and preloaded; `start` runs once. */
export function startWhenBrainwashAudioReady(args: {
  audioUrl: string | null | undefined;
  preload: (url: string) => Promise<unknown>;
  onPreloaded?: (url: string) => void;
  start: () => void;
  capMs?: number;
}): () => void {
  const { audioUrl, start } = args;
  if (!audioUrl) {
    start();
    return () => {};
  }
  let cancelled = false;
  let startedAlready = false;
  const startOnce = () => {
    if (startedAlready) return;
    startedAlready = true;
    start();
  };
  const timer = setTimeout(() => {
    if (!cancelled) startOnce();
  }, args.capMs ?? BRAINWASH_AUDIO_READY_CAP_MS);
  const settle = () => {
    if (cancelled) return;
    args.onPreloaded?.(audioUrl);
    startOnce();
  };
  args.preload(audioUrl).then(settle, settle);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
