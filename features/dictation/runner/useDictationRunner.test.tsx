/*
 * Runs the dictation hook through whole rounds on fake timers, with a fake player and fake audio
 * preparation in place of the real ones. The setup function writes the settings to the store,
 * renders the hook with these fakes and returns handles to its result, the play log, the toasts
 * and the finish callback. A test then lets time pass with run, presses controls inside act and
 * compares the log with the expected order of clips and silences. The fakes and the hook share one
 * clock, so time must move in small steps for effects to start the next playback.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';

import type { PreparedAudioInput, PreparedPortableListeningAudio } from '@/features/listening/audio/preparedAudioHook';
import { portableListeningSegmentsKey } from '@/features/listening/audio/preparedSegments';
import { dictationItem } from '@/features/dictation/testing/dictationItems';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { hydrateDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';
import type { DictationSettings } from '@/features/settings/activities/dictationSettings';
import type { AudioFinishReason } from '@/lib/audio/playerTypes';

import type { DictationAudio } from './dictationAudio';
import { DICTATION_AUDIO_FAILURE_TOAST, DICTATION_WORD_SKIPPED_TOAST, useDictationRunner, type DictationRunnerDeps } from './useDictationRunner';

const CLIP_MS = 500;
const STEP_MS = 10;

/**
 * A player on fake timers: a clip starts at once and lasts 500 ms, a silence its seconds; an
 * entry in `failing` never starts and fails after 10 ms. `startedAt` holds each entry's start time.
 * The device has one player: a playback started while another still sounds is noted in `overlaps`.
 */
function fakeAudio(failing: ReadonlySet<string> = new Set()) {
  const log: string[] = [];
  const startedAt: number[] = [];
  const sounding = new Set<number>();
  const overlaps: string[] = [];
  // The entry is both the text in the log and the key looked up in failing, so a test makes a
  // silence fail by writing it as 'silence 5s'.
  const play = (entry: string, ms: number, onStarted: (() => void) | undefined, onFinished: (reason: AudioFinishReason) => void) => {
    // Checked before this playback is added to sounding, so it can only find others that have not
    // ended.
    if (sounding.size > 0) overlaps.push(`${entry} at ${Date.now()}`);
    // The log length is read before the push, which makes it unique for each playback even when
    // the same entry plays twice.
    const tag = log.length;
    sounding.add(tag);
    log.push(entry);
    startedAt.push(Date.now());
    let over = false;
    const fails = failing.has(entry);
    // A timer of 0 ms reports the start only after play has returned and time moves on; a failing
    // entry never reports one.
    const started = setTimeout(() => (fails ? undefined : onStarted?.()), 0);
    const timer = setTimeout(() => end(fails ? 'failed' : 'completed'), fails ? 10 : ms);
    // Ends a playback once, whichever comes first of its own timer and a stop. Both timers are
    // cleared, so a playback stopped early can no longer report a start or a second finish.
    function end(reason: AudioFinishReason) {
      if (over) return;
      over = true;
      sounding.delete(tag);
      clearTimeout(started);
      clearTimeout(timer);
      onFinished(reason);
    }
    // Stopping calls onFinished with 'stopped' at once, within the same call, not on a later
    // timer.
    return { stop: () => end('stopped') };
  };
  const audio: DictationAudio = {
    playClip: ({ localUri, onStarted, onFinished }) => play(localUri.replace('https://audio.test/', ''), CLIP_MS, onStarted, onFinished),
    playSilence: ({ seconds, onStarted, onFinished }) => play(`silence ${seconds}s`, seconds * 1000, onStarted, onFinished),
    // Does nothing on purpose in this fake: a playback ends only through its own handle or timer,
    // so one left running shows up in overlaps.
    stopAudio: () => undefined,
  };
  return { audio, log, startedAt, overlaps };
}

/** Prepared audio after `prepareMs` of loading (at once for 0); the words of `unpreparable` ids always fail. */
function fakePrepared(unpreparable: ReadonlySet<number>, prepareMs: number) {
  return function usePrepared({ segments, enabled }: PreparedAudioInput): PreparedPortableListeningAudio {
    const key = portableListeningSegmentsKey(segments);
    const [done, setDone] = useState<{ key: string; attempt: number } | null>(null);
    const [attempt, setAttempt] = useState(0);
    // When the word changes or a retry starts, the cleanup cancels the old timer, so a word
    // already left cannot finish loading.
    useEffect(() => {
      if (!enabled) return undefined;
      // Key and attempt are stored together, so the result of an earlier attempt does not count
      // for a retry of the same word.
      const timer = setTimeout(() => setDone({ key, attempt }), prepareMs);
      return () => clearTimeout(timer);
    }, [key, attempt, enabled]);
    // Worked out during render, so a new word already counts as loading in its first render,
    // before the effect has run. With prepareMs at 0 it is never true.
    const loading = enabled && prepareMs > 0 && (done?.key !== key || done.attempt !== attempt);
    const wordId = segments[0]?.wordId ?? 0;
    return useMemo(() => {
      // The set is read each time the memo is recomputed, so clearing it lets a later try succeed.
      // That needs a prepareMs above 0, because only the change of loading recomputes the result
      // after a retry.
      const failed = enabled && !loading && unpreparable.has(wordId);
      return {
        segments: loading || failed ? [] : segments.map((segment) => ({ ...segment, localUri: segment.audioUrl! })),
        loading,
        failed,
        // Raises the attempt, which makes the stored result outdated and starts the timer again.
        retry: () => setAttempt((count) => count + 1),
        isNextReady: () => true,
        prepareNext: async () => true,
      };
      // The key stands for the segments.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, enabled, loading, wordId]);
  };
}

/**
 * Prepared audio whose `unpreparable` words are known to fail the moment they become current, as
 * when their preparation failed while they were next; a retry loads for 20 ms and fails again.
 * Every other word loads for 20 ms when it becomes current, as one not prepared ahead does.
 */
function failureKnownAhead(unpreparable: ReadonlySet<number>) {
  // Records the word id of each retry, so a test can tell how often a fresh preparation was asked
  // for.
  const retries: number[] = [];
  function usePrepared({ segments, enabled }: PreparedAudioInput): PreparedPortableListeningAudio {
    const key = portableListeningSegmentsKey(segments);
    const wordId = segments[0]?.wordId ?? 0;
    // Both states hold a segments key rather than a flag, so a value left from the previous word
    // does not apply to the current one.
    const [retrying, setRetrying] = useState<string | null>(null);
    const [arrived, setArrived] = useState<string | null>(null);
    useEffect(() => {
      if (retrying === null) return undefined;
      const timer = setTimeout(() => setRetrying(null), 20);
      return () => clearTimeout(timer);
    }, [retrying]);
    useEffect(() => {
      // An unpreparable word never gets an arrival timer; its loading depends on a retry alone.
      if (!enabled || unpreparable.has(wordId)) return undefined;
      const timer = setTimeout(() => setArrived(key), 20);
      return () => clearTimeout(timer);
    }, [enabled, key, wordId]);
    // For an unpreparable word this is false in its very first render, so failed is true at once
    // with no loading before it. Any other word loads until its key has arrived.
    const loading = enabled && (retrying === key || (!unpreparable.has(wordId) && arrived !== key));
    return useMemo(() => {
      const failed = enabled && !loading && unpreparable.has(wordId);
      return {
        segments: loading || failed ? [] : segments.map((segment) => ({ ...segment, localUri: segment.audioUrl! })),
        loading,
        failed,
        retry: () => {
          retries.push(wordId);
          setRetrying(key);
        },
        isNextReady: () => true,
        prepareNext: async () => true,
      };
      // The key stands for the segments.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, enabled, loading, wordId]);
  }
  return { usePrepared, retries };
}

type Settings = Partial<Pick<DictationSettings, 'prompt' | 'playbackCount' | 'intervalSeconds'>>;

/**
 * Prepares one round and returns all that a test needs to drive and inspect it. Unless told
 * otherwise, it uses the Japanese prompt, one play, a 5 s interval and audio that is ready at
 * once.
 */
async function setup(
  items: PortableListeningItem[],
  settings: Settings = {},
  {
    unpreparable = [],
    pendingCount = 0,
    prepareMs = 0,
    failing = [],
    usePreparedAudio,
  }: {
    unpreparable?: number[];
    pendingCount?: number;
    prepareMs?: number;
    failing?: string[];
    usePreparedAudio?: DictationRunnerDeps['usePreparedAudio'];
  } = {},
) {
  // Awaited before the fake timers are switched on, so loading the settings does not depend on a
  // test moving time.
  await hydrateDictationSettings();
  const store = useDictationSettings.getState();
  store.setPrompt(settings.prompt ?? 'ja');
  store.setPlaybackCount(settings.playbackCount ?? 1);
  store.setIntervalSeconds(settings.intervalSeconds ?? 5);
  store.setPlaybackRate(1);
  // Must come before the hook is rendered, so that its timers and Date.now both follow the fake
  // clock.
  jest.useFakeTimers();
  const sound = fakeAudio(new Set(failing));
  const toasts: string[] = [];
  const onFinished = jest.fn();
  // Kept by the test: a word taken out of it can be prepared on the next try.
  const broken = new Set(unpreparable);
  const deps: Partial<DictationRunnerDeps> & Pick<DictationRunnerDeps, 'toast'> = {
    audio: sound.audio,
    usePreparedAudio: usePreparedAudio ?? fakePrepared(broken, prepareMs),
    now: () => Date.now(),
    toast: (_tone, title) => toasts.push(title),
  };
  // Items and pending count are passed as props, so a test can rerender with a new page or with
  // nothing left to load.
  const view = renderHook(
    ({ list, pending }: { list: PortableListeningItem[]; pending: number }) => useDictationRunner({ items: list, pendingCount: pending, onFinished }, deps),
    {
      initialProps: { list: items, pending: pendingCount },
    },
  );
  // Small steps, so that every state change renders before the next timer.
  const run = async (ms: number, step = STEP_MS) => {
    for (let left = ms; left > 0; left -= step) await act(() => jest.advanceTimersByTimeAsync(Math.min(step, left)));
  };
  // Reads the rows of the first finish call as pairs of sequence number and word id; undefined as
  // long as the round has not finished.
  const wordsHeard = () =>
    (onFinished.mock.calls[0]?.[0] as { seq: number; item: PortableListeningItem }[] | undefined)?.map((row) => [row.seq, row.item.wordId]);
  return { ...view, sound, toasts, onFinished, run, wordsHeard, broken };
}

// Each setup switches to fake timers, so they are undone here before the next one awaits the
// settings.
afterEach(() => jest.useRealTimers());

describe('a round', () => {
  // The last word gets its full interval too, and the round finishes only after it. The longest
  // row takes 2 × (500 + 2,000 + 500 + 8,000) = 22,000 ms, well within the 60 s run.
  it.each([
    ['one play, 5 s', { playbackCount: 1, intervalSeconds: 5 }, ['word-1.mp3', 'silence 5s', 'word-2.mp3', 'silence 5s']],
    [
      'two plays, 8 s',
      { playbackCount: 2, intervalSeconds: 8 },
      ['word-1.mp3', 'silence 2s', 'word-1.mp3', 'silence 8s', 'word-2.mp3', 'silence 2s', 'word-2.mp3', 'silence 8s'],
    ],
    [
      'two plays, Chinese prompt',
      { prompt: 'zh', playbackCount: 2, intervalSeconds: 5 },
      ['meaning-1.mp3', 'silence 2s', 'meaning-1.mp3', 'silence 5s', 'meaning-2.mp3', 'silence 2s', 'meaning-2.mp3', 'silence 5s'],
    ],
  ] as const)('%s plays each word and hands over the heard words', async (_name, settings, expected) => {
    const { sound, run, onFinished, wordsHeard } = await setup([dictationItem(1), dictationItem(2)], settings);
    await run(60_000);
    expect(sound.log).toEqual(expected);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(wordsHeard()).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('counts down the interval from the moment its silence starts', async () => {
    const { result, run } = await setup([dictationItem(1), dictationItem(2)], { intervalSeconds: 5 });
    // Stops 10 ms after the clip's end, so the silence has only just begun and the full 5 s still
    // show.
    await run(CLIP_MS + 10);
    expect(result.current.ringMode).toBe('countdown');
    expect(result.current.countdownSeconds).toBe(5);
    expect(result.current.countdownStartedAt).not.toBeNull();
    expect(result.current.counter).toEqual({ current: 1, total: 2 });
  });

  it('waits for the learner in manual mode and finishes once', async () => {
    const { result, run, sound, onFinished } = await setup([dictationItem(1), dictationItem(2)], { intervalSeconds: 'manual' });
    await run(10_000);
    expect(result.current.ringMode).toBe('manual');
    expect(result.current.touchTimed).toBe(true);
    expect(result.current.audioPlaying).toBe(false);
    // Manual mode plays no silence after the clip: 10 s later the log still holds just the one
    // read.
    expect(sound.log).toEqual(['word-1.mp3']);
    act(() => result.current.next());
    await run(10_000);
    expect(result.current.isLast).toBe(true);
    // Both presses fall in one act, before the hook can render again, so the guard against
    // finishing twice cannot rely on a new render.
    act(() => {
      result.current.next();
      result.current.next();
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('leaves out a word passed before its audio started, and the numbers skip', async () => {
    const { result, run, wordsHeard } = await setup([dictationItem(1), dictationItem(2), dictationItem(3)], { intervalSeconds: 'manual' }, { prepareMs: 20 });
    // Preparation takes 20 ms, so at 5 ms no clip has started and the word does not count as
    // heard.
    await run(5); // still preparing the first word
    act(() => result.current.next());
    expect(result.current.counter).toEqual({ current: 2, total: 3 });
    await run(2_000);
    act(() => result.current.next());
    await run(2_000);
    act(() => result.current.next());
    // Word 1 was passed and so used up number 1, although it has no row. Word 2 then gets passed +
    // 1 = 2.
    expect(wordsHeard()).toEqual([
      [2, 2],
      [3, 3],
    ]);
  });

  it('pausing a countdown freezes the ring and resuming plays the full interval again', async () => {
    const { result, run, sound } = await setup([dictationItem(1), dictationItem(2)], { intervalSeconds: 8 });
    // 500 ms of clip and 5,000 ms of the interval have gone by, which leaves about 3 of the 8
    // seconds for the frozen ring.
    await run(CLIP_MS + 5_000);
    act(() => result.current.pressRing());
    expect(result.current.ringMode).toBe('paused');
    // A precision of 1 allows a difference of 0.05, which is 0.4 s of this interval and covers the
    // small time steps.
    expect(result.current.pausedFraction).toBeCloseTo(3 / 8, 1);
    act(() => result.current.pressRing());
    // More than the 3 s left at the pause, yet the next word must not start: the second silence
    // runs its whole 8 s and ends within the following 200 ms.
    await run(7_900);
    expect(sound.log).toEqual(['word-1.mp3', 'silence 8s', 'silence 8s']);
    await run(200);
    expect(sound.log.at(-1)).toBe('word-2.mp3');
  });

  // The first row pauses 250 ms into the clip, the second halfway through the 2 s gap. The gap is
  // a silence as well, but it must not be shown as a countdown.
  it.each([
    ['during a play', { intervalSeconds: 8 }, CLIP_MS / 2],
    ['during the gap between two plays', { playbackCount: 2, intervalSeconds: 8 }, CLIP_MS + 1_000],
  ] as const)('pausing %s, when no countdown runs, leaves the ring empty', async (_name, settings, pausedAtMs) => {
    const { result, run } = await setup([dictationItem(1), dictationItem(2)], settings);
    await run(pausedAtMs);
    act(() => result.current.pressRing());
    expect([result.current.ringMode, result.current.pausedFraction]).toEqual(['paused', 0]);
  });

  it('a setting changed while playing restarts the word; a prompt change drops the word left from the heard list', async () => {
    const { result, run, sound, wordsHeard } = await setup([dictationItem(1), dictationItem(2)], { intervalSeconds: 'manual' });
    await run(CLIP_MS / 2);
    act(() => useDictationSettings.getState().setPlaybackCount(2));
    await run(CLIP_MS + 2_000 + CLIP_MS);
    // The first entry is the read cut off by the change; the three after it are the word's full
    // new sequence with two plays.
    expect(sound.log).toEqual(['word-1.mp3', 'word-1.mp3', 'silence 2s', 'word-1.mp3']);
    act(() => result.current.next());
    // No time passes between the press and this change, so the start of word 2 in Japanese has not
    // been reported yet. It is then heard with the new prompt under number 2, and word 1 keeps its
    // row.
    act(() => useDictationSettings.getState().setPrompt('zh'));
    await run(10_000);
    act(() => result.current.next());
    expect(wordsHeard()).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('a setting changed while paused', () => {
  it('leaves the dictation paused, and the word starts again from its first read on resume', async () => {
    const { result, run, sound } = await setup([dictationItem(1), dictationItem(2)], { playbackCount: 2, intervalSeconds: 8 });
    // Pauses 1 s into the gap after the first of two reads, so a resume without the restart would
    // go on with the gap or the second read.
    await run(CLIP_MS + 1_000);
    act(() => result.current.pressRing());
    act(() => useDictationSettings.getState().setPlaybackRate(1.25));
    await run(5_000);
    expect(result.current.ringMode).toBe('paused');
    // 5 s after the change nothing new has been played: the restart alone must not start any
    // audio.
    expect(sound.log).toEqual(['word-1.mp3', 'silence 2s']);
    act(() => result.current.pressRing());
    await run(CLIP_MS + 2_000 + CLIP_MS + 10);
    // After the resume come both reads with their gap and then the interval, so the read completed
    // before the pause does not count.
    expect(sound.log).toEqual(['word-1.mp3', 'silence 2s', 'word-1.mp3', 'silence 2s', 'word-1.mp3', 'silence 8s']);
  });
});

describe('words whose audio cannot be prepared', () => {
  it('skips such a word with a toast, unheard, and goes on', async () => {
    const { run, toasts, wordsHeard } = await setup([dictationItem(1), dictationItem(2), dictationItem(3)], {}, { unpreparable: [2], prepareMs: 20 });
    await run(60_000);
    // One toast for one skipped word. Word 3 keeps number 3, because the skipped word counts as
    // passed.
    expect(toasts).toEqual([DICTATION_WORD_SKIPPED_TOAST]);
    expect(wordsHeard()).toEqual([
      [1, 1],
      [3, 3],
    ]);
  });

  it('prepares a word known to fail once afresh, and skips it when that fails too', async () => {
    const known = failureKnownAhead(new Set([2]));
    const { run, toasts, wordsHeard } = await setup([dictationItem(1), dictationItem(2), dictationItem(3)], {}, { usePreparedAudio: known.usePrepared });
    await run(60_000);
    // Exactly one fresh try: a failure that is already known when the word becomes current is not
    // believed at first, but the second one is.
    expect(known.retries).toEqual([2]);
    expect(toasts).toEqual([DICTATION_WORD_SKIPPED_TOAST]);
    expect(wordsHeard()).toEqual([
      [1, 1],
      [3, 3],
    ]);
  });

  it.each([
    ['three in a row', [1, 2, 3], [dictationItem(1), dictationItem(2), dictationItem(3), dictationItem(4)]],
    ['an unavailable last word', [2], [dictationItem(1), dictationItem(2)]],
  ])('stops with the failure toast: %s', async (_name, broken, items) => {
    const { result, run, toasts, onFinished } = await setup(items, {}, { unpreparable: broken, prepareMs: 20 });
    await run(60_000);
    // Only the last toast is compared, as words skipped before the stop can show toasts of their
    // own.
    expect(toasts.at(-1)).toBe(DICTATION_AUDIO_FAILURE_TOAST);
    expect(result.current.ringMode).toBe('paused');
    expect(onFinished).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap on the ring', 'pressRing'],
    ['"再读"', 'reread'],
  ] as const)('after such a stop, %s prepares the word afresh and reads it', async (_name, control) => {
    const { result, run, sound, toasts, broken, wordsHeard } = await setup([dictationItem(1), dictationItem(2)], {}, { unpreparable: [2], prepareMs: 20 });
    // Word 1 takes 20 + 500 + 5,000 ms and the failing preparation of word 2 another 20, so after
    // 5,700 ms the round has already stopped.
    await run(CLIP_MS + 5_000 + 200);
    expect(result.current.ringMode).toBe('paused');
    // Empties the very set that the fake preparation reads, so the next try for word 2 succeeds.
    broken.clear();
    act(() => result.current[control]());
    await run(100);
    expect(sound.log.at(-1)).toBe('word-2.mp3');
    // Still the single toast from the stop: neither control adds another one.
    expect(toasts).toEqual([DICTATION_AUDIO_FAILURE_TOAST]);
    await run(CLIP_MS + 5_000 + 100);
    expect(wordsHeard()).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('keeps the audio session busy with silences for at most 60 s while a word is prepared', async () => {
    // Preparation outlasts the 60 s limit by far, so the test can see that the silences stop while
    // the word goes on loading.
    const { result, run, sound } = await setup([dictationItem(1)], {}, { prepareMs: 100_000 });
    await run(99_000, 100);
    expect(result.current.ringMode).toBe('loading');
    // 60 s filled with silences of 2 s makes 30 of them, and the last one has to start before the
    // 60 s are over.
    expect(sound.log.filter((entry) => entry === 'silence 2s')).toHaveLength(30);
    expect(sound.startedAt.at(-1)).toBeLessThan(sound.startedAt[0]! + 60_000);
    await run(2_000, 100);
    // At 101 s the word is ready and is read as usual, although the silences had ended long
    // before.
    expect(sound.log.slice(30)).toEqual(['word-1.mp3', 'silence 5s']);
  });

  it('finishes with the words heard so far when the rest of the round never arrives', async () => {
    // The 50 pending words never become items, so after word 1 the position is loading, not done.
    const { result, run, rerender, sound, onFinished, wordsHeard } = await setup([dictationItem(1)], {}, { pendingCount: 50 });
    await run(CLIP_MS + 5_000 + 100);
    expect(onFinished).not.toHaveBeenCalled();
    // Waiting for the next page: the ring loads and silences keep the audio session busy.
    expect(result.current.ringMode).toBe('loading');
    expect(sound.log).toEqual(['word-1.mp3', 'silence 5s', 'silence 2s']);
    // The same single item with nothing pending turns loading into done, and the round finishes
    // with what was heard.
    rerender({ list: [dictationItem(1)], pending: 0 });
    await run(100);
    expect(wordsHeard()).toEqual([[1, 1]]);
  });
});

describe('clips and silences that fail', () => {
  it('tries a failed clip once more after 300 ms, then skips it: the word is never heard and the round goes on', async () => {
    const { run, sound, onFinished, wordsHeard } = await setup([dictationItem(1), dictationItem(2)], {}, { failing: ['word-1.mp3'] });
    await run(60_000);
    // The skipped word is still followed by its interval. Word 2 keeps number 2, as word 1 was
    // passed without being heard.
    expect(sound.log).toEqual(['word-1.mp3', 'word-1.mp3', 'silence 5s', 'word-2.mp3', 'silence 5s']);
    // The first try fails 10 ms after its start and the second follows 300 ms later, so at least
    // 310 ms lie between the two starts.
    expect(sound.startedAt[1]! - sound.startedAt[0]!).toBeGreaterThanOrEqual(10 + 300);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(wordsHeard()).toEqual([[2, 2]]);
  });

  it('stops with the failure toast at the third word in a row whose clip never plays', async () => {
    const failing = ['word-1.mp3', 'word-2.mp3', 'word-3.mp3'];
    const { result, run, toasts, onFinished } = await setup(
      [1, 2, 3, 4].map((id) => dictationItem(id)),
      {},
      { failing },
    );
    await run(60_000);
    // The list must match exactly: words skipped because their clip failed show no toast, unlike
    // those that could not be prepared.
    expect(toasts).toEqual([DICTATION_AUDIO_FAILURE_TOAST]);
    expect(result.current.ringMode).toBe('paused');
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('counts a silence that fails twice as elapsed', async () => {
    const { run, sound, wordsHeard } = await setup([dictationItem(1), dictationItem(2)], {}, { failing: ['silence 5s'] });
    await run(60_000);
    // Each interval is tried twice and then treated as over, so a broken silence can neither stop
    // the round nor cost a word its row.
    expect(sound.log).toEqual(['word-1.mp3', 'silence 5s', 'silence 5s', 'word-2.mp3', 'silence 5s', 'silence 5s']);
    expect(wordsHeard()).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('"下一个" in the middle of a word', () => {
  // The 2 s silences are left out: the gap between reads, and those that keep the session busy
  // while a word is prepared, sound alike.
  const WORD_2_IN_FULL = ['word-2.mp3', 'word-2.mp3', 'silence 8s', 'word-3.mp3'];

  // With two plays the first clip ends at 500 ms, the gap at 2,500, the second read at 3,000 and
  // the interval at 11,000. The first four presses, at 250, 1,500, 2,750 and 7,000 ms, each fall
  // in a different one of these parts. The last row presses at 100 ms of a 300 ms preparation.
  it.each([
    ['while its clip plays', 0, CLIP_MS / 2],
    ['during the gap after its first read', 0, CLIP_MS + 1_000],
    ['while its second read plays', 0, CLIP_MS + 2_000 + CLIP_MS / 2],
    ['during the interval after its last read', 0, 2 * CLIP_MS + 2_000 + 4_000],
    ['while its clip is being prepared', 300, 100],
  ])('%s: the next word is read in full before any further advance, over nothing left sounding', async (_name, prepareMs, pressAtMs) => {
    const { result, run, sound } = await setup([dictationItem(1), dictationItem(2), dictationItem(3)], { playbackCount: 2, intervalSeconds: 8 }, { prepareMs });
    await run(pressAtMs);
    // Everything logged from this index on was started after the press.
    const pressedAt = sound.log.length;
    act(() => result.current.next());
    // Just long enough for word 2 with both reads, gap and interval, and for word 3 to begin:
    // 11,100 ms without preparation. The second read of word 3 lies beyond it, so a further entry
    // would mean that a step was skipped.
    await run(prepareMs + 2 * CLIP_MS + 2_000 + 8_000 + prepareMs + 100);
    expect(sound.log.slice(pressedAt).filter((entry) => entry !== 'silence 2s')).toEqual(WORD_2_IN_FULL);
    expect(result.current.counter).toEqual({ current: 3, total: 3 });
    // The playback under way at the press must have ended before word 2 or a silence starts, as
    // the fake player notes any two that sound together.
    expect(sound.overlaps).toEqual([]);
  });
});
