/*
 * Checks study audio from single clips up to sequences, screen hooks, background listening and the
 * app-wide module. Most tests build a private API with `setup`, which puts the real player and
 * speech cores on top of the node test platform, then move a fake clock and compare callbacks,
 * toasts and the platform's call log. That platform log is shared by the whole file, so it is
 * reset before each test. Tests that wait on files or background preparation switch to real timers
 * first and await the work or poll for it. The last group uses the app's own module, whose state
 * outlives a test, so those tests clean up after themselves where they leave something set or
 * playing.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AudioFinishReason } from '@/lib/audio/player';
import { createAudioPlayer } from '@/lib/audio/playerCore';
import { createSpeech } from '@/lib/audio/speechCore';
import { audio } from '@/lib/platform/audio/audio';
import { resetTestAudio, scriptTestAudio, testAudioCalls, testAudioPlayers } from '@/lib/platform/audio/audio.node';
import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';
import { speech as platformSpeech } from '@/lib/platform/audio/speech';
import { resetTestSpeech, scriptTestSpeech, setTestSpeechNeedsInstalledVoice, setTestVoices, testUtterances } from '@/lib/platform/audio/speech.node';

import * as appStudyAudio from './studyAudio';
import { createBackgroundStudyAudio } from './studyAudioBackground';
import { createStudyAudio } from './studyAudioCore';
import { createActiveUrlStore } from './studyAudioActiveUrl';
import { createStudyAudioHooks } from './studyAudioHooks';
import { createStudyAudioSequencePlayer } from './studyAudioSequence';
import { createSilenceFiles, createSilenceWavBytes } from './studyAudioSilence';
import type { StudyAudioSequenceItem } from './studyAudioTypes';
import { waitUntil } from '@/test/waitUntil';

const fileOf = (uri: string) => `/cache/resource-cache/audio/${uri.replace(/\W+/g, '_')}.mp3`;

/**
 * Builds a new player and API per call, with toasts and the "cannot speak" notice collected in
 * separate lists, so a test can tell which of the two messages the learner got.
 */
function setup() {
  const toasts: string[] = [];
  const notices: string[] = [];
  // Stands in for the resource cache: remote clips map to cache files, local files pass.
  const prepare = async (uri: string) => {
    // Fails before the player has a file to load, so a 'broken' URL leaves no replace call in the
    // log. A failure inside the player is scripted separately.
    if (uri.includes('broken')) throw new Error('download failed');
    return uri.startsWith('https://') ? fileOf(uri) : uri;
  };
  // The clock is read at each call, so the player's idea of time follows the faked `Date`.
  const player = createAudioPlayer({ audio, prepare, breadcrumb: () => undefined, now: () => Date.now() });
  const speech = createSpeech(platformSpeech);
  const api = createStudyAudio({
    player,
    speech: { speak: speech.speak, stop: speech.stop, japaneseAvailability: speech.japaneseAvailability },
    showToast: (toast) => toasts.push(toast.title),
    tellSpeechUnavailable: () => notices.push('cannot speak Japanese'),
  });
  return { api, player, toasts, notices };
}

/**
 * Keeps reports in arrival order without merging repeats, so an exact comparison with `seen` also
 * catches a callback that fires twice or a finish without a start.
 */
function recorder() {
  const seen: string[] = [];
  return { seen, playback: { onStarted: () => seen.push('started'), onFinished: (reason: string) => seen.push(reason) } };
}

/**
 * The async form lets promises settle between timers, which the download-then-play chain needs;
 * `advance(0)` is used just for that. A default scripted clip is still playing after 100 ms and
 * over within 1100 ms, so the tests use 100 for "mid-clip" and 2000 for "finished".
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A replace call marks a source being loaded into a player, so the length of this list counts
 * loads rather than calls to play.
 */
const replaced = () => testAudioCalls().filter((call) => call.startsWith('replace'));

beforeEach(() => {
  resetTestAudio();
  resetTestSpeech();
  jest.useFakeTimers({ now: 1_000_000 });
});
// Also runs after tests that already went back to real timers, where it changes nothing.
afterEach(() => jest.useRealTimers());

describe('single clips', () => {
  it('stops the current clip once when the next begins and ignores its later reports', async () => {
    const { api } = setup();
    const first = recorder();
    api.playStudyAudio({ text: '一', audioUrl: 'https://cdn/1.mp3', playback: first.playback });
    await advance(100);
    const second = recorder();
    api.playStudyAudio({ text: '二', audioUrl: 'https://cdn/2.mp3', playback: second.playback });
    // No time has passed since the second request, so this finish is a late report about the first
    // clip. It must neither add 'completed' to the first recorder nor end the second clip early.
    testAudioPlayers()[0].emit({ didJustFinish: true });
    await advance(2000);
    expect(first.seen).toEqual(['started', 'stopped']);
    expect(second.seen).toEqual(['started', 'completed']);
  });

  it('speaks the text once when the download fails, and shows one toast when speech fails too', async () => {
    const { api, toasts } = setup();
    const clip = recorder();
    api.playStudyAudio({ text: 'ことば', audioUrl: 'https://cdn/broken.mp3', rate: 0.75, playback: clip.playback });
    await advance(1000);
    // One utterance shows that the failed download was not spoken twice, and 0.75 shows that the
    // clip's rate carries over to its spoken replacement.
    expect(testUtterances().map((u) => [u.text, u.options.rate])).toEqual([['ことば', 0.75]]);
    expect(clip.seen).toEqual(['started', 'completed']);
    expect(toasts).toEqual([]);

    scriptTestSpeech({ failing: ['だめ'] });
    const failing = recorder();
    api.playStudyAudio({ text: 'だめ', audioUrl: 'https://cdn/broken.mp3', playback: failing.playback });
    await advance(1000);
    expect(testUtterances().filter((u) => u.text === 'だめ')).toHaveLength(1);
    // Neither the clip nor the speech ever began, so 'failed' stands alone with no 'started'
    // before it.
    expect(failing.seen).toEqual(['failed']);
    expect(toasts).toEqual(['音频暂时无法播放，请重试']);
  });

  it('tells once that device speech cannot stand in, not for every word, and again only after sound has played', async () => {
    const { api, toasts } = setup();
    // The pattern matches any non-empty text here, so every attempt at speech fails.
    scriptTestSpeech({ failing: [/./] });
    const TOAST = '音频暂时无法播放，请重试';
    for (const options of [{ text: '一' }, { text: '二' }, { text: '三', audioUrl: 'https://cdn/broken.mp3' }]) {
      api.playStudyAudio(options);
      await advance(1000);
    }
    // Three failures, one toast: the first word shows it, and the next two stay quiet because
    // nothing has been heard in between.
    expect(toasts).toEqual([TOAST]);
    // A clip that fails where speech may not stand in is a playback failure of its own.
    api.playStudyAudio({ text: '四', audioUrl: 'https://cdn/broken.mp3', fallbackToSpeech: false });
    await advance(1000);
    expect(toasts).toEqual([TOAST, TOAST]);
    // A clip that really sounds makes the speech failure worth telling again, so the next word
    // adds the third toast: one for speech, one for the clip without fallback, one after this
    // playback.
    api.playStudyAudio({ text: '五', audioUrl: 'https://cdn/5.mp3' });
    await advance(2000);
    api.playStudyAudio({ text: '六' });
    await advance(1000);
    expect(toasts).toEqual([TOAST, TOAST, TOAST]);
  });

  it('where Japanese cannot be spoken at all, says so instead of asking for a retry, and hands speech nothing', async () => {
    setTestSpeechNeedsInstalledVoice(true);
    // With an installed voice required and only an English one present, Japanese counts as
    // unavailable, which is a different case from speech that was tried and failed.
    setTestVoices([{ identifier: 'en', language: 'en-US' }]);
    const { api, toasts, notices } = setup();
    // The third case suppresses the failure toast and still produces a notice, hence three notices
    // for three words: that option does not cover the message that Japanese cannot be spoken.
    for (const options of [{ text: '一' }, { text: '二', audioUrl: 'https://cdn/broken.mp3' }, { text: '三', suppressFailureToast: true }]) {
      const clip = recorder();
      api.playStudyAudio({ ...options, playback: clip.playback });
      await advance(1000);
      expect(clip.seen).toEqual(['failed']);
    }
    expect(toasts).toEqual([]);
    expect(notices).toHaveLength(3);
    expect(testUtterances()).toHaveLength(0);
    // A recorded clip still plays.
    const clip = recorder();
    api.playStudyAudio({ text: '四', audioUrl: 'https://cdn/4.mp3', playback: clip.playback });
    await advance(2000);
    expect(clip.seen).toEqual(['started', 'completed']);
  });

  it('falls back to speech when the player reports a failure', async () => {
    // Here the download succeeds and the error comes from the player while loading, so this takes
    // the other route into the speech fallback.
    scriptTestAudio('bad', { error: { message: 'decode', phase: 'load' } });
    const { api } = setup();
    const clip = recorder();
    api.playStudyAudio({ text: '声', audioUrl: 'https://cdn/bad.mp3', playback: clip.playback });
    await advance(1000);
    expect(testUtterances().map((u) => u.text)).toEqual(['声']);
    expect(clip.seen).toEqual(['started', 'completed']);
  });

  // Each row rules out speech in its own way. `background` alone is enough to do so, and it keeps
  // the toast; only the middle row asks for silence about the failure.
  it.each([
    [{ fallbackToSpeech: false }, ['音频暂时无法播放，请重试']],
    [{ fallbackToSpeech: false, suppressFailureToast: true }, []],
    [{ background: true }, ['音频暂时无法播放，请重试']],
  ])('without a clip and %j fails at once without speech', async (options, expectedToasts) => {
    const { api, toasts } = setup();
    const clip = recorder();
    api.playStudyAudio({ text: '無', playback: clip.playback, ...options });
    // Checked before any time passes: with nothing to play, the failure is reported inside the
    // `playStudyAudio` call itself. A caller must be ready for `onFinished` before it has the
    // handle.
    expect(clip.seen).toEqual(['failed']);
    expect(toasts).toEqual(expectedToasts);
    // Gives a wrongly scheduled utterance the chance to appear before the next line says there is
    // none.
    await advance(100);
    expect(testUtterances()).toHaveLength(0);
  });

  it('leaves the player loaded after a keep-player clip and replays it from its start', async () => {
    const { api } = setup();
    const options = { text: '再', audioUrl: 'https://cdn/re.mp3', keepPlayerOnStop: true };
    api.playStudyAudio(options);
    await advance(2000);
    const again = api.playStudyAudio(options);
    await advance(100);
    again.stop();
    expect(testAudioPlayers()).toHaveLength(1);
    expect(testAudioPlayers()[0].removed).toBe(false);
    // Two plays but one load: the second play finds the same clip still in the player and seeks to
    // 0 instead of loading it again. Without that seek it would resume at the end of the finished
    // clip.
    expect(replaced()).toHaveLength(1);
    expect(testAudioCalls()).toContain('seek#1 0');
  });
});

describe('module stops', () => {
  it('stops before a lookup only speech when no study clip is current', async () => {
    const { api, player } = setup();
    const button = recorder();
    // Played directly on the player, as a plain audio button would, so the study API has no
    // current clip of its own. The lookup stop must therefore leave it alone, while the general
    // stop ends whatever the shared player holds.
    await player.playCachedAudio('https://cdn/button.mp3', button.playback, 1, {});
    await advance(100);
    api.stopStudyAudioForLookup();
    expect(button.seen).toEqual(['started']);
    api.stopStudyAudio();
    expect(button.seen).toEqual(['started', 'stopped']);
  });

  it('stops for recording without touching the session', async () => {
    const { api } = setup();
    const clip = recorder();
    api.playStudyAudio({ text: '録', audioUrl: 'https://cdn/r.mp3', playback: clip.playback });
    await advance(100);
    // Starting the clip may log session calls of its own, so only calls made after this point are
    // examined.
    const before = testAudioCalls().length;
    api.stopStudyAudioForRecording();
    await advance(0);
    expect(clip.seen).toEqual(['started', 'stopped']);
    expect(
      testAudioCalls()
        .slice(before)
        .some((call) => call.startsWith('session')),
    ).toBe(false);
  });
});

describe('stopping a clip that speech stands in for', () => {
  it.each([
    ['a word without a recording', {}],
    ['a word whose recording fails', { audioUrl: 'https://cdn/broken.mp3' }],
  ])('silences the device for %s', async (_label, source) => {
    const { api } = setup();
    // A null duration means the utterance does not end by itself, so a 'stopped' state can only
    // come from the stop under test.
    scriptTestSpeech({ startMs: 0, durationMs: null });
    const clip = recorder();
    // The handle is returned before the fallback is decided. In the row with a broken recording,
    // speech starts later, and the same handle must still reach it.
    const handle = api.playStudyAudio({ text: 'ことば', ...source, playback: clip.playback });
    await advance(100);
    expect(testUtterances().map((u) => u.state)).toEqual(['speaking']);
    handle.stop();
    await advance(0);
    expect(testUtterances().map((u) => u.state)).toEqual(['stopped']);
    expect(clip.seen).toEqual(['started', 'stopped']);
  });
});

describe('a new clip while speech stands in for the last one', () => {
  it.each([
    ['a word with a recording', { audioUrl: 'https://cdn/2.mp3' }],
    ['another word without one', {}],
  ])('silences the spoken word for %s', async (_label, next) => {
    const { api } = setup();
    scriptTestSpeech({ startMs: 0, durationMs: null });
    const first = recorder();
    api.playStudyAudio({ text: 'ことば', playback: first.playback });
    await advance(100);
    api.playStudyAudio({ text: 'つぎ', ...next });
    await advance(100);
    // Index 0 is the first word's utterance; in the row without a recording the next word adds an
    // utterance of its own behind it.
    expect(testUtterances()[0].state).toBe('stopped');
    expect(first.seen).toEqual(['started', 'stopped']);
  });
});

describe('whenStudyAudioIdle', () => {
  it('runs at once with nothing playing', () => {
    const { api } = setup();
    const callback = jest.fn();
    api.whenStudyAudioIdle(callback, 5000);
    // No timer is advanced, so the callback must have run inside the call.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs once at the end of the clip or after the wait, whichever comes first, unless cancelled', async () => {
    const { api } = setup();
    const atEnd = jest.fn();
    api.playStudyAudio({ text: '長', audioUrl: 'https://cdn/long.mp3' });
    // The 5000 ms wait is longer than the 2000 ms that pass below, so it is the end of the clip
    // that runs this callback.
    api.whenStudyAudioIdle(atEnd, 5000);
    await advance(2000);
    expect(atEnd).toHaveBeenCalledTimes(1);

    // This clip has no end of its own, which leaves the wait as the only trigger. The two steps of
    // 2999 and 1 ms pin the callback to exactly 3000 ms.
    scriptTestAudio('endless', { durationMs: null });
    const atTimeout = jest.fn();
    api.playStudyAudio({ text: '長', audioUrl: 'https://cdn/endless.mp3' });
    api.whenStudyAudioIdle(atTimeout, 3000);
    const cancelled = jest.fn();
    const cancel = api.whenStudyAudioIdle(cancelled, 3000);
    cancel();
    await advance(2999);
    expect(atTimeout).not.toHaveBeenCalled();
    await advance(1);
    // The clip still plays: only the wait ran the callback.
    expect(atTimeout).toHaveBeenCalledTimes(1);
    // Stopping now ends the clip after the wait has already fired. That second trigger must not
    // run the callback again, and it must not revive the cancelled one.
    api.stopStudyAudio();
    expect(atTimeout).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('sequences', () => {
  const item = (text: string, audioUrl?: string): StudyAudioSequenceItem => ({ text, audioUrl });

  it('plays each distinct item with a clip once, in order, and nothing again on update', async () => {
    const { api } = setup();
    // Four items give two loads: '意味' has no clip and is skipped, and the second '語' repeats the
    // first.
    const items = [item('語', 'https://cdn/w.mp3'), item('意味'), item('語', 'https://cdn/w.mp3'), item('例', 'https://cdn/e.mp3')];
    const sequence = api.playStudyAudioSequence(items);
    expect(api.activeUrl.get()).toBe('https://cdn/w.mp3');
    await advance(1100);
    expect(api.activeUrl.get()).toBe('https://cdn/e.mp3');
    await advance(1100);
    // The sequence has finished, but it remembers what it played, so passing the same list again
    // starts nothing.
    sequence.update(items);
    await advance(2000);
    expect(replaced()).toEqual([`replace#1 ${fileOf('https://cdn/w.mp3')}`, `replace#1 ${fileOf('https://cdn/e.mp3')}`]);
    expect(api.activeUrl.get()).toBeNull();
    // Items added to a finished sequence still play. Only the new one is loaded, which takes the
    // count from two to three.
    sequence.update([...items, item('訳', 'https://cdn/t.mp3')]);
    await advance(2000);
    expect(replaced()).toHaveLength(3);
  });

  it('moves past a failing item without a toast or speech', async () => {
    const { api, toasts } = setup();
    api.playStudyAudioSequence([item('壊', 'https://cdn/broken.mp3'), item('例', 'https://cdn/e.mp3')]);
    await advance(2000);
    // Only the second clip shows up as loaded, because the first failed during preparation. Inside
    // a sequence a failure just means moving on: no toast and no spoken substitute.
    expect(replaced()).toEqual([`replace#1 ${fileOf('https://cdn/e.mp3')}`]);
    expect(toasts).toEqual([]);
    expect(testUtterances()).toHaveLength(0);
  });

  it('ends for good when another study clip stops its item', async () => {
    const { api } = setup();
    const sequence = api.playStudyAudioSequence([item('一', 'https://cdn/1.mp3'), item('二', 'https://cdn/2.mp3')]);
    await advance(100);
    // The sequence's item is finished as 'stopped' rather than 'completed', and that ends the
    // sequence. The later update with a third item must not take the player back from the
    // learner's own choice.
    api.playStudyAudio({ text: '他', audioUrl: 'https://cdn/other.mp3' });
    await advance(2000);
    sequence.update([item('三', 'https://cdn/3.mp3')]);
    await advance(2000);
    expect(replaced().map((call) => call.split('/').pop())).toEqual(['https_cdn_1_mp3.mp3', 'https_cdn_other_mp3.mp3']);
  });

  it('a paused sequence notices a clip played meanwhile and ends quietly', async () => {
    const { api } = setup();
    // With no items, the sequence has nothing playing that another clip could stop. The other clip
    // also ends before the update, so the sequence can notice it only by comparing play counts,
    // not by looking at what is current.
    const sequence = api.playStudyAudioSequence([]);
    api.playStudyAudio({ text: '他', audioUrl: 'https://cdn/other.mp3' });
    await advance(2000);
    sequence.update([item('一', 'https://cdn/1.mp3')]);
    await advance(2000);
    expect(replaced()).toHaveLength(1);
  });

  it('lets no report of an item it has moved past start the one after the item now playing', () => {
    const played: { text: string; finish(reason: AudioFinishReason): void }[] = [];
    let count = 0;
    // Built without a real player so that the test can call each item's finish by hand, even
    // twice, which the scripted audio would not do. The fake raises the play count on every play,
    // as the sequence needs to recognise its own clips.
    const { playStudyAudioSequence } = createStudyAudioSequencePlayer({
      playStudyAudio: (options) => {
        count += 1;
        played.push({ text: options.text, finish: (reason) => options.playback?.onFinished?.(reason) });
        return { stop: () => undefined, stopKeepingPlayer: () => undefined, stopForRecording: () => undefined, addEndListener: () => () => undefined };
      },
      playCount: () => count,
      activeUrl: createActiveUrlStore(),
    });
    playStudyAudioSequence([item('一', 'https://cdn/1.mp3'), item('二', 'https://cdn/2.mp3'), item('三', 'https://cdn/3.mp3')]);
    played[0].finish('completed');
    expect(played.map((clip) => clip.text)).toEqual(['一', '二']);
    // A second report of the first clip, while the second still plays.
    played[0].finish('completed');
    // If the repeated report were accepted, '三' would start while '二' is still playing.
    expect(played.map((clip) => clip.text)).toEqual(['一', '二']);
    played[1].finish('completed');
    expect(played.map((clip) => clip.text)).toEqual(['一', '二', '三']);
  });

  it('pauses the latest sequence for a closing sheet, keeping the player', async () => {
    const { api } = setup();
    api.playStudyAudioSequence([item('一', 'https://cdn/1.mp3')]);
    await advance(100);
    api.pauseStudyAudioSequenceForSheetClose();
    // Pausing for the sheet clears the active URL, so no row shows as playing, but the player
    // stays loaded instead of being removed.
    expect(testAudioPlayers()[0].removed).toBe(false);
    expect(api.activeUrl.get()).toBeNull();
  });
});

describe('screen hooks', () => {
  // Focus is a plain mutable object, so changing `focus.value` has no effect until the hook
  // renders again; each change below is followed by a `rerender`.
  function hooksFor(api: ReturnType<typeof setup>['api'], focus: { value: boolean }) {
    return createStudyAudioHooks({ ...api, useFocused: () => focus.value });
  }

  it('plays the sequence once per content, not again when the page regains focus', async () => {
    const { api } = setup();
    const focus = { value: true };
    const { useStudyAudioSequenceAutoPlay } = hooksFor(api, focus);
    const items = [{ text: '語', audioUrl: 'https://cdn/w.mp3' }];
    const { rerender, unmount } = renderHook(
      (props: { contentId: number }) => useStudyAudioSequenceAutoPlay({ contentId: props.contentId, items, enabled: true }),
      { initialProps: { contentId: 1 } },
    );
    await advance(2000);
    focus.value = false;
    rerender({ contentId: 1 });
    focus.value = true;
    rerender({ contentId: 1 });
    await advance(2000);
    // The clip had finished before focus was lost, so a load count of two here would mean that
    // regaining focus replayed the same content.
    expect(replaced()).toHaveLength(1);
    rerender({ contentId: 2 });
    await advance(100);
    expect(replaced()).toHaveLength(2);
    unmount();
    // Content 2 had been playing for only 100 ms at unmount, so the removal comes from the hook's
    // cleanup and not from the clip ending.
    expect(testAudioPlayers()[0].removed).toBe(true);
  });

  // Each row withholds one of the two conditions, focus or `enabled`, and the rerender grants
  // both. A block must delay the one automatic play, not use it up.
  it.each([
    ['a page that opens covered', false, true],
    ['a page that is not enabled yet', true, false],
  ])('plays nothing on %s until it may, then once', async (_label, focused, enabled) => {
    const { api } = setup();
    const focus = { value: focused };
    const { useStudyAudioSequenceAutoPlay } = hooksFor(api, focus);
    const items = [{ text: '語', audioUrl: 'https://cdn/w.mp3' }];
    const { rerender, unmount } = renderHook((props: { enabled: boolean }) => useStudyAudioSequenceAutoPlay({ contentId: 1, items, enabled: props.enabled }), {
      initialProps: { enabled },
    });
    await advance(2000);
    expect(replaced()).toHaveLength(0);
    focus.value = true;
    rerender({ enabled: true });
    await advance(2000);
    expect(replaced()).toHaveLength(1);
    unmount();
  });

  it('auto-plays one clip, again when an input changes, and stops it when the screen goes', async () => {
    const { api } = setup();
    const { useStudyAudioAutoPlay } = hooksFor(api, { value: true });
    const { rerender, unmount } = renderHook((props: { audioUrl: string }) => useStudyAudioAutoPlay({ text: '語', ...props }), {
      initialProps: { audioUrl: 'https://cdn/a.mp3' },
    });
    await advance(100);
    rerender({ audioUrl: 'https://cdn/b.mp3' });
    await advance(100);
    unmount();
    expect(replaced().map((call) => call.split('/').pop())).toEqual(['https_cdn_a_mp3.mp3', 'https_cdn_b_mp3.mp3']);
    // `every` would also pass on an empty list, but the two loads just checked prove that a player
    // existed.
    expect(testAudioPlayers().every((player) => player.removed)).toBe(true);
  });

  it('tells a row whether the sequence is playing its clip', async () => {
    const { api } = setup();
    const { useStudyAudioSequencePlaying } = hooksFor(api, { value: true });
    const { result } = renderHook(() => useStudyAudioSequencePlaying('https://cdn/e.mp3'));
    expect(result.current).toBe(false);
    act(() => api.activeUrl.set('https://cdn/e.mp3'));
    expect(result.current).toBe(true);
    // Clearing names the URL it is meant for and does nothing when another one is active.
    // Otherwise a late clear from an earlier item would wipe the mark of the item now playing.
    act(() => api.activeUrl.clear('https://cdn/other.mp3'));
    expect(result.current).toBe(true);
    act(() => api.activeUrl.clear('https://cdn/e.mp3'));
    expect(result.current).toBe(false);
  });
});

describe('background listening', () => {
  beforeEach(() => resetTestFiles());

  // Joins real silence files on the test file system to the API from `setup`. A test can pass its
  // own `prepare` to count or fail downloads.
  function background(api: ReturnType<typeof setup>['api'], prepare = async (uri: string) => fileOf(uri)) {
    const silence = createSilenceFiles(files);
    return {
      silence,
      ...createBackgroundStudyAudio({
        prepareCachedAudio: prepare,
        getPortableListeningSilenceUri: silence.getPortableListeningSilenceUri,
        playStudyAudio: api.playStudyAudio,
        showFailureToast: api.showFailureToast,
      }),
    };
  }

  it('builds the one-second silence file and replaces a damaged file of the same name', async () => {
    const bytes = createSilenceWavBytes(1);
    const view = new DataView(bytes.buffer);
    // A 44-byte WAV header plus 16000 bytes of samples for one second. The size at offset 4 leaves
    // out the first 8 bytes, giving 16036; offset 40 holds the data size and offset 24 the sample
    // rate of 8000. Twenty seconds is 44 + 20 × 16000 = 320044.
    expect(bytes.byteLength).toBe(16044);
    expect(String.fromCharCode(...bytes.slice(0, 4))).toBe('RIFF');
    expect([view.getUint32(4, true), view.getUint32(40, true), view.getUint32(24, true)]).toEqual([16036, 16000, 8000]);
    expect(createSilenceWavBytes(20).byteLength).toBe(320044);

    jest.useRealTimers();
    const folder = joinPath(files.cacheDirectory, 'portable-listening-audio');
    await files.makeDirectory(folder);
    // The name is right but the content is not, so checking that the file exists would not be
    // enough; the bytes read back must equal newly built ones.
    await files.writeText(joinPath(folder, 'silence-1s.wav'), 'RIFF-damaged');
    const uri = await createSilenceFiles(files).getPortableListeningSilenceUri(1);
    expect(uri).toBe(joinPath(folder, 'silence-1s.wav'));
    expect(await files.readBytes(uri)).toEqual(bytes);
  });

  // One value below the range, one above it and one fraction. Accepted intervals are whole
  // seconds, and the previous test builds both 1 and 20.
  it.each([0, 21, 1.5])('refuses an interval of %p seconds', (seconds) => {
    expect(() => createSilenceWavBytes(seconds)).toThrow(`unsupported portable-listening interval: ${seconds}`);
  });

  it('plays a silence interval in the background session, and fails a bad one with the toast', async () => {
    jest.useRealTimers();
    const { api, toasts } = setup();
    const { playStudyAudioInterval } = background(api);
    const gap = recorder();
    const handle = await playStudyAudioInterval({ seconds: 2, title: '间隔', playback: gap.playback });
    // The handle can arrive before the player has loaded the file and the lock screen has been
    // set, so both are polled for.
    await waitUntil(() => {
      expect(testAudioCalls()).toContain(`replace#1 ${joinPath(files.cacheDirectory, 'portable-listening-audio', 'silence-2s.wav')}`);
      expect(testAudioCalls()).toContain('lockScreen#1 show 间隔 / Lumeno日语');
    });
    handle.stop();

    const bad = recorder();
    // Thirty seconds is out of range, yet the promise resolves to a handle instead of rejecting.
    // Callers can stop it without a check, and doing so adds no second report after 'failed'.
    const inert = await playStudyAudioInterval({ seconds: 30, title: '间隔', playback: bad.playback });
    inert.stop();
    expect(bad.seen).toEqual(['failed']);
    expect(toasts).toEqual(['音频暂时无法播放，请重试']);
    api.stopStudyAudio();
  });

  it('prepares background clips once per text and URL, and fails without a usable clip', async () => {
    jest.useRealTimers();
    const { api } = setup();
    const prepare = jest.fn(async (uri: string) => {
      if (uri.includes('broken')) throw new Error('http 500');
      return fileOf(uri);
    });
    const { prepareBackgroundStudyAudio } = background(api, prepare);
    // Both requests start before either has finished, and their texts differ only in surrounding
    // spaces. One `prepare` call for the two shows that the text is trimmed for the key and that
    // work in progress is shared.
    const [a, b] = await Promise.all([
      prepareBackgroundStudyAudio({ text: ' 語 ', audioUrl: 'https://cdn/w.mp3' }),
      prepareBackgroundStudyAudio({ text: '語', audioUrl: 'https://cdn/w.mp3' }),
    ]);
    expect(a).toBe(fileOf('https://cdn/w.mp3'));
    expect(b).toBe(a);
    // This request comes after the first has settled, so it is answered from the remembered result
    // and the count stays at one.
    await prepareBackgroundStudyAudio({ text: '語', audioUrl: 'https://cdn/w.mp3' });
    expect(prepare).toHaveBeenCalledTimes(1);
    // A missing URL and a failed download give the same error; the 'http 500' text does not reach
    // the caller.
    await expect(prepareBackgroundStudyAudio({ text: '語' })).rejects.toThrow('study_audio_unavailable');
    await expect(prepareBackgroundStudyAudio({ text: '語', audioUrl: 'https://cdn/broken.mp3' })).rejects.toThrow('study_audio_unavailable');
  });

  it('fetches a remembered clip again once the cache evicted its file', async () => {
    jest.useRealTimers();
    const { api } = setup();
    // Plays the part of the cache folder: `prepare` adds a file, `fileExists` looks it up, and
    // emptying the set acts as eviction.
    const onDisk = new Set<string>();
    const prepare = jest.fn(async (uri: string) => {
      onDisk.add(fileOf(uri));
      return fileOf(uri);
    });
    const { prepareBackgroundStudyAudio } = createBackgroundStudyAudio({
      prepareCachedAudio: prepare,
      getPortableListeningSilenceUri: async () => 'silence',
      playStudyAudio: api.playStudyAudio,
      showFailureToast: api.showFailureToast,
      fileExists: async (file) => onDisk.has(file),
    });
    const clip = { text: '語', audioUrl: 'https://cdn/w.mp3' };
    await prepareBackgroundStudyAudio(clip);
    await prepareBackgroundStudyAudio(clip);
    expect(prepare).toHaveBeenCalledTimes(1);
    // The remembered path now points to a file that is gone. It has to be checked before it is
    // returned, which is why the next request downloads again and the count goes from one to two.
    onDisk.clear();
    await expect(prepareBackgroundStudyAudio(clip)).resolves.toBe(fileOf('https://cdn/w.mp3'));
    expect(prepare).toHaveBeenCalledTimes(2);
  });
});

describe('the app study audio', () => {
  it('plays a prepared silence only while it is still wanted, so a late one never cuts the newer gap', async () => {
    jest.useRealTimers();
    resetTestFiles();
    // The one-second silence is made ready in advance, so the first play below could start very
    // quickly if its stop were ignored. The two-second one is not prepared here.
    await appStudyAudio.preparePortableListeningInterval(1);
    const late = recorder();
    // Stopped in the same statement, before it can start, so its recorder holds 'stopped' without
    // 'started'.
    appStudyAudio.playPreparedStudySilence({ seconds: 1, title: '间隔', playback: late.playback }).stop();
    const newer = recorder();
    appStudyAudio.playPreparedStudySilence({ seconds: 2, title: '间隔', playback: newer.playback });
    await waitUntil(() => expect(newer.seen).toEqual(['started']));
    expect(late.seen).toEqual(['stopped']);
    // Only the two-second file was loaded. A load of the one-second file, even a brief one, would
    // have cut off the newer gap.
    expect(testAudioCalls().filter((call) => call.startsWith('replace'))).toEqual([expect.stringContaining('silence-2s.wav')]);
    // The app module keeps its own player beyond this test, so the gap is ended here.
    appStudyAudio.stopStudyAudio();
  });

  it('sends the failure toast to the registered handler, and drops it before one registers', () => {
    const shown: unknown[] = [];
    const clip = recorder();
    // This must come before the handler is registered: its toast goes nowhere, but the playback
    // callback still gets 'failed'. The single entry in `shown` therefore belongs to the second
    // call.
    appStudyAudio.playStudyAudio({ text: '無', fallbackToSpeech: false, playback: clip.playback });
    appStudyAudio.setStudyAudioToastHandler((toast) => shown.push(toast));
    try {
      appStudyAudio.playStudyAudio({ text: '無', fallbackToSpeech: false });
    } finally {
      // The handler is module state, so it is removed even if the call above throws; otherwise
      // later toasts would land in this test's list.
      appStudyAudio.setStudyAudioToastHandler(null);
    }
    expect(clip.seen).toEqual(['failed']);
    expect(shown).toEqual([{ tone: 'error', title: '音频暂时无法播放，请重试' }]);
  });
});
