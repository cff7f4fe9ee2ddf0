// Background downloads on a device through the file system's resumable downloads.
import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { DownloadTask, DownloadTaskResult, DownloadTaskState, PlatformDownloadTasks } from './downloadTask.types';

/**
 * No answer at all becomes null, the result of a transfer that stopped early. Only 200 to 299
 * yields an address: a 404 throws "HTTP 404" even though its body has been downloaded.
 */
function resultOf(answer: LegacyFileSystem.FileSystemDownloadResult | undefined): DownloadTaskResult {
  if (!answer) return null;
  // The facility resolves also for an error status; the engine tells it apart by this text.
  if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
  return { uri: answer.uri };
}

export const downloadTasks: PlatformDownloadTasks = {
  createTask(url, destination, onProgress) {
    let state: DownloadTaskState = 'idle';
    const resumable = LegacyFileSystem.createDownloadResumable(url, destination, { sessionType: LegacyFileSystem.FileSystemSessionType.BACKGROUND }, (data) =>
      onProgress({ bytesWritten: data.totalBytesWritten, totalBytes: data.totalBytesExpectedToWrite }),
    );
    // Shared by start and resume. The state turns active before the step runs, and the outcome is
    // written only while it is still active, because pause and cancel set their own state first
    // and the pending promise settles afterwards.
    const run = async (step: () => Promise<LegacyFileSystem.FileSystemDownloadResult | undefined>) => {
      state = 'active';
      try {
        const result = resultOf(await step());
        if (state === 'active') state = result ? 'finished' : 'paused';
        return result;
      } catch (error) {
        if (state === 'active') state = 'failed';
        throw error;
      }
    };
    const task: DownloadTask = {
      state: () => state,
      start: () => run(() => resumable.downloadAsync()),
      async pause() {
        // Set before the await, so that the run still waiting finds the pause already recorded
        // when it settles.
        state = 'paused';
        await resumable.pauseAsync();
      },
      resume() {
        // Checked ahead of run, which would overwrite the cancelled state with active.
        if (state === 'cancelled') return Promise.reject(new Error('download task cancelled'));
        return run(() => resumable.resumeAsync());
      },
      async cancel() {
        state = 'cancelled';
        await resumable.cancelAsync();
      },
      release() {
        if (state === 'active') void resumable.cancelAsync().catch(() => undefined);
      },
    };
    return task;
  },
};
