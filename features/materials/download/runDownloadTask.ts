// The transfer state machine under a material download: paused in the background and resumed
// in the foreground, cancelled after a minute without progress, started afresh a bounded
// number of times when a resume fails. An error status of the file host on a fresh start is a
// rejection, which the caller tells apart from every other failure.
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
): Promise<{ uri: string }> {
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

  try {
    let result = await startFresh(task);
    let restarts = 0;
    while (!result) {
      if (!inForeground()) await new Promise<void>((resolve) => (wakeForeground = resolve));
      lastActivity = now();
      try {
        result = await task.resume();
      } catch (error) {
        if (restarts >= MATERIAL_DOWNLOAD_RESTART_LIMIT || task.state() === 'cancelled') throw error;
        restarts += 1;
        task.release();
        lastActivity = now();
        task = await createTask(progress);
        result = await startFresh(task);
      }
    }
    return result;
  } finally {
    clearInterval(watchdog);
    unsubscribe();
    task.release();
  }
}
