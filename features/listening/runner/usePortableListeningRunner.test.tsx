/*
 * Runs the hands-free listening hook against a fake player on fake timers and compares what
 * sounded, in order, with what should have. `setup` fills the settings stores, puts fakes in place
 * of the player, the prepared audio, the toast, the random draw and the clock, and renders the
 * hook. A test then moves time with `run`, acts through the rendered model and reads the player's
 * log, the queue and the playback state. The stores outlive a single test, so `setup` writes the
 * settings anew each time, and real timers come back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';

import type { PreparedAudioInput, PreparedPortableListeningAudio } from '@/features/listening/audio/preparedAudioHook';
import { createPreparedSegments, isPortableListeningPreparationFailed, portableListeningSegmentsKey } from '@/features/listening/audio/preparedSegments';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import type { AudioFinishReason } from '@/lib/audio/playerTypes';

import type { ListeningAudio } from './listeningAudio';
import { createPreparedAudioHook } from '@/features/listening/audio/preparedAudioHook';

import {
  usePortableListeningRunner,
  type PortableListeningPending,
  type PortableListeningRunnerDeps,
  type PortableListeningRunnerInput,
} from './usePortableListeningRunner';

/**
 * Together with the default silence of 1 s this makes one word last 1,500 ms, the unit behind the
 * times in the tests: word 2 starts at 1,500 ms and word 3 at 3,000.
 */
const CLIP_MS = 500;
/**
 * Clip, silence and failure times are multiples of 5 ms, so with this step a playback ends on a
 * step boundary and what follows it starts without a lag that would add up.
 */
const STEP_MS = 5;

/**
 * A player on fake timers: clips last 500 ms, silences their seconds; `failing` clips fail. The
 * device has one player, so a playback started while another still sounds is noted in `overlaps`,
 * and stopping the audio ends whatever sounds. Every playback puts the audio session in its
 * background mode; only stopping the audio gives it back to the foreground, as a playback's own
 * stop leaves the session as it was.
 */
function fakeAudio() {
  const log: string[] = [];
  const clipRates: number[] = [];
  const failing = new Set<string>();
  const sounding = new Map<string, () => void>();
  const overlaps: string[] = [];
  let stops = 0;
  let sessionMode: 'foreground' | 'background' = 'foreground';
  const breadcrumbs: string[] = [];
  let playCount = 0;
  const play = (entry: string, ms: number, fail: boolean, onFinished: (reason: AudioFinishReason) => void) => {
    log.push(entry);
    sessionMode = 'background';
    // Checked before the new playback is registered below, so a playback is not noted as sounding
    // over itself.
    if (sounding.size > 0) overlaps.push(`${entry} over ${[...sounding.keys()].join(', ')}`);
    playCount += 1;
    // The running number keeps two playbacks of the same clip or silence apart; with the bare
    // entry as key the second would overwrite the first in the map.
    const tag = `${entry} #${playCount}`;
    let over = false;
    const end = (reason: AudioFinishReason) => {
      // A playback reports one ending only. Without this guard a stop after the natural end would
      // call onFinished a second time.
      if (over) return;
      over = true;
      // Removed before onFinished runs: the callback may start the next playback at once, and that
      // must not be noted as an overlap with the one that just ended.
      sounding.delete(tag);
      clearTimeout(timer);
      onFinished(reason);
    };
    sounding.set(tag, () => end('stopped'));
    // A failing clip reports after 10 ms instead of its length, so a failure with its retry takes
    // 10 + 300 + 10 = 320 ms in the tests below.
    const timer = setTimeout(() => end(fail ? 'failed' : 'completed'), fail ? 10 : ms);
    return { stop: () => end('stopped') };
  };
  const audio: ListeningAudio = {
    playClip: ({ localUri, rate, onFinished }) => {
      clipRates.push(rate);
      return play(localUri, CLIP_MS, failing.has(localUri), onFinished);
    },
    // A silence fails by its log name, so a test breaks it with an entry such as 'silence 1s' in
    // the same set that holds the clip addresses.
    playSilence: ({ seconds, onFinished }) => play(`silence ${seconds}s`, seconds * 1000, failing.has(`silence ${seconds}s`), onFinished),
    stopAudio: () => {
      stops += 1;
      sessionMode = 'foreground';
      // Works on a copy of the stops, because each one deletes its own entry from the map while
      // the loop runs.
      for (const stop of [...sounding.values()]) stop();
    },
    breadcrumb: (name) => void breadcrumbs.push(name),
  };
  return {
    audio,
    log,
    clipRates,
    failing,
    breadcrumbs,
    overlaps,
    stops: () => stops,
    sounding: () => [...sounding.keys()],
    sessionMode: () => sessionMode,
  };
}

/** Prepared audio at once: every piece with a clip, unless its clip is `unpreparable`; a retry loads for 50 ms. */
function fakePrepared(unpreparable: Set<string>) {
  // Holds the first word id of each retry asked for, so a test can tell which word was tried again
  // and how often.
  const retries: number[] = [];
  function usePrepared({ segments, enabled }: PreparedAudioInput): PreparedPortableListeningAudio {
    const key = portableListeningSegmentsKey(segments);
    // A retry is under way while `asked` is ahead of `done`. Asking again during a load raises
    // `asked`, which clears the old timer and starts the 50 ms anew.
    const [attempt, setAttempt] = useState({ asked: 0, done: 0 });
    useEffect(() => {
      if (attempt.asked === attempt.done) return undefined;
      const timer = setTimeout(() => setAttempt((now) => ({ ...now, done: now.asked })), 50);
      return () => clearTimeout(timer);
    }, [attempt]);
    const loading = enabled && attempt.asked !== attempt.done;
    const firstWordId = segments[0]?.wordId ?? 0;
    return useMemo(() => {
      const ready = segments.filter((s) => s.audioUrl && !unpreparable.has(s.audioUrl)).map((s) => ({ ...s, localUri: s.audioUrl! }));
      const failed = enabled && !loading && isPortableListeningPreparationFailed(segments, ready);
      // Nothing is handed out during a load or after a failure, so the runner sees pieces only
      // when the word can play.
      return {
        segments: failed || loading ? [] : ready,
        loading,
        failed,
        // A retry does not mend anything by itself: the clip stays in `unpreparable`, so the word
        // fails again after the 50 ms unless the test takes it out of the set.
        retry: () => {
          retries.push(firstWordId);
          setAttempt((now) => ({ ...now, asked: now.asked + 1 }));
        },
        isNextReady: () => true,
        prepareNext: async () => true,
      };
      // The key stands for the segments.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, enabled, loading]);
  }
  return { usePrepared, retries };
}

/**
 * The sense ids are the word id times ten, so word 2 has sense 20 and a mix-up between the two
 * kinds of id cannot pass unnoticed.
 */
const sense = (id: number) => ({
  id: id * 10,
  pos: null,
  gloss_zh: `义${id}`,
  audio_url: `m${id}`,
  idx: 0,
  canonical_sense_id: id * 10,
  learning_sense_ids: [id * 10],
});
/**
 * Word 1 has the word clip w1 and the meaning clip m1, the names that show up in the player's log.
 * It has no examples, so those parts add no piece.
 */
const item = (id: number): PortableListeningItem => ({
  position: id,
  learningSenseId: id * 10,
  wordId: id,
  task: null,
  isCollected: false,
  word: { id, lemma: `词${id}`, reading: '', romaji: null, audio_url: `w${id}`, senses: [sense(id)], examples: [], combined_gloss_audios: [] } as never,
});

/**
 * Puts one listening on screen and returns the hook's result, the fake player's records and the
 * means to move time. With the default settings a word is its word clip alone, played once, with 1
 * s of silence and one round, unshuffled.
 */
async function setup(
  input: Partial<PortableListeningRunnerInput> & { items: PortableListeningItem[] },
  settings: Partial<{
    playbackCount: 1 | 2 | 3;
    playbackRate: 0.75 | 1 | 1.25;
    intervalSeconds: 1 | 2 | 3;
    playbackRounds: 1 | 2 | 3 | 'infinite';
    shuffle: boolean;
    infiniteRoundsUnlocked: boolean;
  }> = {},
  parts = { playWord: true, playMeaning: false, playExample: false, playExampleTranslation: false },
  broken: { failing?: string[]; unpreparable?: string[] } = {},
  usePreparedAudio?: PortableListeningRunnerDeps['usePreparedAudio'],
) {
  await hydratePortableListeningSettings();
  await hydratePortableListeningSegments();
  // Each setting is written even when the test names none, because a value left in the store by an
  // earlier test would otherwise change the timing of this one.
  const store = usePortableListeningSettings.getState();
  store.setPlaybackCount(settings.playbackCount ?? 1);
  store.setPlaybackRate(settings.playbackRate ?? 1);
  store.setIntervalSeconds(settings.intervalSeconds ?? 1);
  store.setPlaybackRounds(settings.playbackRounds ?? 1);
  store.setShuffle(settings.shuffle ?? false);
  for (const [key, value] of Object.entries(parts)) usePortableListeningSegments.getState().setPlaybackSetting(key as never, value);
  // Goes in after both hydrations were awaited, so their asynchronous work runs on real timers,
  // and before the render, so the hook's own timers are fake from the start.
  jest.useFakeTimers();
  const sound = fakeAudio();
  broken.failing?.forEach((url) => sound.failing.add(url));
  const unpreparable = new Set<string>(broken.unpreparable);
  const prepared = fakePrepared(unpreparable);
  const toasts: string[] = [];
  const finished = jest.fn();
  // The wall clock can run ahead of the timers, as it does over a device's sleep.
  let clockAheadMs = 0;
  // Every rendered model, so a test can act through a handler of an earlier screen.
  const renders: ReturnType<typeof usePortableListeningRunner>[] = [];
  const hook = renderHook(() => {
    const model = usePortableListeningRunner(
      { onFinished: finished, ...input },
      {
        audio: sound.audio,
        usePreparedAudio: usePreparedAudio ?? prepared.usePrepared,
        toast: (_tone, title) => void toasts.push(title),
        // The lowest draw each time makes a shuffle repeatable, so the tests can name the exact
        // order it gives.
        random: () => 0,
        // Date.now moves along with the fake timers; the extra amount shifts only the clock the
        // runner reads and fires no timer.
        now: () => Date.now() + clockAheadMs,
        ...(settings.infiniteRoundsUnlocked === undefined ? {} : { infiniteRoundsUnlocked: settings.infiniteRoundsUnlocked }),
      },
    );
    renders.push(model);
    return model;
  });
  // React renders and runs effects when an act ends, so time moves in small steps.
  const run = async (ms: number, step = STEP_MS) => {
    // The last step is cut to what is left, so a run of 1,010 ms in steps of 100 ends at 1,010 and
    // not at 1,100. Larger steps make long runs quick, but what follows a timer may start up to
    // one step late.
    for (let left = ms; left > 0; left -= step) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(step, left));
      });
    }
  };
  const putClockAhead = (ms: number) => {
    clockAheadMs += ms;
  };
  return { ...hook, ...sound, unpreparable, prepared, toasts, finished, run, renders, putClockAhead };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('hands-free playback', () => {
  it('plays each word its count of times with the interval, then the next word', async () => {
    const { log, result, run } = await setup(
      { items: [item(1), item(2)] },
      { playbackCount: 2, intervalSeconds: 2 },
      { playWord: true, playMeaning: true, playExample: false, playExampleTranslation: false },
    );
    // In the silence after its first play the word is not done yet: a second play follows.
    await run(2 * CLIP_MS + 10);
    expect(result.current.queue.done.size).toBe(0);
    expect(result.current.progress).toEqual({ current: 1, total: 2 });
    await run(2 * (2 * CLIP_MS + 2000) + 10 - (2 * CLIP_MS + 10));
    // One play takes 1,000 ms of clips and 2,000 of silence. The word plays at 0 and 3,000 ms and
    // the next word starts at 6,000, just before the check at 6,010.
    expect(log.slice(0, 7)).toEqual(['w1', 'm1', 'silence 2s', 'w1', 'm1', 'silence 2s', 'w2']);
    expect([...result.current.queue.done]).toEqual([1]);
  });

  it('ends the last word of the last round without a silence, once, and play starts over', async () => {
    const { log, result, run, finished } = await setup({ items: [item(1), item(2)] });
    // Ends at 2,050 ms, 50 ms after the last clip. A silence after the last word would already
    // stand in the log by then.
    await run(CLIP_MS + 1000 + CLIP_MS + 50);
    expect(log).toEqual(['w1', 'silence 1s', 'w2']);
    expect(result.current.state).toMatchObject({ phase: 'stopped', completed: true });
    expect(result.current.progress).toEqual({ current: 2, total: 2 });
    expect(finished).toHaveBeenCalledTimes(1);
    // The listening is completed, so this press restarts it: the done words are cleared and word 1
    // sounds again, where a press after a pause would go on in place.
    act(() => void result.current.togglePlayback());
    await run(10);
    expect(result.current.queue.done.size).toBe(0);
    expect(log[log.length - 1]).toBe('w1');
  });

  it.each<[string, (model: ReturnType<typeof usePortableListeningRunner>) => unknown]>([
    ['play is pressed', (model) => model.togglePlayback()],
    ['the first word is chosen in the list', (model) => model.jumpTo(0)],
  ])('plays every round again when %s after a listening of two rounds finished', async (_case, again) => {
    const { log, result, run, finished } = await setup({ items: [item(1), item(2)] }, { playbackRounds: 2 });
    // Two rounds of two words: four clips with a silence between each two.
    const listening = 4 * CLIP_MS + 3 * 1000 + 50;
    await run(listening);
    expect(result.current.state.completed).toBe(true);
    // Marks where the second listening begins in the log, so only the words heard after the
    // restart are compared.
    const heard = log.length;
    act(() => void again(result.current));
    await run(listening);
    expect(log.slice(heard).filter((entry) => entry.startsWith('w'))).toEqual(['w1', 'w2', 'w1', 'w2']);
    expect(finished).toHaveBeenCalledTimes(2);
  });

  it.each([
    // Every draw 0: 1 2 would start again with 2, the word just heard, so the two swap back.
    ['never with the word just heard', [1, 2], ['w1', 'w2', 'w1', 'w2']],
    // Every draw 0 shuffles 1 2 3 into 2 3 1; the picked order would start with 1 again.
    ['in a new order', [1, 2, 3], ['w1', 'w2', 'w3', 'w2', 'w3', 'w1']],
  ])('starts a second round reshuffled, %s', async (_case, ids, words) => {
    const { log, run } = await setup({ items: ids.map(item) }, { playbackRounds: 2, shuffle: true });
    // Covers two full rounds, silences included. The last word has no silence after it, so the
    // listening is over before the time is up and the log holds the complete order.
    await run(2 * ids.length * (CLIP_MS + 1000) + 20);
    expect(log.filter((entry) => entry.startsWith('w'))).toEqual(words);
  });

  it.each<[string, boolean | undefined, string[], number]>([
    ['while the choice is locked, one pass', false, ['w1', 'w2'], 1],
    ['in this build, where the choice is locked, one pass', undefined, ['w1', 'w2'], 1],
    ['once the choice is unlocked, passes without end', true, ['w1', 'w2', 'w1', 'w2', 'w1', 'w2'], 0],
  ])('plays "infinite" rounds %s', async (_case, unlocked, words, finishes) => {
    // Leaving the option undefined passes no such key to the runner, which then uses its own
    // default; the second case thus checks that default and not a value set by the test.
    const { log, run, finished } = await setup({ items: [item(1), item(2)] }, { playbackRounds: 'infinite', infiniteRoundsUnlocked: unlocked });
    // Three passes of two words: six clips with a silence between each two.
    await run(6 * CLIP_MS + 5 * 1000 + 50);
    expect(log.filter((entry) => entry.startsWith('w'))).toEqual(words);
    expect(finished).toHaveBeenCalledTimes(finishes);
  });

  it('pauses in a silence and plays it again on resume', async () => {
    const { log, result, run } = await setup({ items: [item(1), item(2)] });
    // Pauses 200 ms into the silence. The resume plays the whole second again, not the 800 ms that
    // were left, so word 2 starts 1,000 ms after the resume.
    await run(CLIP_MS + 200);
    act(() => void result.current.togglePlayback());
    await run(5000);
    expect(log).toEqual(['w1', 'silence 1s']);
    act(() => void result.current.togglePlayback());
    await run(1000 + 10);
    expect(log).toEqual(['w1', 'silence 1s', 'silence 1s', 'w2']);
  });

  it('"下一词" and "上一词" start the word they reach from its first piece; the word left is not done', async () => {
    // Word 1 is left at 250 ms, word 2 at 500, and word 1 then plays in full. Only that full play
    // marks it as done.
    const { log, result, run } = await setup({ items: [item(1), item(2), item(3)] });
    await run(CLIP_MS / 2);
    act(() => result.current.next());
    expect(result.current.queue.done.size).toBe(0);
    await run(CLIP_MS / 2);
    act(() => result.current.previous());
    await run(CLIP_MS + 10);
    expect(log).toEqual(['w1', 'w2', 'w1', 'silence 1s']);
    expect([...result.current.queue.done]).toEqual([1]);
  });

  it.each<[string, (model: ReturnType<typeof usePortableListeningRunner>) => unknown]>([
    ['"下一词"', (model) => model.next()],
    ['a jump', (model) => model.jumpTo(2)],
  ])('%s while paused plays the word it reaches from its first piece', async (_case, move) => {
    const { log, result, run } = await setup({ items: [item(1), item(2), item(3)] });
    await run(CLIP_MS / 2);
    act(() => void result.current.togglePlayback());
    await run(1000);
    expect(log).toEqual(['w1']);
    // Unlike a resume, which goes on in place, a move while paused starts playback by itself. The
    // log then holds two entries: w1 and the first clip of the word reached.
    act(() => void move(result.current));
    await run(10);
    expect(result.current.state).toMatchObject({ phase: 'playing', segmentIndex: 0, playsCompleted: 0 });
    expect(log).toHaveLength(2);
  });

  // The times fall in the middle of a sound: 250 ms in the first clip, 1,000 in the first silence
  // and 1,750 in the second word's clip.
  it.each<[string, number, (model: ReturnType<typeof usePortableListeningRunner>) => unknown]>([
    ['"下一词" during a clip', CLIP_MS / 2, (model) => model.next()],
    ['"下一词" during a silence', CLIP_MS + 500, (model) => model.next()],
    ['a jump during a clip', CLIP_MS / 2, (model) => model.jumpTo(2)],
    ['"上一词" during a clip', CLIP_MS + 1000 + CLIP_MS / 2, (model) => model.previous()],
  ])('%s ends what was sounding before the next piece starts', async (_case, at, move) => {
    const { log, overlaps, result, run } = await setup({ items: [item(1), item(2), item(3)] });
    await run(at);
    const heard = log.length;
    act(() => void move(result.current));
    await run(CLIP_MS + 10);
    // Makes sure the move really started something; an empty list of overlaps would prove nothing
    // if the player had stayed silent.
    expect(log.length).toBeGreaterThan(heard);
    expect(overlaps).toEqual([]);
  });

  it('reports its place after every move, with the words done in the order they finished', async () => {
    const onProgress = jest.fn();
    const { run } = await setup({ items: [item(1), item(2), item(3)], onProgress });
    // The call carries the index in the queue, the queue's word ids and the ids of the done words.
    // The first one comes with the mount, before anything was played.
    expect(onProgress.mock.calls).toEqual([[0, [1, 2, 3], []]]);
    // In the silence after its last play the word is done while it is still the current one.
    await run(CLIP_MS + 10);
    expect(onProgress.mock.calls.at(-1)).toEqual([0, [1, 2, 3], [1]]);
    // Runs on to 3,020 ms in all, 20 ms into word 3. The time already spent is taken off, so the
    // moment checked is counted from the start of the listening.
    await run(2 * (CLIP_MS + 1000) + 20 - (CLIP_MS + 10));
    expect(onProgress.mock.calls.at(-1)).toEqual([2, [1, 2, 3], [1, 2]]);
  });

  it('a jump to a done word returns afterwards to where the learner was', async () => {
    const { log, result, run } = await setup({ items: [item(1), item(2), item(3)] });
    // Stops 10 ms into word 2, which the jump cuts off. Word 2 is therefore not done, and playback
    // comes back to it after word 1 was heard again.
    await run(CLIP_MS + 1000 + 10);
    act(() => void result.current.jumpTo(0));
    await run(CLIP_MS + 1000 + 10);
    expect(log).toEqual(['w1', 'silence 1s', 'w2', 'w1', 'silence 1s', 'w2']);
  });
});

describe('the learner moving through a listening that finished', () => {
  it('a jump clears the round and plays on from the chosen word to the end', async () => {
    const { log, result, run, finished } = await setup({ items: [item(1), item(2), item(3)] });
    await run(3 * CLIP_MS + 2 * 1000 + 50);
    expect(result.current.state.completed).toBe(true);
    act(() => void result.current.jumpTo(1));
    // Progress counts from the cleared round, not from the place in the list: with nothing done
    // yet the second of three words reads as 1 of 3.
    expect(result.current.progress).toEqual({ current: 1, total: 3 });
    await run(3 * CLIP_MS + 2 * 1000 + 50);
    // The first listening left five entries. After word 3 the queue wraps round to word 1, which
    // is not done in this new round, and only then ends.
    expect(log.slice(5)).toEqual(['w2', 'silence 1s', 'w3', 'silence 1s', 'w1']);
    expect(result.current.state.completed).toBe(true);
    expect(finished).toHaveBeenCalledTimes(2);
  });
});

describe('settings changed while playing', () => {
  // No original order is passed in, so the hook has to keep the picked order itself while the
  // shuffled one is in use.
  it('switching shuffle on and off again puts the picked order back', async () => {
    const { result, run } = await setup({ items: [1, 2, 3, 4].map(item) });
    await run(CLIP_MS / 2);
    act(() => usePortableListeningSettings.getState().setShuffle(true));
    expect(result.current.queue.wordIds).toEqual([1, 3, 4, 2]);
    act(() => usePortableListeningSettings.getState().setShuffle(false));
    expect(result.current.queue.wordIds).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['off puts the picked order back', [3, 1, 2], true, [1, 2, 3]],
    // With every draw 0 the words after the current one come out as 3 4 2.
    ['on shuffles the words after the current one', [1, 2, 3, 4], false, [1, 3, 4, 2]],
  ])('switching shuffle %s, the current word kept', async (_name, order, shuffleBefore, reordered) => {
    // `originalWordIds` is the picked order. In the first case the listening starts as 3 1 2 and
    // falls back to 1 2 3 with word 3 still current, so its index moves from 0 to 2.
    const { result, run } = await setup({ items: order.map(item), originalWordIds: [...order].sort((a, b) => a - b) }, { shuffle: shuffleBefore });
    await run(CLIP_MS / 2);
    act(() => usePortableListeningSettings.getState().setShuffle(!shuffleBefore));
    expect(result.current.queue.wordIds).toEqual(reordered);
    expect(result.current.currentItem?.wordId).toBe(order[0]);
  });

  // Reads the store at each call, so the setters are taken when the change is made and not when
  // the table of cases is built.
  const settings = () => usePortableListeningSettings.getState();
  it.each([
    {
      change: 'plays per word, during a clip',
      at: CLIP_MS / 2,
      apply: () => settings().setPlaybackCount(2),
      heard: ['w1', 'silence 1s', 'w1', 'silence 1s', 'w2'],
      rates: [1, 1, 1],
    },
    {
      change: 'the speed, during a clip',
      at: CLIP_MS / 2,
      // The clip already sounding keeps its rate, so the rates read 1, then 1.25. The fake's clips
      // last 500 ms at any rate, so the times do not shift.
      apply: () => settings().setPlaybackRate(1.25),
      heard: ['w1', 'silence 1s', 'w2'],
      rates: [1, 1.25],
    },
    {
      change: 'plays per word, during a silence',
      at: CLIP_MS + 500,
      // One play is done when the count rises to 2. The silence runs to its end, where 1 of 2
      // plays gives a replay instead of the next word.
      apply: () => settings().setPlaybackCount(2),
      heard: ['w1', 'silence 1s', 'w1', 'silence 1s', 'w2'],
      rates: [1, 1, 1],
    },
  ])('a change of $change starts nothing a second time and applies from the next use', async ({ at, apply, heard, rates }) => {
    const { log, clipRates, run } = await setup({ items: [item(1), item(2)] });
    await run(at);
    act(apply);
    // Up to the start of the second word's first clip, or the end of the listening.
    await run(2 * (CLIP_MS + 1000) + 20 - at);
    expect(log).toEqual(heard);
    expect(clipRates).toEqual(rates);
  });
});

describe('failures', () => {
  it('retries a failed clip once after 300 ms, then skips; the third silent word in a row stops with the toast', async () => {
    // Word 1 fails at 10 ms and again at 320, and after its silence word 2 starts at 1,320. Word 3
    // fails for good at 2,960. The fourth word is there so the third is not the last one, which
    // would stop at its first failure.
    const { log, result, run, toasts } = await setup({ items: [1, 2, 3, 4].map(item) }, {}, undefined, { failing: ['w1', 'w2', 'w3'] });
    // At 160 ms the failure is 150 ms old, half the retry delay, so the clip must not have been
    // tried again yet.
    await run(10 + 150);
    expect(log).toEqual(['w1']);
    await run(150 + 10 + 1000 + 400 + 1000 + 400 + 50);
    expect(log).toEqual(['w1', 'w1', 'silence 1s', 'w2', 'w2', 'silence 1s', 'w3', 'w3']);
    expect(result.current.state).toMatchObject({ phase: 'stopped', completed: false, failedWords: 3 });
    expect(toasts).toEqual(['音频暂时无法播放，请重试']);
  });

  it('retries a failed silence once after 300 ms, then counts it as elapsed', async () => {
    const { log, run } = await setup({ items: [1, 2].map(item) }, {}, undefined, { failing: ['silence 1s'] });
    // The silence fails at 510 ms and its retry at 820, when word 2 starts. Counting the skipped
    // silence as elapsed saves the listening from standing still on it.
    await run(CLIP_MS + 10 + 300 + 10 + CLIP_MS + 20);
    expect(log.slice(0, 4)).toEqual(['w1', 'silence 1s', 'silence 1s', 'w2']);
  });

  it('skips a word whose audio cannot be prepared after one retry, with a toast, and goes on', async () => {
    const { log, run, prepared, toasts } = await setup({ items: [1, 2].map(item) }, {}, undefined, { unpreparable: ['w1'] });
    // The retry's load takes 50 ms and fails again, so the word is left then. The keep-alive
    // silence would last 1 s but is cut off by w2.
    await run(50 + CLIP_MS + 20);
    expect(prepared.retries).toEqual([1]);
    expect(toasts).toEqual(['音频准备失败']);
    // A silence keeps the audio session busy while the word is prepared again.
    expect(log).toEqual(['silence 1s', 'w2']);
  });

  it('a press of "下一词" on the failure screen after the automatic skip already left the word does not skip the next one', async () => {
    const { log, run, renders, result } = await setup({ items: [1, 2, 3].map(item) }, {}, undefined, { unpreparable: ['w1'] });
    await run(50 + 20);
    // Takes the latest render that still showed the failure of word 1. Its handler belongs to a
    // word the queue has left, as when a press lands just as the screen changes.
    const failureScreen = renders.filter((model) => model.prepared.failed && model.currentItem?.wordId === 1).pop();
    act(() => failureScreen!.skipFailedWord());
    await run(CLIP_MS / 2);
    expect(log).toEqual(['silence 1s', 'w2']);
    expect(result.current.queue.wordIds[result.current.queue.index]).toBe(2);
  });

  it('waits for the answer of the one retry: the failure that asked for it does not skip the word', async () => {
    // The retry starts a moment after it is asked for, and the first failure shows meanwhile,
    // as the prepared-audio hook reports it until its new preparation is under way.
    const unpreparable = new Set(['w1']);
    const retries: number[] = [];
    function useSlowRetry({ segments, enabled }: PreparedAudioInput): PreparedPortableListeningAudio {
      const key = portableListeningSegmentsKey(segments);
      const [phase, setPhase] = useState<'idle' | 'asked' | 'loading'>('idle');
      useEffect(() => {
        // The two waits stand for the gap before the new preparation starts (20 ms) and for the
        // preparation itself (50 ms); `loading` is true only in the second.
        if (phase === 'idle') return undefined;
        const timer = setTimeout(() => setPhase(phase === 'asked' ? 'loading' : 'idle'), phase === 'asked' ? 20 : 50);
        return () => clearTimeout(timer);
      }, [phase]);
      const loading = enabled && phase === 'loading';
      // Emptying `unpreparable` does not run this again. The old failure stays on show until the
      // key, `enabled` or `loading` changes, which is the state the test is about.
      return useMemo(() => {
        const ready = segments.filter((s) => s.audioUrl && !unpreparable.has(s.audioUrl)).map((s) => ({ ...s, localUri: s.audioUrl! }));
        const failed = enabled && !loading && isPortableListeningPreparationFailed(segments, ready);
        return {
          segments: failed || loading ? [] : ready,
          loading,
          failed,
          retry: () => {
            retries.push(segments[0]?.wordId ?? 0);
            // The clip answers again by the time the retry runs.
            unpreparable.clear();
            setPhase('asked');
          },
          isNextReady: () => true,
          prepareNext: async () => true,
        };
        // The key stands for the segments.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [key, enabled, loading]);
    }
    const { log, run, result, toasts } = await setup({ items: [1, 2].map(item) }, {}, undefined, {}, useSlowRetry);
    await run(5);
    // Paused and played again while the retry is still to start.
    act(() => void result.current.togglePlayback());
    act(() => void result.current.togglePlayback());
    await run(20 + 50 + CLIP_MS + 1000 + 20);
    expect(retries).toEqual([1]);
    expect(toasts).toEqual([]);
    expect(log.filter((entry) => !entry.startsWith('silence'))).toEqual(['w1', 'w2']);
  });

  it('keeps the failure screen when nothing else can play', async () => {
    const { result, run, toasts } = await setup({ items: [1, 2].map(item) }, {}, undefined, { unpreparable: ['w1', 'w2'] });
    // Long enough for both words to be loaded again and fail. Word 2 has nowhere to go on to, so
    // the queue stays there, and the toast for leaving word 1 is the only one.
    await run(300);
    expect(toasts).toEqual(['音频准备失败']);
    expect(result.current.prepared.failed).toBe(true);
    expect(result.current.queue.wordIds[result.current.queue.index]).toBe(2);
  });
});

/** Prepared audio whose first word is ready only after `readyAfterMs`. */
function slowPreparation(readyAfterMs: number) {
  return function useSlowPreparation({ segments, enabled }: PreparedAudioInput): PreparedPortableListeningAudio {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setReady(true), readyAfterMs);
      return () => clearTimeout(timer);
    }, []);
    const key = portableListeningSegmentsKey(segments);
    return useMemo(
      () => ({
        segments: ready ? segments.map((s) => ({ ...s, localUri: s.audioUrl! })) : [],
        loading: enabled && !ready,
        failed: false,
        retry: () => undefined,
        isNextReady: () => true,
        prepareNext: async () => true,
      }),
      // The key stands for the segments.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [key, enabled, ready],
    );
  };
}

describe('a long preparation', () => {
  it('keeps the audio session busy with silences for 60 s, then stops them and leaves a breadcrumb', async () => {
    const { log, breadcrumbs, run } = await setup({ items: [item(1), item(2)] }, {}, undefined, {}, slowPreparation(100_000));
    // Silences of 1 s fill the time up to 60 s, and the check at 99 s shows that none followed.
    // The audio is ready at 100 s, and w1 then plays although the keep-alive had ended.
    await run(99_000, 100);
    expect(log.filter((entry) => entry === 'silence 1s')).toHaveLength(60);
    expect(breadcrumbs).toEqual(['portable_keep_alive_capped']);
    await run(2_000, 100);
    expect(log.slice(60)).toEqual(['w1', 'silence 1s']);
  });

  it('cuts its silence short when the word becomes ready, so the clip never sounds over it', async () => {
    // Ready half-way through the second keep-alive silence (3 s each).
    const { log, overlaps, run } = await setup({ items: [item(1), item(2)] }, { intervalSeconds: 3 }, undefined, {}, slowPreparation(4_500));
    await run(4_600, 50);
    expect(log).toEqual(['silence 3s', 'silence 3s', 'w1']);
    // Runs past 6 s, where the silence begun at 3 s would have ended by itself had the clip not
    // cut it off at 4.5 s.
    await run(2_000, 50);
    expect(overlaps).toEqual([]);
  });
});

/** Prepared audio whose next word settles only `delayMs` after the runner asks for it. */
function lateNextWord(delayMs: number) {
  const base = fakePrepared(new Set());
  // A plain variable, not React state: the answer causes no render, and isNextReady reads the
  // value at the moment it is called. It stays true, so only the first wait is late.
  let nextSettled = false;
  const prepareNext = () =>
    new Promise<boolean>((resolve) =>
      setTimeout(() => {
        nextSettled = true;
        resolve(true);
      }, delayMs),
    );
  return function useLateNextWord(input: PreparedAudioInput): PreparedPortableListeningAudio {
    const prepared = base.usePrepared(input);
    // The object changes only when the base result does, so an unchanged preparation does not look
    // new to the runner on each render.
    return useMemo(() => ({ ...prepared, isNextReady: () => nextSettled, prepareNext }), [prepared]);
  };
}

describe('a next word whose audio is late', () => {
  it('keeps silences going until it is prepared, and moves on only at the end of a whole silence', async () => {
    // Asked for when the silence after word 1 ends (1.5 s in), ready 1.5 s later, half-way
    // through the second keep-alive silence.
    const { log, overlaps, result, run } = await setup({ items: [item(1), item(2)] }, {}, undefined, {}, lateNextWord(1500));
    // At 3,100 ms the audio has been ready for 100 ms, yet word 1 is still current, because the
    // running silence lasts until 3,500.
    await run(CLIP_MS + 1000 + 1000 + 600);
    expect(result.current.currentItem?.wordId).toBe(1);
    await run(500);
    expect(log).toEqual(['w1', 'silence 1s', 'silence 1s', 'silence 1s', 'w2']);
    expect(overlaps).toEqual([]);
  });

  // Asked for 1.5 s in, answered at 3 s, half-way through the second keep-alive silence (2.5 s to
  // 3.5 s), whose end would then move on.
  const pause = (model: ReturnType<typeof usePortableListeningRunner>) => model.togglePlayback();
  // Moves to word 2, so an advance by the late answer on top of it would end at word 3. The queue
  // has three words to let that show.
  const moveOn = (model: ReturnType<typeof usePortableListeningRunner>) => model.next();
  it.each<[string, number, (model: ReturnType<typeof usePortableListeningRunner>) => unknown, number, string[]]>([
    ['answers after the learner pauses', 2000, pause, 1, ['w1', 'silence 1s', 'silence 1s']],
    ['answers after the learner moves on with "下一词"', 2000, moveOn, 2, ['w1', 'silence 1s', 'silence 1s', 'w2', 'silence 1s']],
    ['answered, and the learner pauses before the keep-alive silence ends', 3200, pause, 1, ['w1', 'silence 1s', 'silence 1s', 'silence 1s']],
    [
      'answered, and the learner moves on with "下一词" before the keep-alive silence ends',
      3200,
      moveOn,
      2,
      ['w1', 'silence 1s', 'silence 1s', 'silence 1s', 'w2', 'silence 1s'],
    ],
  ])('does not advance when the preparation %s', async (_case, actAtMs, learnerActs, wordId, heard) => {
    const { log, result, run } = await setup({ items: [1, 2, 3].map(item) }, {}, undefined, {}, lateNextWord(1500));
    await run(actAtMs);
    act(() => void learnerActs(result.current));
    // Goes past the moment that could wrongly advance: from 2,000 ms beyond the answer at 3,000,
    // and from 3,200 beyond the end of the silence at 3,500.
    await run(1100);
    expect(result.current.currentItem?.wordId).toBe(wordId);
    expect(log).toEqual(heard);
  });
});

describe('leaving the screen', () => {
  it.each<[string, number, PortableListeningRunnerDeps['usePreparedAudio'] | undefined]>([
    ['during a clip', CLIP_MS / 2, undefined],
    ['during the silence after a clip', CLIP_MS + 500, undefined],
    ['during a keep-alive silence of a long preparation', 1500, slowPreparation(100_000)],
  ])('%s ends what sounds, gives the audio session back and starts nothing more', async (_case, at, usePreparedAudio) => {
    const { log, run, sounding, sessionMode, unmount } = await setup({ items: [item(1), item(2)] }, {}, undefined, {}, usePreparedAudio);
    await run(at);
    // Confirms that something sounds just before the unmount; otherwise the empty list after it
    // would prove nothing.
    expect(sounding()).toHaveLength(1);
    const heard = log.length;
    unmount();
    expect(sounding()).toEqual([]);
    // Only stopAudio sets the fake back to the foreground, so ending the current playback by its
    // own stop would not be enough to pass.
    expect(sessionMode()).toBe('foreground');
    // Gives timers left behind, such as the next silence or the slow preparation's loop, five
    // seconds to start something.
    await run(5000, 100);
    expect(log).toHaveLength(heard);
  });
});

describe('with the prepared-audio hook', () => {
  it('starts each clip once while the hook prepares the current and the next word', async () => {
    // Only the lowest layer is replaced: files answer at once and a word without an address is
    // rejected. The real tables and hook run on top, so their renders are what could start a clip
    // twice.
    const tables = createPreparedSegments({
      prepareWordAudio: async (_text, url) => (url ? `file:///${url}` : Promise.reject(new Error('none'))),
      prepareCachedAudio: async (url) => `file:///${url}`,
      fileExists: async () => true,
    });
    const usePreparedAudio = createPreparedAudioHook({ tables, prepareInterval: async () => 'silence.wav', preload: async () => undefined });
    const { log, run } = await setup({ items: [1, 2, 3].map(item) }, {}, undefined, {}, usePreparedAudio);
    // Three whole words take 4,500 ms at most, so by 4,600 a clip started twice would show as an
    // extra entry.
    await run(3 * (CLIP_MS + 1000) + 100);
    expect(log.filter((entry) => !entry.startsWith('silence'))).toEqual(['file:///w1', 'file:///w2', 'file:///w3']);
  });
});

describe('the sleep timer', () => {
  it('stops playback at its deadline in the middle of a silence, not at the next clip', async () => {
    // A thousand words at 3.5 s each last far beyond the 15 minutes, so the stop comes from the
    // timer and not from the end of the listening.
    const words = Array.from({ length: 1000 }, (_, i) => item(i + 1));
    // Clips of 500 ms and silences of 3 s: chosen 1 s in, the deadline falls 1 s into a silence.
    const { result, run } = await setup({ items: words }, { intervalSeconds: 3 });
    await run(1000);
    act(() => result.current.chooseSleepTimer(15));
    // Steps of 500 ms divide both the clip and the silence, so the long run stays in phase. It
    // ends 100 ms before the deadline, still in the silence.
    await run(15 * 60_000 - 100, 500);
    expect(result.current.state.phase).toBe('waiting');
    await run(200);
    expect(result.current.state.phase).toBe('stopped');
  });

  it('is looked at before every clip: a deadline passed while its alarm has not fired starts no clip', async () => {
    const { log, result, run, putClockAhead } = await setup({ items: [1, 2, 3].map(item) });
    act(() => result.current.chooseSleepTimer(15));
    await run(CLIP_MS + 200);
    // The device slept through the deadline; the alarm's timer has not caught up yet.
    putClockAhead(15 * 60_000);
    await run(1000);
    expect(log).toEqual(['w1', 'silence 1s']);
    expect(result.current.state.phase).toBe('stopped');
    expect(result.current.sleepTimer).toEqual({ minutes: 0, deadline: null });
  });

  it('stops playback at its deadline, mid-clip, and switches itself off', async () => {
    const words = Array.from({ length: 1000 }, (_, i) => item(i + 1));
    const { result, run, stops } = await setup({ items: words });
    act(() => result.current.chooseSleepTimer(15));
    expect(result.current.sleepTimer.minutes).toBe(15);
    // The count before the deadline is kept so that the rise shows the audio itself being stopped,
    // not only the state changing.
    const before = stops();
    await run(15 * 60_000 - 100, 500);
    expect(result.current.state.phase).not.toBe('stopped');
    await run(100);
    expect(result.current.state).toMatchObject({ phase: 'stopped', completed: false });
    expect(result.current.sleepTimer).toEqual({ minutes: 0, deadline: null });
    expect(stops()).toBeGreaterThan(before);
  });
});

describe('pages', () => {
  it('asks for a page once while its read is under way, however the queue moves meanwhile', async () => {
    const calls: string[] = [];
    // Holds the resolve of the read under way, so the test decides when the page arrives.
    let answer: (items: PortableListeningItem[]) => void = () => undefined;
    const pending: PortableListeningPending = {
      wordIds: [2, 3],
      loadItems: (ids) => {
        calls.push(ids.join(','));
        return new Promise((resolve) => (answer = resolve));
      },
      loadLemmas: async () => new Map(),
    };
    const { result, run } = await setup({ items: [item(1)], pending });
    await run(CLIP_MS + 1000 + 10);
    expect(result.current.queue.done.has(1)).toBe(true);
    // One read began with the mount. Word 1 has ended since and the queue has changed, yet no
    // second request for the same ids went out.
    expect(calls).toEqual(['2,3']);
    // The asynchronous act lets the promise's followers and the renders they cause finish before
    // the queue is read.
    await act(async () => answer([item(2), item(3)]));
    expect(result.current.queue.wordIds).toEqual([1, 2, 3]);
  });

  it('ends the listening as finished when a read drops the current word and every other word is done', async () => {
    let answer: (items: PortableListeningItem[]) => void = () => undefined;
    const pending: PortableListeningPending = {
      wordIds: [2],
      loadItems: () => new Promise((resolve) => (answer = resolve)),
      loadLemmas: async () => new Map(),
    };
    const { result, run, finished } = await setup({ items: [item(1)], pending });
    await run(CLIP_MS + 10);
    expect(result.current.queue.done.has(1)).toBe(true);
    // Word 2 is still being read; the learner jumps there, then the read finds nothing of it.
    act(() => void result.current.jumpTo(1));
    await act(async () => answer([]));
    expect(result.current.queue.wordIds).toEqual([1]);
    expect(result.current.state).toMatchObject({ phase: 'stopped', completed: true });
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (ids: readonly number[]) => Promise<PortableListeningItem[]>, number[]]>([
    ['keeps what the lenient read found', async (ids) => ids.filter((id) => id === 2).map(item), [1, 2]],
    [
      'drops the whole page when the lenient read fails too',
      async () => {
        throw new Error('offline');
      },
      [1],
    ],
  ])('reads a later page strictly three times, 1000 ms apart, then leniently, and %s', async (_case, lenient, wordIds) => {
    const calls: string[] = [];
    const pending: PortableListeningPending = {
      wordIds: [2, 3],
      loadItems: async (ids, { allowPartial }) => {
        calls.push(`${ids.join(',')}:${allowPartial}`);
        // The strict reads fail whatever is asked, so the count of false entries is the number of
        // strict attempts, and `lenient` alone decides what is found.
        if (!allowPartial) throw new Error('offline');
        return lenient(ids);
      },
      loadLemmas: async () => new Map(),
    };
    const { result, run } = await setup({ items: [item(1)], pending });
    // Before the first clip ends (which moves the queue and so reads at once) the failed read waits.
    await run(CLIP_MS - 100);
    expect(calls).toEqual(['2,3:false']);
    await run(3 * 1000 + 50 - (CLIP_MS - 100));
    expect(calls).toEqual(['2,3:false', '2,3:false', '2,3:false', '2,3:true']);
    expect(result.current.queue.wordIds).toEqual(wordIds);
    // The list shown to the learner must drop the same words as the queue, or it would offer a
    // word that cannot be played.
    expect(result.current.wordList.wordIds).toEqual(wordIds);
    // A page given up is not asked for again.
    await run(2_000);
    expect(calls).toHaveLength(4);
  });
});
