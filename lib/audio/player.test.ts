/*
 * Drives the audio player through whole requests and compares the ordered log of platform audio
 * calls, the callbacks each clip receives and the breadcrumbs left behind. Most cases build their
 * own service over the scripted audio layer with a fake download step, and move a fake clock by
 * hand to reach load times and deadlines. The last group switches to real timers and exercises the
 * app's own clip preparation against a local server and real cache files. The audio layer, build
 * config and crash-report switch are shared between tests, so each is reset around its use.
 */
import { audio } from '@/lib/platform/audio/audio';
import {
  clearTestAudioCalls,
  injectAudioFailure,
  resetTestAudio,
  scriptTestAudio,
  testAudioCalls,
  testAudioPlayers,
  testPreloadedSources,
} from '@/lib/platform/audio/audio.node';

import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { crypto } from '@/lib/platform/storage/crypto';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { startTestServer } from '@/test/httpServer';

import { addAudioBreadcrumb, type AudioBreadcrumbLevel } from './audioBreadcrumbs';
import { prepareCachedAudio, resolveAudioResourceUri } from './player';
import { AUDIO_PRELOAD_LIMIT } from './playerPreload';
import { createAudioPlayer } from './playerCore';

/**
 * These strings must match the audio layer's log entries exactly, since they are compared as whole
 * entries, often by position. Foreground playback mixes with other sound and background playback
 * does not.
 */
const FOREGROUND_MODE = 'sessionMode silent=true background=false mix=true';
const BACKGROUND_MODE = 'sessionMode silent=true background=true mix=false';

type Crumb = [string, Record<string, unknown>, AudioBreadcrumbLevel];

/**
 * Builds a service whose downloads are faked by prepare, which records each URI asked for. The
 * length of prepared therefore counts cache lookups, and an unchanged list proves that a lookup
 * was skipped.
 */
function setup() {
  const crumbs: Crumb[] = [];
  const prepared: string[] = [];
  const deferred = new Map<string, { resolve: (file: string) => void; reject: (error: Error) => void }>();
  const held = new Set<string>();
  const prepare = (uri: string): Promise<string> => {
    prepared.push(uri);
    // This check comes before the held one, so a URI containing "broken" rejects at once even when
    // it was also put on hold.
    if (uri.includes('broken')) return Promise.reject(new Error('download failed'));
    const file = `/cache/resource-cache/audio/${uri.replace(/\W+/g, '_')}.mp3`;
    if (!held.has(uri)) return Promise.resolve(file);
    // The entry appears only when the player asks for the URI, so hold must be called before the
    // play, and release after it; releasing an unknown URI does nothing.
    return new Promise((resolve, reject) => deferred.set(uri, { resolve: () => resolve(file), reject }));
  };
  const service = createAudioPlayer({
    audio,
    prepare,
    breadcrumb: (message, data, level = 'info') => crumbs.push([message, data, level]),
    // Read at each call, so the service's clock moves together with Jest's fake time.
    now: () => Date.now(),
  });
  return {
    service,
    crumbs,
    prepared,
    /** Makes the download of `uri` wait until released. */
    hold: (uri: string) => held.add(uri),
    // The empty string is ignored: the stored resolver closes over the real file name.
    release: (uri: string) => deferred.get(uri)?.resolve(''),
  };
}

/**
 * Start and finish reasons go into one list, so a single comparison checks their order and also
 * that no callback ran twice.
 */
function events() {
  const seen: string[] = [];
  return {
    seen,
    callbacks: { onStarted: () => seen.push('started'), onFinished: (reason: string) => seen.push(reason) },
  };
}

/**
 * The async variant also lets promise callbacks run between timers. Advancing by 0 is therefore
 * enough to let work that was started but not awaited go on.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const calls = () => testAudioCalls();

// The audio layer's log and players are module state. Without the reset, players left from an
// earlier test would shift the "#1" numbering that the expectations rely on.
beforeEach(() => {
  resetTestAudio();
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('playing a clip', () => {
  it('configures the foreground session, hands the file over, starts once and completes', async () => {
    const { service } = setup();
    const clip = events();
    await service.playCachedAudio('https://cdn/a.mp3', clip.callbacks, 0.75);
    // The play promise settles at the hand-over, not at the start of sound: the log is compared in
    // full and holds no play call yet. That call appears only after the clock has moved.
    expect(calls()).toEqual([
      FOREGROUND_MODE,
      'sessionActive true',
      'create#1 interval=500 keep=false',
      'replace#1 /cache/resource-cache/audio/https_cdn_a_mp3.mp3',
      'rate#1 0.75',
    ]);
    await advance(2000);
    expect(clip.seen).toEqual(['started', 'completed']);
    expect(calls()).toContain('play#1');
  });

  it('stops a clip still downloading when the next play begins; the old one never plays', async () => {
    const { service, hold, release, crumbs } = setup();
    hold('https://cdn/slow.mp3');
    const first = events();
    const firstPlay = service.playCachedAudio('https://cdn/slow.mp3', first.callbacks);
    const second = events();
    await service.playCachedAudio('https://cdn/b.mp3', second.callbacks);
    // The first clip is told "stopped" while its download is still pending, so a caller need not
    // wait for the network to learn that it was superseded.
    expect(first.seen).toEqual(['stopped']);
    release('https://cdn/slow.mp3');
    // A superseded play resolves instead of rejecting. The download is released first so that the
    // pending promise can settle.
    await expect(firstPlay).resolves.toBeUndefined();
    await advance(2000);
    expect(calls().filter((c) => c.startsWith('replace'))).toEqual(['replace#1 /cache/resource-cache/audio/https_cdn_b_mp3.mp3']);
    expect(first.seen).toEqual(['stopped']);
    expect(second.seen).toEqual(['started', 'completed']);
    expect(crumbs).toContainEqual(['audio_request_ended', { reason: 'stopped', usesBackgroundSession: false }, 'info']);
  });

  it('ignores reports of a player after its request was stopped', async () => {
    const { service } = setup();
    const clip = events();
    await service.playCachedAudio('https://cdn/a.mp3', clip.callbacks);
    await advance(100);
    service.stopCachedAudio();
    const [player] = testAudioPlayers();
    // Both a normal end and an error are sent after the stop, because either could otherwise add a
    // second finish reason to a request that has already ended.
    player.emit({ playing: false, didJustFinish: true });
    player.emit({ error: 'late' });
    expect(clip.seen).toEqual(['started', 'stopped']);
    expect(player.removed).toBe(true);
  });

  it('reuses the idle player for the next clip and releases it after 30 s of idleness', async () => {
    const { service } = setup();
    await service.playCachedAudio('https://cdn/a.mp3');
    await advance(2000);
    await service.playCachedAudio('https://cdn/b.mp3');
    await advance(2000);
    expect(testAudioPlayers()).toHaveLength(1);
    // The clock now stands at 33 s. A release timer left running from the first clip, which ended
    // by 2 s, would have fired by 32 s, so this also shows that the second play cancelled it.
    await advance(29_000);
    expect(testAudioPlayers()[0].removed).toBe(false);
    await advance(1000);
    expect(testAudioPlayers()[0].removed).toBe(true);
  });

  it('replays the loaded clip from its start without a cache lookup or a session call', async () => {
    const { service, prepared } = setup();
    // The first play needs the option as well as the replay, and the clip runs to its end so that
    // the replay starts from an idle, loaded player.
    await service.playCachedAudio('https://cdn/a.mp3', {}, 1, { reuseLoadedSource: true });
    await advance(2000);
    clearTestAudioCalls();
    const again = events();
    // The promise is awaited only after the clock has moved, because anything in it that waits on
    // a timer could not finish under fake time.
    const replay = service.playCachedAudio('https://cdn/a.mp3', again.callbacks, 1, { reuseLoadedSource: true });
    await advance(0);
    await replay;
    await advance(2000);
    expect(prepared).toEqual(['https://cdn/a.mp3']);
    // The seek must come before the play, as the player still stands at the end of the finished
    // clip.
    expect(calls().slice(0, 3)).toEqual(['rate#1 1', 'seek#1 0', 'play#1']);
    expect(calls().some((c) => c.startsWith('session') || c.startsWith('replace'))).toBe(false);
    expect(again.seen).toEqual(['started', 'completed']);
  });

  it('sets the mode again, not a quick replay, once the marker was invalidated', async () => {
    const { service, prepared } = setup();
    await service.playCachedAudio('https://cdn/a.mp3', {}, 1, { reuseLoadedSource: true });
    await advance(2000);
    service.invalidateAudioSessionModeMarker();
    clearTestAudioCalls();
    const replay = service.playCachedAudio('https://cdn/a.mp3', {}, 1, { reuseLoadedSource: true });
    await advance(0);
    await replay;
    // One lookup for each play: with the session mode unknown the shortcut is not taken, and the
    // clip goes through preparation again.
    expect(prepared).toHaveLength(2);
    expect(calls().slice(0, 2)).toEqual([FOREGROUND_MODE, 'sessionActive true']);
    // The same file on the reused player is still replayed by seeking.
    expect(calls()).toContain('seek#1 0');
  });
});

describe('failures', () => {
  it('fails a clip that reaches its end without ever progressing', async () => {
    scriptTestAudio('mute', { endsWithoutProgress: true });
    const { service } = setup();
    const clip = events();
    await service.playCachedAudio('https://cdn/mute.mp3', clip.callbacks);
    await advance(100);
    // The list has no "started": reaching the end alone does not count as having played.
    expect(clip.seen).toEqual(['failed']);
  });

  it('fails a clip without any report 10 s after the hand-over', async () => {
    scriptTestAudio('dead', { loadMs: null });
    const { service, crumbs } = setup();
    const clip = events();
    await service.playCachedAudio('https://cdn/dead.mp3', clip.callbacks);
    await advance(9_999);
    expect(clip.seen).toEqual([]);
    await advance(1);
    expect(clip.seen).toEqual(['failed']);
    // A failed foreground clip gives up its player at once, unlike a background one, which keeps
    // it for the next segment.
    expect(testAudioPlayers()[0].removed).toBe(true);
    expect(crumbs).toContainEqual(['audio_request_ended', { reason: 'failed', usesBackgroundSession: false }, 'warning']);
  });

  it('gives a late load 3 s more, never beyond 13 s after the hand-over', async () => {
    scriptTestAudio('late', { loadMs: 9000, silentPlay: true });
    const { service } = setup();
    const clip = events();
    await service.playCachedAudio('https://cdn/late.mp3', clip.callbacks);
    await advance(11_000);
    expect(clip.seen).toEqual([]);
    // Loaded reports at 11 s and 12.5 s would move the deadline to 14 s and 15.5 s: capped at 13 s.
    testAudioPlayers()[0].emit({ isLoaded: true });
    // This brings the clock to 12.5 s after the hand-over; the next two steps check 12.999 s and
    // 13 s, either side of the cap.
    await advance(1500);
    testAudioPlayers()[0].emit({ isLoaded: true });
    await advance(499);
    expect(clip.seen).toEqual([]);
    await advance(1);
    expect(clip.seen).toEqual(['failed']);
  });

  it('deadline moves from 10 s to 12 s when the source loads at 9 s', async () => {
    scriptTestAudio('late', { loadMs: 9000, silentPlay: true });
    const { service } = setup();
    const clip = events();
    await service.playCachedAudio('https://cdn/late.mp3', clip.callbacks);
    // Loading at 9 s plus 3 s of grace gives 12 s, so nothing may have ended one millisecond
    // earlier, although the first deadline of 10 s has passed.
    await advance(11_999);
    expect(clip.seen).toEqual([]);
    await advance(1);
    expect(clip.seen).toEqual(['failed']);
  });

  it('rejects and ends "failed" when the download or the session fails', async () => {
    const { service, crumbs } = setup();
    const clip = events();
    // A failure before the hand-over is reported twice, by the rejected promise and by the finish
    // callback, so a caller that handles both must not count it as two failures.
    await expect(service.playCachedAudio('https://cdn/broken.mp3', clip.callbacks)).rejects.toThrow('download failed');
    expect(clip.seen).toEqual(['failed']);
    injectAudioFailure({ op: 'setSessionMode', times: 1, error: new Error('session busy') });
    const second = events();
    await expect(service.playCachedAudio('https://cdn/a.mp3', second.callbacks)).rejects.toThrow('session busy');
    expect(second.seen).toEqual(['failed']);
    expect(crumbs).toContainEqual(['audio_session_call_rejected', { step: 'configure_foreground.setAudioMode', error: 'session busy' }, 'warning']);
  });

  it('ends "failed" on a reported error and when play throws after the load', async () => {
    scriptTestAudio('bad', { error: { message: 'decode', phase: 'load' } });
    const { service } = setup();
    const clip = events();
    // Here the promise resolves, because the error arrives after the hand-over; from then on the
    // finish callback is the only signal of failure.
    await service.playCachedAudio('https://cdn/bad.mp3', clip.callbacks);
    await advance(100);
    expect(clip.seen).toEqual(['failed']);
    injectAudioFailure({ op: 'play', times: 1 });
    const second = events();
    await service.playCachedAudio('https://cdn/a.mp3', second.callbacks);
    await advance(100);
    expect(second.seen).toEqual(['failed']);
  });
});

describe('background playback', () => {
  // Uses one title for all segments, so the lock screen entries in the log differ only by player
  // number and by "show" or "update".
  const play = (service: ReturnType<typeof setup>['service'], uri: string, cb = {}) =>
    service.playCachedAudio(uri, cb, 1, { background: true, title: '第一课' });

  it('shows the lock screen, keeps the player across segments and restores the foreground on a full stop', async () => {
    const { service } = setup();
    await play(service, 'https://cdn/s1.mp3');
    // A background player is created with a longer report interval than a foreground one, 1000
    // instead of 500, and with the keep flag set.
    expect(calls().slice(0, 3)).toEqual([BACKGROUND_MODE, 'sessionActive true', 'create#1 interval=1000 keep=true']);
    expect(calls()).toContain('lockScreen#1 show 第一课 / Lumeno日语');
    await advance(300);
    // Ending a segment is not a full stop: the lock screen entry and the player must survive the
    // gap until the next segment.
    service.stopCachedAudioSegment();
    const [player] = testAudioPlayers();
    expect(player.removed).toBe(false);
    expect(player.lockScreen).not.toBeNull();
    clearTestAudioCalls();
    await play(service, 'https://cdn/s2.mp3');
    // The marker still reads "background": only the session is activated again.
    expect(calls().slice(0, 2)).toEqual(['sessionActive true', 'replace#1 /cache/resource-cache/audio/https_cdn_s2_mp3.mp3']);
    expect(calls()).toContain('lockScreen#1 update 第一课 / Lumeno日语');
    await advance(300);
    clearTestAudioCalls();
    service.stopCachedAudio();
    await advance(0);
    // The full list fixes the order of the teardown: the lock screen is cleared while its player
    // still exists, the player is paused before removal, and the foreground mode comes last.
    expect(calls()).toEqual(['lockScreen#1 clear', 'pause#1', 'remove#1', FOREGROUND_MODE]);
  });

  it('keeps the player after failures, and replaces it after the third in a row without clearing the lock screen', async () => {
    scriptTestAudio('fail', { error: { message: 'network', phase: 'load' } });
    const { service } = setup();
    for (const n of [1, 2, 3]) {
      const clip = events();
      await play(service, `https://cdn/fail${n}.mp3`, clip.callbacks);
      await advance(100);
      expect(clip.seen).toEqual(['failed']);
      // Still one player after the third failure: reaching the limit only marks it for
      // replacement, and the swap waits for the next play.
      expect(testAudioPlayers()).toHaveLength(1);
      expect(testAudioPlayers()[0].removed).toBe(false);
    }
    expect(service.inspect()).toMatchObject({ keptFailures: 3, replacePlayer: true });
    await play(service, 'https://cdn/ok.mp3');
    expect(testAudioPlayers()).toHaveLength(2);
    expect(testAudioPlayers()[0].removed).toBe(true);
    // The log has not been cleared since the test began, so this covers the failures as well as
    // the swap. The second player shows its own entry without the first one being cleared.
    expect(calls()).not.toContain('lockScreen#1 clear');
    expect(calls()).toContain('lockScreen#2 show 第一课 / Lumeno日语');
  });

  it('still restores the foreground on a stop with nothing playing after background playback', async () => {
    const { service } = setup();
    // Only the session is configured and no player exists, so the stop below has nothing to pause
    // or remove, yet it must still undo the background mode.
    await service.configureBackgroundAudioSession();
    clearTestAudioCalls();
    service.stopCachedAudio();
    await advance(0);
    expect(calls()).toEqual([FOREGROUND_MODE]);
  });
});

describe('recording hold', () => {
  it('only activates the session for a foreground play and leaves the marker unset', async () => {
    const { service } = setup();
    service.holdRecordingAudioSession(true);
    await service.playCachedAudio('https://cdn/a.mp3');
    // No mode entry comes before the activation: while a recording holds the session, a foreground
    // play must not change the mode.
    expect(calls().slice(0, 2)).toEqual(['sessionActive true', 'create#1 interval=500 keep=false']);
    expect(service.inspect().marker).toBeNull();
    await advance(300);
    clearTestAudioCalls();
    service.stopCachedAudioForRecording();
    await advance(0);
    // Checked on a log cleared after the play, so neither a mode change nor an activation may come
    // from this stop.
    expect(calls().some((c) => c.startsWith('session'))).toBe(false);
  });
});

describe('preloading', () => {
  it('shares a pending preload, keeps eight files and clears the oldest for a ninth', async () => {
    const { service, prepared } = setup();
    // One URI more than the limit, p0 to p8 for a limit of eight, so the last preload has to push
    // out p0.
    const uris = Array.from({ length: AUDIO_PRELOAD_LIMIT + 1 }, (_, i) => `https://cdn/p${i}.mp3`);
    // Both calls begin before either settles, so the second must join the first; a single entry in
    // prepared proves it.
    await Promise.all([service.preloadCachedAudio(uris[0]), service.preloadCachedAudio(uris[0])]);
    expect(prepared).toEqual([uris[0]]);
    for (const uri of uris.slice(1)) await service.preloadCachedAudio(uri);
    await advance(0);
    expect(testPreloadedSources()).toHaveLength(AUDIO_PRELOAD_LIMIT);
    expect(calls()).toContain('clearPreloaded /cache/resource-cache/audio/https_cdn_p0_mp3.mp3');
    await service.preloadCachedAudio(uris[3]);
    // The fourth URI is still kept, so asking again adds no entry and the count stays at nine. The
    // "clearPreloaded" entry does not begin with "preload" and is not counted.
    expect(calls().filter((c) => c.startsWith('preload'))).toHaveLength(AUDIO_PRELOAD_LIMIT + 1);
  });

  it('never fails', async () => {
    const { service } = setup();
    // The two halves cover the two steps that can fail: the download here, then the audio layer's
    // own preload.
    await expect(service.preloadCachedAudio('https://cdn/broken.mp3')).resolves.toBeUndefined();
    injectAudioFailure({ op: 'preload' });
    await expect(service.preloadCachedAudio('https://cdn/a.mp3')).resolves.toBeUndefined();
  });
});

describe('clip uris and the app player', () => {
  // Runs after the outer hook and so replaces its fake clock; the server and file work below needs
  // real time to pass.
  beforeEach(() => jest.useRealTimers());

  // The rows cover trimming, a base whose trailing slash must not be doubled, a scheme in
  // capitals, and a file URI that needs no base at all.
  it.each([
    ['  https://cdn/a.mp3 ', 'https://api', 'https://cdn/a.mp3'],
    ['/audio/a.mp3', 'https://api.example/', 'https://api.example/audio/a.mp3'],
    ['/audio/a.mp3', 'HTTP://api', 'HTTP://api/audio/a.mp3'],
    ['file:///cache/x.wav', '', 'file:///cache/x.wav'],
  ])('resolves %j against %j', (uri, base, expected) => {
    expect(resolveAudioResourceUri(uri, base)).toBe(expected);
  });

  it('fails a service path while the active base is no http address', async () => {
    // The resolver throws directly, hence the wrapping arrow, while prepareCachedAudio is async
    // and turns the same error into a rejection.
    expect(() => resolveAudioResourceUri('/a.mp3', 'api.example')).toThrow('audio_api_base_unavailable');
    setBuildConfigForTests({ apiBase: 'not-configured' });
    try {
      await expect(prepareCachedAudio('/a.mp3')).rejects.toThrow('audio_api_base_unavailable');
    } finally {
      setBuildConfigForTests();
    }
  });

  it('prepares a service clip into the audio folder of the resource cache', async () => {
    const server = await startTestServer();
    server.route('/audio/word.mp3', { text: 'ID3' });
    setBuildConfigForTests({ apiBase: server.baseUrl });
    try {
      const file = await prepareCachedAudio('/audio/word.mp3');
      // The file name is the hash of the absolute address, not of the path passed in, so the same
      // path on another base gets a file of its own.
      expect(file).toBe(joinPath(files.cacheDirectory, 'resource-cache', 'audio', `${await crypto.sha256Hex(`${server.baseUrl}/audio/word.mp3`)}.mp3`));
      expect(await files.readText(file)).toBe('ID3');
    } finally {
      setBuildConfigForTests();
      await server.close();
    }
  });

  it("answers a file of the app's own folders with itself, also where its path is bare", async () => {
    setBuildConfigForTests({ apiBase: 'https://api.example' });
    try {
      // In this file layer the path has no scheme and looks like a service path. Were it resolved
      // against the base set above, the answer would no longer be the path itself.
      const silence = joinPath(files.cacheDirectory, 'portable-listening-audio', 'silence-1s.wav');
      await files.makeDirectory(joinPath(files.cacheDirectory, 'portable-listening-audio'));
      await files.writeText(silence, 'RIFF');
      await expect(prepareCachedAudio(silence)).resolves.toBe(silence);
    } finally {
      setBuildConfigForTests();
    }
  });

  it('adds audio breadcrumbs with the app state only while crash reporting is on', () => {
    clearSentReports();
    addAudioBreadcrumb('audio_session_mode', { mode: 'background' });
    // A breadcrumb added while reporting is off is dropped, not queued: the final list, taken
    // after the switch, holds only the second one.
    expect(sentReports()).toEqual([]);
    setSentryEnabledForTests(true);
    try {
      addAudioBreadcrumb('audio_request_ended', { reason: 'failed' }, 'warning');
    } finally {
      setSentryEnabledForTests(false);
    }
    expect(sentReports()).toEqual([
      {
        kind: 'breadcrumb',
        breadcrumb: {
          category: 'audio',
          level: 'warning',
          message: 'audio_request_ended',
          data: { reason: 'failed', appState: 'active' },
        },
      },
    ]);
  });
});
