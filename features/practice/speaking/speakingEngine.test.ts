/*
 * Each test mounts an engine on the node versions of the recorder, replay player, microphone
 * permission and app state, then moves a fake clock with `settle` and checks what came of it.
 * Results are read from the engine's snapshot, the files on disk, the call logs of recorder and
 * player, and the collected toasts. The tests share the toast list, the list of mounted engines
 * and one audio mode coordinator. The hooks around each test renew or empty these and unmount the
 * engines, so a test must mount its engine through `mountEngine` to be torn down.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { clearOrphanedTemporaryMediaCaches, createTemporaryMediaWriteGuard, registerTemporaryMediaProducerCleanup } from '@/features/auth/temporaryMedia';
import { appState, emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { cacheRelativePathOf } from '@/lib/files/cacheFiles';
import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { micPermission, setTestMicPermission } from '@/lib/platform/recording/micPermission.node';
import { injectRecorderFailure, recording, scriptTestRecording, testRecorderCalls } from '@/lib/platform/recording/recorder.node';
import { replay, setTestReplayDurationMs, testReplayCalls } from '@/lib/platform/recording/replayPlayer.node';

import { createRecordingAudioModeCoordinator } from './recordingAudioMode';
import { createSpeakingEngine, type SpeakingEngine } from './speakingEngine';

const toasts: string[] = [];
// The real deleter's checks with a synchronous delete: file promises do not settle on fake timers.
const deleteRecording = async (uri: string) => {
  if (cacheRelativePathOf(uri) === null) throw new Error('speaking_recording_outside_cache');
  // With `force`, a file that is already gone counts as deleted, so the owner drops its URI
  // instead of keeping it as a failed deletion.
  fs.rmSync(uri, { force: true });
};
/**
 * `mountEngine` reads this variable when it is called, so engines of one test share a holder of
 * the recording mode while the next test starts with a fresh one.
 */
let coordinator = createRecordingAudioModeCoordinator((on) => recording.setRecordingMode(on));
const engines: SpeakingEngine[] = [];

function mountEngine(key = 'w1') {
  const engine = createSpeakingEngine(
    {
      recording,
      replay,
      permission: micPermission,
      appState,
      coordinator,
      deleteRecording,
      stopStudyAudio: () => undefined,
      stopStudyAudioForRecording: () => undefined,
      createWriteGuard: createTemporaryMediaWriteGuard,
      registerMediaCleanup: registerTemporaryMediaProducerCleanup,
      showToast: (title) => toasts.push(title),
      now: Date.now,
    },
    key,
  );
  engine.mount();
  engines.push(engine);
  return engine;
}

/**
 * Even 0 ms is useful: the async advance lets waiting promise steps run and fires timers that are
 * already due.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const status = (engine: SpeakingEngine) => engine.snapshot().status;
const exists = (uri: string) => fs.existsSync(uri);
/** The takes the recorder has left in its folder. */
const takesOnDisk = () => {
  const folder = nodePath.join(files.cacheDirectory, 'ExpoAudio');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};
const plays = () => testReplayCalls().filter((call) => call.startsWith('play#'));

/** Holds the microphone button for `ms`, then lets go; answers the take's file. */
async function take(engine: SpeakingEngine, ms: number): Promise<string | null> {
  engine.startRecording();
  // The start runs through several awaits; it has to be through before the held time begins to
  // count.
  await settle(0);
  await settle(ms);
  engine.stopRecording();
  // Leaves time for the stop, the judgement and the adoption or deletion of the file.
  await settle(100);
  const files = engine.ownedFiles();
  // The owner lists files in the order they were added, so the last is the newest take. A take
  // that was deleted leaves an empty list and gives null.
  return files[files.length - 1] ?? null;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetTestFiles();
  toasts.length = 0;
  coordinator = createRecordingAudioModeCoordinator((on) => recording.setRecordingMode(on));
});
afterEach(async () => {
  for (const engine of engines.splice(0)) engine.unmount();
  // Unmounting only starts the teardown. It has to finish on the fake clock, before real timers
  // return and the next test resets the files.
  await settle(1000);
  jest.useRealTimers();
});

describe('the speaking engine', () => {
  it('warms up at mount so a press records at once, and keeps a good take', async () => {
    const engine = mountEngine();
    await settle(0);
    // Both calls are in the log before any press, which shows that the warm-up made them.
    expect(testRecorderCalls()).toEqual(expect.arrayContaining(['mode recording=true', 'prepare#1']));
    const file = await take(engine, 900);
    expect(status(engine)).toBe('recorded');
    expect(file && exists(file)).toBe(true);
    // 900 ms at one reading every 60 ms is about 15 samples, so more than 10 leaves some slack for
    // the start.
    expect(engine.snapshot().waveformSamples.length).toBeGreaterThan(10);
    expect(engine.snapshot().playbackDurationMs).toBeGreaterThanOrEqual(900);
  });

  it('takes a quick tap for faint and deletes its file; then nothing can be replayed or compared', async () => {
    const engine = mountEngine();
    await settle(0);
    engine.startRecording();
    // 120 ms is below the 300 ms minimum, so the take is faint whatever its levels are.
    await settle(120);
    engine.stopRecording();
    await settle(100);
    expect(status(engine)).toBe('faint');
    expect(engine.ownedFiles()).toEqual([]);
    expect(takesOnDisk()).toEqual([]);
    engine.toggleReplay();
    await settle(50);
    expect(plays()).toEqual([]);
    const onDone = jest.fn();
    engine.compare(() => undefined, onDone);
    // Without a saved take `compare` calls back synchronously, which is why no `settle` comes
    // before this check.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // −20 dB becomes level (−20 + 60) / 60 ≈ 0.67, above the faint limit of 0.12. −159 and −160 both
  // lie at or below the dead reading. −70 dB is raised to the lowest level, 0.08, and stays under
  // the limit.
  it.each([
    [[-20], 'recorded'],
    [[-159, -160], 'silenced'],
    [[-70], 'faint'],
  ])('judges a take with readings %p as %p', async (meteringDb, expected) => {
    scriptTestRecording({ meteringDb });
    const engine = mountEngine();
    await settle(0);
    await take(engine, 800);
    expect(status(engine)).toBe(expected);
  });

  it('deletes the first take when a second is kept, and every file on reset', async () => {
    const engine = mountEngine();
    await settle(0);
    const first = await take(engine, 600);
    const second = await take(engine, 600);
    expect(first).not.toBe(second);
    expect([exists(first!), exists(second!)]).toEqual([false, true]);
    engine.reset();
    await settle(100);
    expect(exists(second!)).toBe(false);
    expect(status(engine)).toBe('ready');
  });

  it('keeps a good take when the app goes to the background mid-take, and deletes one on a word change', async () => {
    const engine = mountEngine();
    await settle(0);
    engine.startRecording();
    await settle(700);
    // Leaving the foreground finishes the running take through the normal judgement, so 700 ms of
    // good level is kept although the button was never let go.
    emitAppState('background');
    await settle(100);
    expect(status(engine)).toBe('recorded');
    emitAppState('active');
    await settle(50);

    engine.startRecording();
    await settle(700);
    engine.setOwnerKey('w2');
    // Checked without a `settle`: the state turns neutral in the same call, while the file is
    // deleted later.
    expect(status(engine)).toBe('ready');
    await settle(50);
    // The finger lifts only after the word changed: the take belongs to no word and goes.
    engine.stopRecording();
    await settle(200);
    expect(engine.ownedFiles()).toEqual([]);
    expect(takesOnDisk()).toEqual([]);
  });

  it('replays the take from its start, and a second toggle pauses it', async () => {
    setTestReplayDurationMs(2000);
    const engine = mountEngine();
    await settle(0);
    await take(engine, 600);
    engine.toggleReplay();
    await settle(300);
    expect(status(engine)).toBe('replaying');
    // `arrayContaining` proves that the three calls were made, not their order.
    expect(testReplayCalls()).toEqual(expect.arrayContaining([expect.stringMatching(/^replace#1 /), 'seek#1 0', 'play#1']));
    engine.toggleReplay();
    await settle(10);
    expect(status(engine)).toBe('recorded');
  });

  it('compares: the original, 300 ms, the own take, then done; a stopped compare calls nothing', async () => {
    // On the clock the original ends at 400 ms, the gap at 700 ms, and the own take runs 500 ms
    // from there; the three waits below follow these marks.
    setTestReplayDurationMs(500);
    const engine = mountEngine();
    await settle(0);
    await take(engine, 600);
    const events: string[] = [];
    const playOriginal = ({ onFinished }: { onFinished(): void }) => {
      events.push('original');
      setTimeout(onFinished, 400);
    };
    engine.compare(playOriginal, () => events.push('done'));
    expect(status(engine)).toBe('comparing');
    await settle(400);
    expect(plays()).toEqual([]);
    await settle(300);
    expect(plays()).toHaveLength(1);
    await settle(1000);
    expect(events).toEqual(['original', 'done']);
    expect(status(engine)).toBe('recorded');

    const stopped = jest.fn();
    engine.compare(playOriginal, stopped, 'infinite');
    // One pass takes at least 400 + 300 + 500 = 1200 ms, so after 2500 ms the endless compare has
    // outlived its first pass.
    await settle(2500);
    engine.stopCompare();
    await settle(1000);
    expect(stopped).not.toHaveBeenCalled();
    expect(status(engine)).toBe('recorded');
  });

  it.each([
    ['granted', 'recording', false],
    ['denied', 'ready', true],
  ] as const)('asks for the microphone at a press: %s, the take is %s and the refusal shown %p', async (answer, after, denied) => {
    // An undetermined permission prevents the warm-up at mount, so the press goes the cold way and
    // brings up the prompt.
    setTestMicPermission('undetermined', { prompt: answer });
    const engine = mountEngine();
    await settle(0);
    engine.startRecording();
    await settle(50);
    expect(engine.permissionDenied).toBe(denied);
    expect(status(engine)).toBe(after);
    engine.stopRecording();
    engine.dismissPermissionDenied();
    expect(engine.permissionDenied).toBe(false);
  });

  it.each([
    ['the recorder will not stop', () => injectRecorderFailure({ op: 'stop', times: 1 })],
    ['the take leaves no file', () => scriptTestRecording({ stopLeavesNoFile: true })],
  ])('says so when a take cannot be kept: %s', async (_case, arm) => {
    const engine = mountEngine();
    await settle(0);
    arm();
    await take(engine, 800);
    expect(toasts).toEqual(['录音保存失败，请重试']);
    expect(status(engine)).toBe('ready');
    expect(engine.ownedFiles()).toEqual([]);
  });

  it('gives up a start that fails and says so', async () => {
    // The recorder is already warm here; it is `record()` itself that throws, before the engine
    // marks a take as running.
    injectRecorderFailure({ op: 'record' });
    const engine = mountEngine();
    await settle(0);
    engine.startRecording();
    await settle(50);
    expect(toasts).toEqual(['无法开始录音，请重试']);
    expect(status(engine)).toBe('ready');
  });

  it('stops and deletes everything at the sign-out media cleanup', async () => {
    const engine = mountEngine();
    await settle(0);
    const file = await take(engine, 600);
    const cleared = clearOrphanedTemporaryMediaCaches();
    // The clock must move before the cleanup is awaited, or an await on a fake timer would never
    // end.
    await settle(100);
    await cleared;
    expect(exists(file!)).toBe(false);
    expect(status(engine)).toBe('ready');
  });

  it('lets the later of two engines hold the recording mode; the earlier records the cold way', async () => {
    const first = mountEngine('a');
    await settle(0);
    const prepared = testRecorderCalls().filter((call) => call.startsWith('prepare#')).length;
    mountEngine('b');
    await settle(0);
    // One entry for each engine's warm-up: the second acquires the mode although the first still
    // held it.
    expect(testRecorderCalls().filter((call) => call === 'mode recording=true')).toHaveLength(2);
    await take(first, 600);
    // No longer warm: the press went the cold way, through a new preparation.
    expect(testRecorderCalls().filter((call) => call.startsWith('prepare#')).length).toBeGreaterThan(prepared + 1);
    expect(status(first)).toBe('recorded');
  });
});
