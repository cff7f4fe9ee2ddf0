/*
 * Runs a native download task and turns its outcome into a status with the size on disk, or into
 * an error that says why it stopped. The old file is removed first; then a progress event or the
 * caller's signal may cancel the running task. A cancel alone does not tell its reason, so
 * `tooLarge` and the signal are read again once the task settles.
 */
import { File } from 'expo-file-system';

import { DownloadHttpError, DownloadTooLargeError, type DownloadOptions, type DownloadResult } from './download.types';
import { files } from '../files/files';
import { abortError } from './httpErrors';

export { DownloadHttpError, DownloadTooLargeError } from './download.types';
export type { DownloadOptions, DownloadProgress, DownloadResult } from './download.types';

/** Downloads `url` into `destination` (replacing it) with the native downloader and its progress events. */
export async function downloadToFile(url: string, destination: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  if (options.signal?.aborted) throw abortError();
  await files.deletePath(destination);
  const { maxBytes } = options;
  let tooLarge = false;
  const task = File.createDownloadTask(url, new File(destination), {
    headers: options.headers,
    onProgress: (progress: { bytesWritten: number; totalBytes: number }) => {
      // Either count can stop it: with `maxBytes` 1000, a first event of 200 written and 5000 in
      // total cancels at once.
      if (maxBytes !== undefined && !tooLarge && (progress.bytesWritten > maxBytes || progress.totalBytes > maxBytes)) {
        // Stop the transfer now rather than learn the size once it is all on disk.
        tooLarge = true;
        task.cancel();
        return;
      }
      options.onProgress?.({
        bytesWritten: progress.bytesWritten,
        totalBytes: progress.totalBytes > 0 ? progress.totalBytes : null,
      });
    },
  } as never);
  const onAbort = () => task.cancel();
  options.signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const result = (await task.downloadAsync()) as unknown as { status?: number; size?: number } | null;
    // A cancelled task may settle by resolving as well as by rejecting, so the reason is checked
    // here and again in the catch.
    if (tooLarge) throw new DownloadTooLargeError(maxBytes!);
    if (options.signal?.aborted) throw abortError();
    const status = result?.status ?? 200;
    if (status < 200 || status > 299) {
      await files.deletePath(destination).catch(() => undefined);
      throw new DownloadHttpError(status);
    }
    const info = await files.getInfo(destination);
    // The size on disk has the last word, since progress events need not cover the final bytes;
    // exactly `maxBytes` still passes.
    if (maxBytes !== undefined && info.size > maxBytes) throw new DownloadTooLargeError(maxBytes);
    return { status, bytesWritten: info.size };
  } catch (error) {
    // A failed removal is swallowed so that the download's own error reaches the caller.
    await files.deletePath(destination).catch(() => undefined);
    if (tooLarge) throw new DownloadTooLargeError(maxBytes!);
    if (options.signal?.aborted) throw abortError();
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', onAbort);
  }
}
