/*
 * Covers the pieces that carry a practice from one item to the next: the plan of clips to fetch
 * ahead, the queue that downloads them, the timer that moves on, and the rules for showing hints.
 * Planning and hints are pure functions checked by value. The queue is driven through downloads
 * that the test settles by hand, and the timer through fake time, scripted speech and emitted app
 * states.
 */
import { act, renderHook } from '@testing-library/react-native';

import { playStudyAudio, stopStudyAudio } from '@/features/session/audio/studyAudio';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { resetTestSpeech, scriptTestSpeech } from '@/lib/platform/audio/speech.node';

import { createAudioPrefetcher, nextAudioUrl, planAudioPrefetch } from './audioPrefetch';
import { shouldShowPracticeOptionLookupHint, shouldShowPracticeWordLookupHint, shouldShowSlowHint } from './practiceHints';
import { useAutoAdvanceTimer } from './useAutoAdvanceTimer';

const withUrl = (audio_url: string | null) => ({ word: { audio_url } as DeckWord });
const distinct = (count: number) => Array.from({ length: count }, (_, i) => withUrl(`u${i}`));
/**
 * Both ends are included, so urls(0, 10) is eleven URLs.
 */
const urls = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `u${from + i}`);

describe('planning audio prefetches', () => {
  it('walks a session of 30 items in windows of ten past the started run', () => {
    const items = distinct(30);
    const started = new Set<string>();
    const planAt = (currentIndex: number) => {
      const plan = planAudioPrefetch({ items, currentIndex, prefetchedUrls: started });
      // Recording the plan as started does the prefetcher's part. Without it the next plan would
      // offer the same clips again.
      plan.forEach((url) => started.add(url));
      return plan;
    };
    // At place 0 nothing is ready, so the window takes the current item and the ten after it.
    expect(planAt(0)).toEqual(urls(0, 10));
    // With clips up to 10 started, place 6 still has four ahead, which is more than the threshold
    // of three.
    for (let at = 1; at < 7; at += 1) expect(planAt(at)).toEqual([]);
    // At place 7 just three are left ahead, so the window reaches ten past place 10, to 20.
    expect(planAt(7)).toEqual(urls(11, 20));
    expect(planAt(16)).toEqual([]);
    // Ten past place 20 would be 30, but the list ends at 29, so nine clips remain.
    expect(planAt(17)).toEqual(urls(21, 29));
  });

  // Items without a usable URL count as ready, so they neither block the run nor enter the plan.
  // URLs are trimmed before they are compared, which makes ' a ' and 'a' one clip.
  it.each([
    ['no items', [], 0, []],
    ['a place outside the list', distinct(3), 5, []],
    ['only missing or blank URLs', [withUrl(null), withUrl('  '), { word: { audio_url: 7 } as unknown as DeckWord }], 0, []],
    ['two items with one URL', [withUrl(' a '), withUrl('a'), withUrl('b')], 0, ['a', 'b']],
  ])('plans nothing more than needed for %s', (_name, items, currentIndex, plan) => {
    expect(planAudioPrefetch({ items, currentIndex, prefetchedUrls: new Set() })).toEqual(plan);
  });

  it('finds the next clip after a place', () => {
    const items = [withUrl('a'), withUrl(null), withUrl('c')];
    // A place of -3 is clamped to the start and finds a, place 0 skips the item without a URL and
    // finds c, and place 2 has nothing after it.
    expect([nextAudioUrl(items, -3), nextAudioUrl(items, 0), nextAudioUrl(items, 2)]).toEqual(['a', 'c', null]);
  });
});

describe('the audio prefetcher', () => {
  it('downloads two at a time in queue order, once each, failures included', async () => {
    const started: string[] = [];
    const finishers = new Map<string, (ok: boolean) => void>();
    const prefetcher = createAudioPrefetcher((url) => {
      started.push(url);
      // Keeps each download open until the test settles it, so the two busy slots can be observed.
      return new Promise<void>((resolve, reject) => finishers.set(url, (ok) => (ok ? resolve() : reject(new Error('offline')))));
    });
    // The second a is dropped on entry, and c waits because both slots are taken.
    prefetcher.enqueue(['a', 'b', 'c', 'a']);
    expect(started).toEqual(['a', 'b']);
    finishers.get('b')!(false);
    // The slot is freed in a promise callback, so the queue moves on only after pending microtasks
    // have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(['a', 'b', 'c']);
    // b failed but stays in startedUrls, so it is not queued again and just d is new.
    prefetcher.enqueue(['b', 'd']);
    finishers.get('a')!(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    expect([...prefetcher.startedUrls]).toEqual(['a', 'b', 'c', 'd']);
  });

  it('counts a download that throws at once as finished', () => {
    const started: string[] = [];
    const prefetcher = createAudioPrefetcher((url) => {
      started.push(url);
      // This throws before any promise exists. The prefetcher must free the slot in its catch, or
      // with a limit of one b would never start.
      throw new Error('no cache');
    }, 1);
    prefetcher.enqueue(['a', 'b']);
    expect(started).toEqual(['a', 'b']);
  });

  it('readies each next clip once and nothing after the last item', () => {
    // The rejection must be swallowed, and the URL is remembered before the call, so a failed clip
    // is not readied again by the repeat below.
    const preload = jest.fn(() => Promise.reject(new Error('busy')));
    const prefetcher = createAudioPrefetcher(() => Promise.resolve(), 2, preload);
    const items = [withUrl('a'), withUrl('b')];
    prefetcher.preloadNext(items, 0);
    prefetcher.preloadNext(items, 0);
    prefetcher.preloadNext(items, 1);
    expect(preload.mock.calls).toEqual([['b']]);
  });
});

describe('the auto-advance timer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetTestSpeech();
  });
  afterEach(() => {
    // Playback is shared outside the hook, so a clip left running could make the next test's timer
    // wait for it.
    stopStudyAudio();
    jest.useRealTimers();
  });

  const mount = () => {
    const fired = jest.fn();
    const view = renderHook(() => useAutoAdvanceTimer(fired));
    // timer is a function because result.current is replaced on each render, and a stored copy
    // would show old flags.
    return { fired, view, timer: () => view.result.current };
  };
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  it('counts down at once when nothing plays and fires once after 1000 ms', () => {
    const { fired, timer } = mount();
    act(() => timer().start());
    // running spans the wait and the countdown; counting is true during the countdown alone.
    expect([timer().running, timer().counting]).toEqual([true, true]);
    advance(999);
    expect(fired).not.toHaveBeenCalled();
    advance(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect([timer().running, timer().counting]).toEqual([false, false]);
  });

  it('waits for a clip to end, at most 6000 ms, and a restart runs the callback only once', () => {
    // The clip outlasts the 6000 ms limit, so the countdown below is started by the limit and not
    // by the end of the clip.
    scriptTestSpeech({ startMs: 0, durationMs: 10_000 });
    const { fired, timer } = mount();
    playStudyAudio({ text: 'ねこ', audioUrl: null });
    act(() => timer().start());
    advance(3000);
    // The restart at 3000 ms begins the wait anew: counting starts at 9000 ms, while the clip
    // still plays, and the callback runs at 10000 ms. A surviving first wait would have started
    // counting at 6000 ms.
    act(() => timer().start());
    expect([timer().running, timer().counting]).toEqual([true, false]);
    advance(5999);
    expect(timer().counting).toBe(false);
    advance(1);
    expect(timer().counting).toBe(true);
    advance(1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('stops at a cancel during the wait and when the app goes inactive during the countdown', () => {
    scriptTestSpeech({ startMs: 0, durationMs: 2000 });
    const { fired, timer } = mount();
    playStudyAudio({ text: 'ねこ', audioUrl: null });
    act(() => timer().start());
    act(() => timer().cancel());
    expect(timer().running).toBe(false);
    // 8000 ms is longer than the full wait and countdown together, 6000 plus 1000, so a timer that
    // survived the cancel would have fired.
    advance(8000);
    expect(fired).not.toHaveBeenCalled();

    // With playback stopped the next start skips the wait, which puts the timer in its countdown
    // when the app goes inactive.
    stopStudyAudio();
    act(() => timer().start());
    expect(timer().counting).toBe(true);
    act(() => emitAppState('inactive'));
    expect(timer().running).toBe(false);
    // Coming back to the foreground does not resume the countdown that was dropped.
    act(() => emitAppState('active'));
    advance(2000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('drops its countdown when the screen goes away', () => {
    const { fired, timer, view } = mount();
    act(() => timer().start());
    view.unmount();
    advance(2000);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('hint rules', () => {
  // A seen value of null is not the same as false: the hint stays hidden until it is known to be
  // unseen.
  it.each([
    [{ seen: null, focused: true, overlayVisible: false, entryAudioSettled: true }, false],
    [{ seen: false, focused: true, overlayVisible: false, entryAudioSettled: true }, true],
    [{ seen: false, focused: true, overlayVisible: true, entryAudioSettled: true }, false],
    [{ seen: false, focused: true, overlayVisible: false, entryAudioSettled: false }, false],
    [{ seen: true, focused: true, overlayVisible: false, entryAudioSettled: true }, false],
  ])('slow hint for %p: %p', (input, shown) => {
    expect(shouldShowSlowHint(input)).toBe(shown);
  });

  it.each([
    [{ hydrated: true, seen: false, hasOptions: true, focused: true }, true],
    [{ hydrated: false, seen: false, hasOptions: true, focused: true }, false],
    [{ hydrated: true, seen: false, hasOptions: false, focused: true }, false],
    [{ hydrated: true, seen: true, hasOptions: true, focused: true }, false],
  ])('option hint for %p: %p', (input, shown) => {
    expect(shouldShowPracticeOptionLookupHint(input)).toBe(shown);
  });

  // The first row leaves out busy, slowHintSettled and overlayVisible and still shows the hint, so
  // a missing flag must not block it. For slowHintSettled that means absent counts as settled, and
  // just an explicit false holds the hint back.
  it.each([
    [{ hydrated: true, seen: false, focused: true }, true],
    [{ hydrated: true, seen: false, focused: true, busy: true }, false],
    [{ hydrated: true, seen: false, focused: true, slowHintSettled: false }, false],
    [{ hydrated: true, seen: false, focused: true, overlayVisible: true }, false],
    [{ hydrated: true, seen: false, focused: false }, false],
  ])('word hint for %p: %p', (input, shown) => {
    expect(shouldShowPracticeWordLookupHint(input)).toBe(shown);
  });
});
