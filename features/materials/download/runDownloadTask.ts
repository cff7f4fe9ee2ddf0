// The transfer state machine under a material download: paused in the background and resumed
// in the foreground, cancelled after a minute without progress, started afresh a bounded
// number of times when a resume fails. An error status of the file host on a fresh start is a
// rejection, which the caller tells apart from every other failure. The caller can stop it at
// any point (a sign-out): the task is cancelled and the download fails at once, also in the
// background, without waiting for the foreground.
import { appState } from '@/lib/platform/lifecycle/appState';
import type { DownloadTask, DownloadTaskProgress } from '@/lib/platform/network/downloadTask.types';

export const MATERIAL_DOWNLOAD_STALL_MS = 60_000;
export const MATERIAL_DOWNLOAD_WATCHDOG_MS = 5_000;
export const MATERIAL_DOWNLOAD_RESTART_LIMIT = 2;

export class MaterialDownloadRejectedError extends Error {
  constructor(readonly status: number) {
    super(`material download rejected with HTTP ${status}`);
    this.name = 'MaterialDownloadRejectedError';
  }
}

export type DownloadTaskTiming = { stallMs?: number; watchdogMs?: number; now?: () => number };

export class MaterialDownloadStoppedError extends Error {
  constructor() {
    super('material download stopped');
    this.name = 'MaterialDownloadStoppedError';
  }
}

const HTTP_STATUS = /HTTP (\d{3})/;

async function startFresh(task: DownloadTask) {
  try {
    return await task.start();
  } catch (error) {
    const status = HTTP_STATUS.exec(error instanceof Error ? error.message : String(error));
    if (status) throw new MaterialDownloadRejectedError(Number(status[1]));
    throw error;
  }
}

export async function runDownloadTask(
  createTask: (onProgress: (progress: DownloadTaskProgress) => void) => Promise<DownloadTask>,
  onProgress: (progress: DownloadTaskProgress) => void,
  { stallMs = MATERIAL_DOWNLOAD_STALL_MS, watchdogMs = MATERIAL_DOWNLOAD_WATCHDOG_MS, now = Date.now }: DownloadTaskTiming = {},
  stop?: AbortSignal,
): Promise<{ uri: string }> {
  const failIfStopped = () => {
    if (stop?.aborted) throw new MaterialDownloadStoppedError();
  };
  failIfStopped();
  let lastActivity = now();
  const progress = (value: DownloadTaskProgress) => {
    lastActivity = now();
    onProgress(value);
  };
  let task = await createTask(progress);
  let wakeForeground: (() => void) | null = null;
  const inForeground = () => appState.current() === 'active';

  const unsubscribe = appState.subscribe((state) => {
    if (state === 'active') {
      lastActivity = now();
      wakeForeground?.();
      wakeForeground = null;
    } else if (state === 'background' && task.state() === 'active') {
      task.pause().catch(() => undefined);
    }
  });
  const watchdog = setInterval(() => {
    if (inForeground() && task.state() === 'active' && now() - lastActivity >= stallMs) task.cancel().catch(() => undefined);
  }, watchdogMs);
  const onStop = () => {
    task.cancel().catch(() => undefined);
    wakeForeground?.();
    wakeForeground = null;
  };
  stop?.addEventListener('abort', onStop);

  try {
    failIfStopped();
    let result = await startFresh(task);
    let restarts = 0;
    while (!result) {
      failIfStopped();
      // A stop wakes this wait too; the cancelled task's resume then fails.
      if (!inForeground()) await new Promise<void>((resolve) => (wakeForeground = resolve));
      lastActivity = now();
      try {
        result = await task.resume();
      } catch (error) {
        failIfStopped();
        if (restarts >= MATERIAL_DOWNLOAD_RESTART_LIMIT || task.state() === 'cancelled') throw error;
        restarts += 1;
        task.release();
        lastActivity = now();
        task = await createTask(progress);
        failIfStopped();
        result = await startFresh(task);
      }
    }
    // A file that finished as the stop came is not the caller's to keep.
    failIfStopped();
    return result;
  } finally {
    stop?.removeEventListener('abort', onStop);
    clearInterval(watchdog);
    unsubscribe();
    task.release();
  }
}
