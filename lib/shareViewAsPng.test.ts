/*
 * Exercises the path of a share card from capture through a temporary file to the share sheet,
 * along with the wait for the app to return to the foreground. Test doubles for files, capture,
 * sharing and app state are armed with failures or scripted answers, and each test then compares
 * the returned outcome with what was presented and which files remain. The write guard, crash
 * reporting and timers are shared state, so they are put back after each test.
 */
import { waitFor } from '@testing-library/react-native';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { baseName, joinPath } from '@/lib/platform/files/paths';
import { injectPngCaptureFailure, pngCaptureCount, pngSizeOf } from '@/lib/platform/sharing/pngCapture.node';
import { injectShareOutcomeFailure, scriptShareFileAnswers, setShareOutcomeAvailable, sharedFiles } from '@/lib/platform/sharing/shareOutcome.node';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import type { AppStateStatus } from '@/lib/platform/lifecycle/appState.types';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import {
  CELEBRATION_SHARE_CACHE_DIRECTORY,
  registerShareWriteGuardFactory,
  shareCapturedPng,
  sharePngBase64,
  shareViewAsPng,
  type WriteGuard,
} from './shareViewAsPng';
import { waitForForeground } from './waitForForeground';

const folder = () => joinPath(files.cacheDirectory, CELEBRATION_SHARE_CACHE_DIRECTORY);
/**
 * The folder is made only when a write is about to happen, so a share that stops earlier may leave
 * none to list.
 */
const leftFiles = async () => ((await files.exists(folder())) ? files.list(folder()) : []);
const view = { current: { tag: 'card' } };
const SIZE = { width: 1296, height: 1728 };

afterEach(() => {
  // The factory lives in a module variable and would otherwise carry one test's guard into the
  // next.
  registerShareWriteGuardFactory(() => () => true);
  setSentryEnabledForTests(false);
  clearSentReports();
  jest.useRealTimers();
});

describe('sharing a card image', () => {
  test('a completed share hands the PNG at the asked size and keeps the file for a minute', async () => {
    // Must come before the share, which sets the deletion timer as it completes; a timer set on
    // the real clock would ignore the advances below.
    jest.useFakeTimers();
    await expect(shareViewAsPng(view, { size: SIZE })).resolves.toBe('shared');
    const [request] = sharedFiles();
    expect(pngSizeOf(request.base64)).toEqual(SIZE);
    expect(request.options).toEqual({ dialogTitle: '分享学习成果', mimeType: 'image/png', UTI: 'public.png' });
    const fileName = baseName(request.uri);
    expect(fileName).toMatch(/^celebration-[0-9a-f-]{36}\.png$/);
    expect(await leftFiles()).toEqual([fileName]);
    // The file is kept for 60,000 ms: at 59,999 it must still be there, and the one further
    // millisecond below fires the deletion.
    await jest.advanceTimersByTimeAsync(59_999);
    // A deletion begun by then would have ended on the real file layer.
    await whenTestFileWorkSettled();
    expect(await leftFiles()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    // The deletion runs on the real file layer.
    await waitFor(async () => expect(await leftFiles()).toEqual([]));
  });

  // Only a share the platform reports as completed counts: a closed sheet, one whose ending the
  // platform does not tell (Android) and a browser download are not shares.
  test.each([
    ['a dismissed sheet', () => scriptShareFileAnswers('dismissed'), 'dismissed', 1],
    ['a sheet whose ending the platform does not tell', () => scriptShareFileAnswers('unconfirmed'), 'dismissed', 1],
    ['a download in place of a share', () => scriptShareFileAnswers('downloaded'), 'dismissed', 1],
    ['a sheet that throws', () => injectShareOutcomeFailure({ op: 'file' }), 'failed', 0],
    ['a capture that throws', () => injectPngCaptureFailure({ op: 'capture' }), 'failed', 0],
  ])('%s leaves no file behind', async (_case, arm, outcome, presented) => {
    // Armed here rather than in the table, whose rows are built before any test runs.
    arm();
    await expect(shareViewAsPng(view, { size: SIZE })).resolves.toBe(outcome);
    // A sheet that answered counts as presented even when the outcome is not a share; one that
    // threw is not recorded.
    expect(sharedFiles()).toHaveLength(presented);
    expect(await leftFiles()).toEqual([]);
  });

  test('without the share module the capture never runs; without a view nothing is asked', async () => {
    setShareOutcomeAvailable(false);
    const capture = jest.fn(async () => 'x');
    await expect(shareCapturedPng(capture)).resolves.toBe('unavailable');
    expect(capture).not.toHaveBeenCalled();
    // The missing view is checked before availability, so this gives 'failed' although the module
    // is still unavailable.
    await expect(shareViewAsPng({ current: null })).resolves.toBe('failed');
    expect(pngCaptureCount()).toBe(0);
  });

  test.each([
    ['a sign-out during the capture', 'guard'],
    ['a screen closed after the write', 'current'],
  ])('%s shares nothing and writes nothing that stays', async (_case, what) => {
    // As the temporary-media guard: a clearing ends the guards taken before it, not those taken after.
    let clearings = 0;
    // The guard remembers the count at the time it is taken. Here it is taken at 0 before the
    // capture, which raises the count to 1, so the first check before the folder is made fails. A
    // new guard taken after the capture would start at 1 and let the write through.
    registerShareWriteGuardFactory((): WriteGuard => {
      const taken = clearings;
      return () => clearings === taken;
    });
    let checks = 0;
    const isCurrent = () => {
      checks += 1;
      // The share asks three times: before making the folder, after making it and after writing
      // the file. Checks 1 and 2 pass and the third fails, so the file already exists and has to
      // be deleted.
      return what !== 'current' || checks < 3;
    };
    const outcome = await shareCapturedPng(
      async () => {
        if (what === 'guard') clearings += 1;
        return 'iVBORw0KGgo=';
      },
      { isCurrent },
    );
    expect(outcome).toBe('failed');
    expect(sharedFiles()).toHaveLength(0);
    expect(await leftFiles()).toEqual([]);
  });

  test.each([
    ['a capture that throws', () => injectPngCaptureFailure({ op: 'capture' }), 'capture'],
    ['a folder that cannot be made', () => injectFileFailure({ op: 'mkdir' }), 'write'],
    ['a file that cannot be written', () => injectFileFailure({ op: 'write' }), 'write'],
    ['a share sheet that throws', () => injectShareOutcomeFailure({ op: 'file' }), 'present'],
  ])('%s is reported with its stage', async (_case, arm, stage) => {
    // Failures are not reported while reporting is off, so the list below would stay empty.
    setSentryEnabledForTests(true);
    arm();
    await expect(shareViewAsPng(view, { size: SIZE })).resolves.toBe('failed');
    const exceptions = sentReports().filter((report) => report.kind === 'exception');
    // Exactly one report is expected: a capture error is caught and reported where the view is
    // captured, then passed on as null, which fails the share without a second report. Making the
    // folder and writing the file share the 'write' stage.
    expect(exceptions.map((report) => report.tags)).toEqual([{ share_png_stage: stage }]);
    expect(await leftFiles()).toEqual([]);
  });

  test('a capture that gives nothing fails', async () => {
    await expect(shareCapturedPng(async () => null)).resolves.toBe('failed');
    // The first check refuses, before a folder or file is made.
    await expect(sharePngBase64('iVBORw0KGgo=', { isCurrent: () => false })).resolves.toBe('failed');
  });
});

// The share sheet can leave the app inactive, then background, before the learner comes back.
test.each<[AppStateStatus[]]>([[['background']], [['inactive']], [['inactive', 'background']], [['background', 'inactive']]])(
  'waitForForeground after %j waits for the app to be active again, then the delay',
  async (away) => {
    jest.useFakeTimers();
    // The app has already left when the wait begins, so the wait cannot count on seeing the
    // departure itself.
    for (const state of away) emitAppState(state);
    let done = false;
    void waitForForeground().then(() => {
      done = true;
    });
    // Far longer than the 600 ms delay, which shows that time spent away does not count towards
    // it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    // A change to another state that is not active must not pass for a return: after 'background'
    // first comes 'inactive', otherwise 'background'.
    emitAppState(away[0] === 'background' ? 'inactive' : 'background');
    await jest.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    emitAppState('active');
    // The delay counts from the return to active: still pending at 599 ms, done at 600.
    await jest.advanceTimersByTimeAsync(599);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  },
);
