/*
 * Checks the speaking helpers without rendering any component: level and verdict rules, waveform
 * fitting, replay timing, request tokens, the audio mode hold, the compare sequence, the recording
 * owner and the deletion of takes. The pure functions are tested with tables of input and expected
 * output. The stateful helpers are built fresh in each test and driven through a sequence of
 * calls, with recording arrays that show which side effects happened and in what order. The last
 * test works on real files under the cache and document folders.
 */
import fs from 'node:fs';
import path from 'node:path';

import { cacheRelativePathOf, deleteOwnedCacheFile, isCacheOwnedRelativePath } from '@/lib/files/cacheFiles';
import { files } from '@/lib/platform/files/files';

import { createCompareSequencer } from './compareSequencer';
import { createRecordingAudioModeCoordinator } from './recordingAudioMode';
import { deleteOwnedSpeakingRecording } from './recordingFiles';
import { fitRecordingWaveformSamples, isRecordingTooFaint, judgeRecording, normalizeRecordingMetering } from './recordingLevels';
import { createSpeakingRecordingOwner, type RecordingCleanupHooks } from './recordingOwner';
import { extrapolatePlaybackSeconds, playbackSampleKey, resolvePlaybackProgress, resolvePlaybackWaveformTiming } from './playbackTiming';
import { createRecordingRequestGate } from './requestGates';

describe('metering levels', () => {
  // The rows fit a straight line from −60 dB at 0 to 0 dB at 1, held between 0.08 and 1: −30 gives
  // 0.5, while −57 would give 0.05 and is raised to 0.08. A missing reading takes the floor too,
  // so its bar stays visible.
  it.each([
    [undefined, 0.08],
    [Number.NaN, 0.08],
    [-100, 0.08],
    [-60, 0.08],
    [-57, 0.08],
    [-30, 0.5],
    [0, 1],
    [10, 1],
  ])('%p dB shows as %p', (db, level) => {
    expect(normalizeRecordingMetering(db)).toBeCloseTo(level);
  });
});

describe('judging a take', () => {
  const loud = [0.2, 0.5];
  // The rows fix both the limits and which rule wins. Length comes first: 299 ms is faint even at
  // full level. The peak must be above 0.12, not equal to it. Readings that are all missing don't
  // count as silence, so that take passes despite its 0.08 sample. A single reading of −158 dB is
  // enough to leave 'silenced', and the low peak then makes the take 'faint'.
  it.each([
    ['299 ms, whatever its levels', { durationMs: 299, samples: [1], meteringDb: [-1] }, 'faint'],
    ['a duration that is no number', { durationMs: Number.NaN, samples: [1], meteringDb: [-1] }, 'faint'],
    ['300 ms with a peak of exactly 0.12', { durationMs: 300, samples: [0.1, 0.12], meteringDb: [-55] }, 'faint'],
    ['300 ms with a peak of 0.13', { durationMs: 300, samples: [0.13], meteringDb: [-52] }, 'ok'],
    ['readings all missing or not finite', { durationMs: 5000, samples: [0.08], meteringDb: [undefined, Number.NaN, null] }, 'ok'],
    ['readings all at or below −159 dB', { durationMs: 800, samples: [0.08], meteringDb: [-159, -160] }, 'silenced'],
    ['one reading of −158 dB among them', { durationMs: 800, samples: [0.08], meteringDb: [-159, -158] }, 'faint'],
    ['no readings and no samples', { durationMs: 800, samples: [], meteringDb: [] }, 'faint'],
    ['no readings but loud samples', { durationMs: 800, samples: loud, meteringDb: [] }, 'ok'],
  ])('%s: %p', (_name, take, verdict) => {
    expect(judgeRecording(take)).toBe(verdict);
  });

  it('finds a take too faint from its finite peak only', () => {
    // A NaN let into the maximum would make the peak NaN; here 0.5 has to remain the peak.
    expect(isRecordingTooFaint({ durationMs: 400, samples: [Number.NaN, 0.5] })).toBe(false);
    expect(isRecordingTooFaint({ durationMs: 400, samples: [] })).toBe(true);
  });
});

describe('fitting a take to the waveform', () => {
  // Fewer samples than bars are interpolated, as in 0, 0.5, 1 from two samples. A bar count that
  // is NaN or below 1 becomes one bar. In the ten-sample row, stretches starting at samples 0, 2,
  // 5 and 7 have the peaks 0.9, 0.3, 0.1 and 0.8.
  it.each([
    [[], 4, [0.08, 0.08, 0.08, 0.08]],
    [[0.5], 3, [0.5, 0.5, 0.5]],
    [[0, 1], 3, [0, 0.5, 1]],
    [[0.1, 0.2, 0.3], Number.NaN, [0.3]],
    [[0.1, 0.2, 0.3], 0.5, [0.3]],
    [[0.1, 0.2, 0.3, 0.4], 4, [0.1, 0.2, 0.3, 0.4]],
    // More samples than bars: each bar keeps the loudest sample of its stretch.
    [[0.1, 0.9, 0.2, 0.1, 0.3, 0.1, 0.1, 0.8, 0.1, 0.2], 4, [0.9, 0.3, 0.1, 0.8]],
    [[0.1, 0.7, 0.2], 1, [0.7]],
  ])('%p to %p bars', (samples, count, bars) => {
    const fitted = fitRecordingWaveformSamples(samples, count);
    expect(fitted).toHaveLength(bars.length);
    fitted.forEach((value, i) => expect(value).toBeCloseTo(bars[i]));
  });

  it('never draws more bars than asked, however long the take', () => {
    // Each bar stands for about 17 samples, so averaging would shrink the single loud one to
    // roughly 0.15; a maximum of exactly 1 shows that peaks survive.
    const take = Array.from({ length: 1000 }, (_, i) => (i === 517 ? 1 : 0.1));
    const bars = fitRecordingWaveformSamples(take, 60);
    expect(bars).toHaveLength(60);
    expect(Math.max(...bars)).toBe(1);
  });
});

describe('replay timing', () => {
  // The base case is 500 ms past a sample taken at 1 s, so 1.5 s at rate 1. Each row changes only
  // the field it is about; at nowMs 9000 the sum would be 9 s, which the 3 s duration cuts off.
  const sample = { playing: true, sampleSeconds: 1, sampledAtMs: 1000, nowMs: 1500, durationSeconds: 3, rate: 1 };
  it.each([
    ['plays on from the sample', sample, 1.5],
    ['at rate 0 advances at rate 1', { ...sample, rate: 0 }, 1.5],
    ['at rate NaN advances at rate 1', { ...sample, rate: Number.NaN }, 1.5],
    ['at rate 2 advances twice as fast', { ...sample, rate: 2 }, 2],
    ['never passes the duration', { ...sample, nowMs: 9000 }, 3],
    ['stays on the sample when the clock went back', { ...sample, nowMs: 500 }, 1],
    ['stays on the sample while paused', { ...sample, playing: false }, 1],
    ['starts from 0 without a sample', { ...sample, sampleSeconds: Number.NaN, playing: false }, 0],
  ])('%s', (_name, input, seconds) => {
    expect(extrapolatePlaybackSeconds(input)).toBeCloseTo(seconds);
  });

  // In order: the player has no duration yet, so the recorder's 2000 ms counts; another source is
  // loaded, so the position is 0; 5 s lies past the end and is cut to 3000 ms; an unreadable time
  // becomes 0 and a negative recorded length does no harm.
  it.each([
    [
      { sourceMatches: true, currentTimeSeconds: 1, durationSeconds: 0, recordedDurationMs: 2000 },
      { positionMs: 1000, durationMs: 2000 },
    ],
    [
      { sourceMatches: false, currentTimeSeconds: 1, durationSeconds: 3, recordedDurationMs: 2000 },
      { positionMs: 0, durationMs: 2000 },
    ],
    [
      { sourceMatches: true, currentTimeSeconds: 5, durationSeconds: 3, recordedDurationMs: 2000 },
      { positionMs: 3000, durationMs: 3000 },
    ],
    [
      { sourceMatches: true, currentTimeSeconds: Number.NaN, durationSeconds: 3, recordedDurationMs: -5 },
      { positionMs: 0, durationMs: 3000 },
    ],
  ])('places the waveform at %p', (input, timing) => {
    expect(resolvePlaybackWaveformTiming(input)).toEqual(timing);
  });

  it.each([
    [{ positionMs: 500, durationMs: 2000 }, 0.25],
    [{ positionMs: 3000, durationMs: 2000 }, 1],
    [{ positionMs: 500, durationMs: 0 }, 0],
    [{ positionMs: -1, durationMs: 2000 }, 0],
  ])('progress of %p is %p', (input, share) => {
    expect(resolvePlaybackProgress(input)).toBe(share);
  });

  it('keys a position sample by source, playing, time and error', () => {
    const key = playbackSampleKey({ sourceUri: 'a', playing: true, currentTimeSeconds: 1.5, error: null });
    // The null error still leaves its separator at the end, so the key has the same number of
    // fields with or without an error.
    expect(key).toBe('a\u0000true\u00001.5\u0000');
    expect(playbackSampleKey({ sourceUri: 'a', playing: true, currentTimeSeconds: 1.75, error: null })).not.toBe(key);
  });
});

describe('request gates', () => {
  it('lets only the last token through, and nothing after a cancel', () => {
    const gate = createRecordingRequestGate();
    const first = gate.issue();
    expect([first, gate.isCurrent(first)]).toEqual([1, true]);
    gate.cancel();
    expect(gate.isCurrent(first)).toBe(false);
    const third = gate.issue();
    // The cancel itself used up number 2, which is why the next token is 3. Since 2 was never
    // handed out, it must not pass as current either.
    expect(third).toBe(3);
    expect(gate.isCurrent(2)).toBe(false);
  });
});

describe('the audio mode coordinator', () => {
  it('gives the mode to the last caller and ignores a release by one that lost it', async () => {
    const modes: boolean[] = [];
    const coordinator = createRecordingAudioModeCoordinator(async (on) => {
      modes.push(on);
    });
    // Neither call is awaited, so the second takes the hold before the first one's switch gets its
    // turn in the queue.
    const first = coordinator.acquire(1);
    const second = coordinator.acquire(2);
    expect([coordinator.isHeldBy(1), coordinator.isHeldBy(2)]).toEqual([false, true]);
    // The first acquire resolves to false instead of rejecting: losing the hold is an ordinary
    // answer that the caller has to check before it records.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    // Holder 1 no longer has the hold, so its release returns before queueing a switch and can't
    // turn recording mode off under holder 2.
    await coordinator.release(1);
    expect(coordinator.isHeldBy(2)).toBe(true);
    await coordinator.release(2);
    expect(coordinator.isHeldBy(2)).toBe(false);
    // Two acquires and two releases led to only two switches, because the first acquire's switch
    // was skipped and the stale release made none.
    expect(modes).toEqual([true, false]);
  });

  it('rejects an acquire whose switch failed and keeps the holder', async () => {
    const coordinator = createRecordingAudioModeCoordinator(async () => {
      throw new Error('mode refused');
    });
    await expect(coordinator.acquire(1)).rejects.toThrow('mode refused');
    // The hold is set before the switch and isn't undone by a failure, so a caller whose acquire
    // rejects still has to release.
    expect(coordinator.isHeldBy(1)).toBe(true);
    // The hold is cleared only after the mode has been switched off, so a failed release can be
    // tried again by the same holder.
    await expect(coordinator.release(1)).rejects.toThrow('mode refused');
    expect(coordinator.isHeldBy(1)).toBe(true);
  });
});

describe('the compare sequencer', () => {
  it('runs two rounds as original, gap, own take, gap, original, gap, own take, done', () => {
    const sequencer = createCompareSequencer();
    const steps = [
      sequencer.start(2),
      sequencer.originalFinished(),
      sequencer.gapElapsed(),
      sequencer.mineFinished(),
      sequencer.gapElapsed(),
      sequencer.originalFinished(),
      sequencer.gapElapsed(),
      sequencer.mineFinished(),
    ].map((step) => (step.kind === 'wait' ? `wait ${step.ms}` : step.kind));
    // The pause between rounds is as long as the one inside a round, and none follows the last
    // take.
    expect(steps).toEqual(['playOriginal', 'wait 300', 'playMine', 'wait 300', 'playOriginal', 'wait 300', 'playMine', 'done']);
    expect(sequencer.phase()).toBe('idle');
  });

  it('answers none to events that do not fit, and stops an endless compare', () => {
    const sequencer = createCompareSequencer();
    expect(sequencer.stop().kind).toBe('none');
    sequencer.start('infinite');
    // The phase is 'original' here, so the elapsed gap is ignored and the sequence still waits for
    // the original to finish.
    expect(sequencer.gapElapsed().kind).toBe('none');
    sequencer.originalFinished();
    sequencer.gapElapsed();
    // Each pass begins and ends in phase 'mine', so every mineFinished meets the phase it needs,
    // and seven rounds show no hidden limit.
    for (let round = 0; round < 7; round += 1) {
      expect(sequencer.mineFinished().kind).toBe('wait');
      sequencer.gapElapsed();
      sequencer.originalFinished();
      sequencer.gapElapsed();
    }
    expect(sequencer.stop().kind).toBe('done');
  });
});

describe('the recording owner', () => {
  // Without a URI the recorder hook answers null, so the cleanup gets no recorder file to delete.
  const hooks = (uri: string | null = null, stopAttempted = true) => ({
    stopPlayer: jest.fn(),
    stopRecorder: jest.fn(() => (uri === null ? null : { error: null, stopAttempted, uri })),
    releaseAudioMode: jest.fn(),
  });
  // The failing set is shared with the test, which can clear it midway to let a later deletion
  // succeed. A URI is noted before the error is thrown, so deletions lists attempts, failed ones
  // included.
  function owner(failing: Set<string> = new Set()) {
    const deletions: string[] = [];
    const recordingOwner = createSpeakingRecordingOwner(async (uri) => {
      deletions.push(uri);
      if (failing.has(uri)) throw new Error(`cannot delete ${uri}`);
    });
    return { recordingOwner, deletions };
  }

  it('deletes the first take when a second is adopted, and a take begun before a cleanup', async () => {
    const { recordingOwner, deletions } = owner();
    const epoch = recordingOwner.captureEpoch();
    expect(await recordingOwner.adopt('a', epoch)).toBe(true);
    expect(await recordingOwner.adopt('b', epoch)).toBe(true);
    expect(deletions).toEqual(['a']);
    // The cleanup isn't awaited yet: the epoch has to be out of date as soon as cleanup is called,
    // or a take that arrives while it runs would be adopted and left behind.
    const cleanup = recordingOwner.cleanup(hooks());
    // A refused take is deleted as well, since false tells the caller that the owner didn't keep
    // it.
    expect(await recordingOwner.adopt('c', epoch)).toBe(false);
    await cleanup;
    expect(deletions).toEqual(['a', 'b', 'c']);
    expect(recordingOwner.isEpochCurrent(epoch)).toBe(false);
  });

  it('does not delete a discarded file twice, and keeps one it could not delete for the next cleanup', async () => {
    const failing = new Set(['stuck']);
    const { recordingOwner, deletions } = owner(failing);
    await recordingOwner.discard('gone');
    await recordingOwner.discard('gone');
    await recordingOwner.discard('');
    await recordingOwner.discard('stuck');
    expect(recordingOwner.ownedUris()).toEqual(['stuck']);
    failing.clear();
    await recordingOwner.cleanup(hooks());
    // 'gone' appears once although it was discarded twice. 'stuck' appears twice: the failed
    // attempt and the retry by the cleanup.
    expect(deletions).toEqual(['gone', 'stuck', 'stuck']);
    expect(recordingOwner.ownedUris()).toEqual([]);
  });

  it('deletes the recorder file a cleanup stopped, and rejects a strict cleanup with the first failure', async () => {
    const { recordingOwner, deletions } = owner(new Set(['r2']));
    await recordingOwner.cleanup(hooks('r1'));
    expect(deletions).toEqual(['r1']);
    // Two things go wrong in this cleanup, the player's stop and the deletion of 'r2'; the
    // rejection carries the player's error because it came first.
    const failingHooks = { ...hooks('r2'), stopPlayer: () => Promise.reject(new Error('player stuck')) };
    await expect(recordingOwner.cleanupStrict(failingHooks)).rejects.toThrow('player stuck');
    // These hooks succeed and bring no file, so the error can only come from 'r2', still owned
    // after the failed cleanup and tried again.
    await expect(recordingOwner.cleanupStrict(hooks())).rejects.toThrow('cannot delete r2');
  });

  const fails = (message: string) => () => Promise.reject(new Error(message));
  // Each row replaces some hooks with failing ones and names the error that must come out. A
  // recorder error that is returned counts like one that is thrown, and when everything fails the
  // player's wins because it is stopped first.
  it.each<[string, Partial<RecordingCleanupHooks>, string]>([
    ['the player cannot stop', { stopPlayer: fails('player stuck') }, 'player stuck'],
    ['the recorder throws', { stopRecorder: fails('recorder stuck') }, 'recorder stuck'],
    ['the recorder reports an error', { stopRecorder: () => ({ error: new Error('recorder reported'), stopAttempted: true, uri: 'r' }) }, 'recorder reported'],
    ['everything fails', { stopPlayer: fails('player stuck'), stopRecorder: fails('recorder stuck'), releaseAudioMode: fails('mode stuck') }, 'player stuck'],
    ['only the audio mode cannot be released', { releaseAudioMode: fails('mode stuck') }, 'mode stuck'],
  ])('runs every hook and deletes the files when %s, keeping the first failure', async (_name, failing, first) => {
    const { recordingOwner, deletions } = owner();
    await recordingOwner.adopt('take', recordingOwner.captureEpoch());
    const calls: string[] = [];
    const base: RecordingCleanupHooks = { ...hooks(), ...failing };
    await expect(
      recordingOwner.cleanupStrict({
        // Each wrapper notes its call before running the hook, so a hook that rejects still shows
        // up in the order.
        stopPlayer: () => {
          calls.push('stopPlayer');
          return base.stopPlayer();
        },
        stopRecorder: () => {
          calls.push('stopRecorder');
          return base.stopRecorder();
        },
        releaseAudioMode: () => {
          calls.push('releaseAudioMode');
          return base.releaseAudioMode();
        },
      }),
    ).rejects.toThrow(first);
    // The audio session must leave recording mode even when stopping failed.
    expect(calls).toEqual(['stopPlayer', 'stopRecorder', 'releaseAudioMode']);
    // Only containment is checked, because the row with a reported error also hands over a
    // recorder file of its own, 'r'.
    expect(deletions).toContain('take');
  });
});

describe('recording files in the cache folder', () => {
  // Harmless spellings such as './' and a doubled slash pass. Refused are the folder itself,
  // including 'a/..' which leads back to it, absolute paths and URIs, and steps upward even when
  // percent-encoded. Backslashes, a NUL character and broken percent-encoding are refused too.
  it.each([
    ['ExpoAudio/recording-1.m4a', true],
    ['./recordings/a.webm', true],
    ['a//b', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x', false],
    ['a/../../x', false],
    ['a/..', false],
    ['/etc/passwd', false],
    ['file:///etc/passwd', false],
    ['a/%2e%2e/%2e%2e/x', false],
    ['%2Fetc', false],
    ['a\\..\\x', false],
    ['a/\u0000b', false],
    ['%E0%A4%A', false],
  ])('%p is one of ours: %p', (relative, owned) => {
    expect(isCacheOwnedRelativePath(relative)).toBe(owned);
  });

  it('finds the path of a URI inside the cache folder only', () => {
    // The './' is gone from the answer, so one file has one relative path however its URI was
    // spelled.
    expect(cacheRelativePathOf(`${files.cacheDirectory}/a/./b.m4a`)).toBe('a/b.m4a');
    // This URI begins with the cache folder, so comparing prefixes would accept it; only resolving
    // the '..' steps shows that it leads outside.
    expect(cacheRelativePathOf(`${files.cacheDirectory}/a/../../x`)).toBeNull();
    expect(cacheRelativePathOf(`${files.documentDirectory}/x`)).toBeNull();
  });

  it('deletes a take inside the cache, refuses one outside it, and takes a missing file as deleted', async () => {
    const inside = path.join(files.cacheDirectory, 'recordings');
    fs.mkdirSync(inside, { recursive: true });
    fs.writeFileSync(path.join(inside, 'take.m4a'), 'x');
    const outside = path.join(files.documentDirectory, 'keep.json');
    fs.mkdirSync(files.documentDirectory, { recursive: true });
    fs.writeFileSync(outside, '{}');

    await deleteOwnedSpeakingRecording(`${files.cacheDirectory}/recordings/take.m4a`);
    expect(fs.existsSync(path.join(inside, 'take.m4a'))).toBe(false);
    // The same call again: the file is gone, and the exists check makes that a success, so an
    // owner that repeats a deletion isn't stuck with the URI.
    await expect(deleteOwnedSpeakingRecording(`${files.cacheDirectory}/recordings/take.m4a`)).resolves.toBeUndefined();
    // The path is refused before the disk is touched, so the error doesn't depend on whether such
    // a file exists.
    await expect(deleteOwnedSpeakingRecording(`${files.cacheDirectory}/recordings/../../documents/keep.json`)).rejects.toThrow(
      'speaking_recording_outside_cache',
    );
    await expect(deleteOwnedSpeakingRecording(outside)).rejects.toThrow('speaking_recording_outside_cache');
    // Unlike the deleter above, deleteOwnedCacheFile doesn't reject a path outside the cache; the
    // check that follows shows that the file was left alone.
    await deleteOwnedCacheFile(`${files.cacheDirectory}/../${path.basename(files.documentDirectory)}/keep.json`);
    expect(fs.existsSync(outside)).toBe(true);
  });
});
