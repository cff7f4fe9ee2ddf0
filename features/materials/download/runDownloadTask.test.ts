// The transfer state machine over a real file host that stalls, drops and refuses.
import fs from 'node:fs';

import { appStateListenerCount, emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { createdDownloadTasks, downloadTasks } from '@/lib/platform/network/downloadTask.node';
import type { DownloadTaskProgress } from '@/lib/platform/network/downloadTask.types';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { settleTasks, waitUntil } from '@/test/waitUntil';

import { startFileHost, type FileHost } from '../testing/fileHost';
import { MaterialDownloadRejectedError, MaterialDownloadStoppedError, runDownloadTask } from './runDownloadTask';

/**
 * Started anew before each test and closed after it, so the answers scripted for one test and the
 * ranges it recorded do not reach the next.
 */
let host: FileHost;
beforeEach(async () => {
  host = await startFileHost();
  await files.makeDirectory(files.cacheDirectory);
});
afterEach(() => host.close());

const destination = () => joinPath(files.cacheDirectory, 'material.pdf');

/**
 * Kept outside `download` because `backgroundAtFirstBytes` is built before the run starts and
 * still has to tell one task from the next.
 */
let tasksMade = 0;
beforeEach(() => {
  tasksMade = 0;
});

function download(onProgress: (progress: DownloadTaskProgress) => void = () => undefined, timing = {}) {
  const run = runDownloadTask(
    async (progress) => {
      tasksMade += 1;
      // A restart writes to the same path as the task before it, so the partial file goes first,
      // as in the creator openMaterialDownload passes.
      await files.deletePath(destination());
      return downloadTasks.createTask(host.url, destination(), progress);
    },
    onProgress,
    timing,
  );
  // Handed out as a function, since restarts still raise the count after this returns.
  return { run, tasksMade: () => tasksMade };
}

/** Sends the app to the background at the first bytes of every task, and back at once. */
function backgroundAtFirstBytes() {
  let pausedTask = 0;
  return (progress: DownloadTaskProgress) => {
    // One pause per task: the count is already 1 at the first progress, so 0 matches no task, and
    // the bytes of a resume do not pause the same task again. A complete body is left alone, as
    // nothing would remain to resume.
    if (progress.bytesWritten > 0 && pausedTask !== tasksMade && progress.bytesWritten < host.body.length) {
      pausedTask = tasksMade;
      emitAppState('background');
      // The return to the foreground comes in a later turn of the event loop, after the background
      // event has asked the task to pause.
      setImmediate(() => emitAppState('active'));
    }
  };
}

it('pauses in the background and resumes from the bytes written when the app is back', async () => {
  const paused = Math.floor(host.body.length * 0.4);
  host.script([{ kind: 'stallAfter', bytes: paused }]);
  let backgrounded = false;
  const { run } = download((progress) => {
    // Waits for the last byte before the stall. Pausing on an earlier chunk would resume from a
    // smaller offset than the range expected below; with a body of 1000 bytes, the pause comes at
    // 400 and the resume asks for `bytes=400-`.
    if (!backgrounded && progress.bytesWritten >= paused) {
      backgrounded = true;
      emitAppState('background');
      setImmediate(() => emitAppState('active'));
    }
  });
  const result = await run;
  expect(host.ranges).toEqual(['', `bytes=${paused}-`]);
  // Comparing the whole body shows that the resumed part was joined at the right offset, which the
  // ranges alone do not.
  expect(fs.readFileSync(result.uri).equals(host.body)).toBe(true);
});

it('waits in the background until the app is in the foreground again', async () => {
  host.script([{ kind: 'stallAfter', bytes: 100 }]);
  let sent = false;
  let startEnded = false;
  const run = runDownloadTask(
    async (progress) => {
      const task = downloadTasks.createTask(host.url, destination(), progress);
      const start = task.start;
      // `finally` also runs when a paused start resolves without a result, the one sign here that
      // the state machine has moved on to its wait.
      task.start = () => start().finally(() => (startEnded = true));
      return task;
    },
    (progress) => {
      if (!sent && progress.bytesWritten > 0) {
        sent = true;
        emitAppState('background');
      }
    },
  );
  // The start ended without a file (paused), so the download now waits for the foreground.
  await waitUntil(() => startEnded);
  // Gives a premature resume the time to reach the host; without it the next check could pass
  // merely by being early.
  await settleTasks();
  expect(host.ranges).toEqual(['']);
  emitAppState('active');
  await waitUntil(() => host.ranges.length === 2);
  await run;
  expect(host.ranges).toEqual(['', 'bytes=100-']);
});

it('cancels a download that stalls in the foreground, and the resume of the cancelled task fails', async () => {
  host.script([{ kind: 'stallAfter', bytes: 10 }]);
  // The watchdog looks every 20 ms and cancels once 120 ms have passed without progress. The
  // failing resume then finds the task's state `cancelled`, which ends the run instead of starting
  // afresh.
  const { run, tasksMade } = download(undefined, { stallMs: 120, watchdogMs: 20 });
  await expect(run).rejects.toThrow('download task cancelled');
  expect(tasksMade()).toBe(1);
  expect(host.ranges).toEqual(['']);
});

it('starts afresh at most twice when resumes fail, then fails', async () => {
  // The first list answers requests from the beginning, the second those with a range. Every start
  // stalls at 100 bytes and every resume drops, so the first task and its two restarts use up all
  // six answers, and the third failed resume ends the run.
  host.script(Array(3).fill({ kind: 'stallAfter', bytes: 100 }), Array(3).fill({ kind: 'dropAfter', bytes: 0 }));
  const { run, tasksMade } = download(backgroundAtFirstBytes());
  await expect(run).rejects.toThrow();
  expect(tasksMade()).toBe(3);
  expect(host.ranges).toEqual(['', 'bytes=100-', '', 'bytes=100-', '', 'bytes=100-']);
});

// Each row gives the answers to fresh requests, the answers to ranged ones and the ranges
// expected. In the second row the 403 on the resume only leads to a restart; the 403 on that new
// start is what becomes the rejection.
it.each([
  ['on the first start', [{ kind: 'status', status: 403 }], [], ['']],
  [
    'on a fresh restart after a refused resume',
    [
      { kind: 'stallAfter', bytes: 100 },
      { kind: 'status', status: 403 },
    ],
    [{ kind: 'status', status: 403 }],
    ['', 'bytes=100-', ''],
  ],
] as const)('turns an error status %s into a rejection', async (_case, fresh, ranged, ranges) => {
  host.script([...fresh], [...ranged]);
  const { run } = download(backgroundAtFirstBytes());
  const failure = await run.catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(MaterialDownloadRejectedError);
  expect((failure as MaterialDownloadRejectedError).status).toBe(403);
  expect(host.ranges).toEqual(ranges);
});

it('fails a first start whose connection drops, without a restart', async () => {
  host.script([{ kind: 'dropAfter', bytes: 50 }]);
  const { run, tasksMade } = download();
  // The error carries no HTTP status, so it passes through `startFresh` unchanged, and restarts
  // are spent on failed resumes only.
  const failure = await run.catch((error: unknown) => error);
  expect(failure).not.toBeInstanceOf(MaterialDownloadRejectedError);
  expect(String(failure)).not.toMatch(/rejected/);
  expect(tasksMade()).toBe(1);
});

it.each([
  ['finishes', [], true],
  ['is refused', [{ kind: 'status', status: 403 }], false],
  ['drops on its first start', [{ kind: 'dropAfter', bytes: 50 }], false],
] as const)('stops following the app state once a download %s', async (_case, fresh, succeeds) => {
  // Measured against the count before the run, so listeners held elsewhere do not matter.
  const listening = appStateListenerCount();
  host.script([...fresh]);
  const { run } = download();
  const ended = await run.then(
    () => true,
    () => false,
  );
  expect(ended).toBe(succeeds);
  expect(appStateListenerCount()).toBe(listening);
});

// A sign-out stops the download wherever it stands; in the background no foreground is awaited.
it.each([
  ['while bytes arrive', 'transferring'],
  ['as it pauses for the background', 'pausing'],
  ['while it waits in the background', 'waiting'],
] as const)('stops at once %s, cancelling the task and asking for nothing more', async (_case, stopWhen) => {
  const listening = appStateListenerCount();
  host.script([{ kind: 'stallAfter', bytes: 100 }]);
  const stop = new AbortController();
  let firstBytes = false;
  let startEnded = false;
  const run = runDownloadTask(
    async (progress) => {
      tasksMade += 1;
      const task = downloadTasks.createTask(host.url, destination(), progress);
      const start = task.start;
      task.start = () => start().finally(() => (startEnded = true));
      return task;
    },
    () => {
      if (firstBytes) return;
      firstBytes = true;
      // `transferring` stays in the foreground, `pausing` aborts while the pause has only just
      // been asked for, and `waiting` is aborted further down, once the start has ended.
      if (stopWhen === 'transferring') return;
      emitAppState('background');
      if (stopWhen === 'pausing') stop.abort();
    },
    {},
    stop.signal,
  );
  await waitUntil(() => firstBytes);
  if (stopWhen === 'waiting') {
    // The start ended paused: the download now waits for the foreground.
    await waitUntil(() => startEnded);
    await settleTasks();
  }
  // For `pausing` the signal is already aborted and this second call does nothing.
  stop.abort();
  // In the waiting case the abort wakes the wait for the foreground, the cancelled task's resume
  // fails, and the stop check in that catch turns the failure into this error before a restart is
  // considered.
  await expect(run).rejects.toBeInstanceOf(MaterialDownloadStoppedError);
  expect(createdDownloadTasks().at(-1)?.task.state()).toBe('cancelled');
  expect(tasksMade).toBe(1);
  expect(host.ranges).toEqual(['']);
  expect(appStateListenerCount()).toBe(listening);
});
