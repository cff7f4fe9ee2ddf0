// Turns a material's download address into something the learner keeps: the file downloaded
// into the cache folder "materials" and handed to the share sheet, or, when that cannot be, the
// address opened in a browser. Only https addresses are followed, by the download and by the
// openers alike; a local development build also follows its own machine's service. The file
// belongs to the account that asked for it: once a sign-out has begun clearing the temporary
// media, the download keeps nothing and opens nothing, and the clearing stops a running transfer
// and deletes what it wrote before the folder goes.
import { isLocalServiceAddress } from '@/lib/config/buildConfig';
import { externalLinks } from '@/lib/platform/links/externalLinks';
import { fileShare } from '@/lib/platform/sharing/fileShare';
import { downloadTasks } from '@/lib/platform/network/downloadTask';
import type { DownloadTaskProgress } from '@/lib/platform/network/downloadTask.types';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { createTemporaryMediaWriteGuard, MATERIAL_DOWNLOAD_CACHE_DIRECTORY, registerTemporaryMediaProducerCleanup } from '@/features/auth/temporaryMedia';

import { mimeTypeFor, sanitizeFileName } from './materialFileNames';
import { MaterialDownloadRejectedError, runDownloadTask, type DownloadTaskTiming } from './runDownloadTask';

// The sign-out cleanup deletes this folder with the other temporary media.
export { MATERIAL_DOWNLOAD_CACHE_DIRECTORY };
export const MATERIAL_DOWNLOAD_REJECTED = 'rejected';
export const MATERIAL_DOWNLOAD_ACCOUNT_CHANGED = 'accountChanged';

/**
 * What happened: "shared" (downloaded and handed to the share sheet), "browser" (opened in a
 * browser without a download, as on the web), "browserAfterFailure" (the download failed and the
 * browser took over), "unopened" (nothing could open it), "rejected" (the file host refused),
 * "accountChanged" (the account changed meanwhile: no file kept, nothing opened).
 */
export type MaterialDownloadOutcome =
  'shared' | 'browser' | 'browserAfterFailure' | 'unopened' | typeof MATERIAL_DOWNLOAD_REJECTED | typeof MATERIAL_DOWNLOAD_ACCOUNT_CHANGED;

export type MaterialDownloadOptions = {
  timing?: DownloadTaskTiming;
  /** False once the account that asked has changed; taken at the call when not given. */
  accountUnchanged?: () => boolean;
};

class AccountChangedError extends Error {
  constructor() {
    super('material download of an account that changed');
    this.name = 'AccountChangedError';
  }
}

// An https address with a host and no user part, so the host shown is the host reached.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;

export const isHttpsAddress = (url: string) => HTTPS_ADDRESS.test(url);

const isFollowedAddress = (url: string) => isHttpsAddress(url) || isLocalServiceAddress(url);

async function openInBrowser(url: string, accountUnchanged: () => boolean): Promise<'opened' | 'unopened' | typeof MATERIAL_DOWNLOAD_ACCOUNT_CHANGED> {
  try {
    if ((await externalLinks.openInAppBrowser(url)) !== 'locked') return 'opened';
    await externalLinks.dismissInAppBrowser().catch(() => undefined);
  } catch {
    // The system's own link handling is tried next.
  }
  // The locked browser's dismissal (or the failed opening) took a moment: the account may have left.
  if (!accountUnchanged()) return MATERIAL_DOWNLOAD_ACCOUNT_CHANGED;
  try {
    await externalLinks.openWithSystem(url);
    return 'opened';
  } catch {
    return 'unopened';
  }
}

async function downloadAndShare(
  url: string,
  fileName: string,
  onProgress: (progress: DownloadTaskProgress) => void,
  accountUnchanged: () => boolean,
  timing?: DownloadTaskTiming,
): Promise<'shared' | 'noShareSheet' | typeof MATERIAL_DOWNLOAD_ACCOUNT_CHANGED> {
  if (!(await fileShare.isAvailable())) return 'noShareSheet';
  const folder = joinPath(files.cacheDirectory, MATERIAL_DOWNLOAD_CACHE_DIRECTORY);
  const destination = joinPath(folder, fileName);
  const stop = new AbortController();
  let transfer: Promise<unknown> = Promise.resolve();
  // The clearing waits for the stopped transfer, so no byte lands after it.
  const unregister = registerTemporaryMediaProducerCleanup(async () => {
    stop.abort();
    await transfer.catch(() => undefined);
    await files.deletePath(destination);
  });
  try {
    if (!accountUnchanged()) throw new AccountChangedError();
    const running = files.makeDirectory(folder).then(() =>
      runDownloadTask(
        async (progress) => {
          await files.deletePath(destination);
          // Also before a fresh restart: no new transfer for an account that has left.
          if (!accountUnchanged()) throw new AccountChangedError();
          return downloadTasks.createTask(url, destination, progress);
        },
        onProgress,
        timing,
        stop.signal,
      ),
    );
    transfer = running;
    const result = await running;
    // The share sheet stays open as long as the learner likes; a clearing meanwhile does not wait for it.
    unregister();
    if (!accountUnchanged()) throw new AccountChangedError();
    const mimeType = mimeTypeFor(fileName);
    await fileShare.shareFile(result.uri, { dialogTitle: fileName, ...(mimeType ? { mimeType } : {}) });
    return 'shared';
  } catch (error) {
    // Whatever ended the download (its folder cleared under it, a move that failed), a file of
    // the account that left is deleted and no browser opens its address.
    if (!accountUnchanged()) {
      await files.deletePath(destination).catch(() => undefined);
      return MATERIAL_DOWNLOAD_ACCOUNT_CHANGED;
    }
    throw error;
  } finally {
    unregister();
  }
}

export async function openMaterialDownload(
  url: string,
  fileName: string,
  onProgress: (progress: DownloadTaskProgress) => void,
  { timing, accountUnchanged = createTemporaryMediaWriteGuard() }: MaterialDownloadOptions = {},
): Promise<MaterialDownloadOutcome> {
  if (!isFollowedAddress(url)) return 'unopened';
  const cleanName = fileName ? sanitizeFileName(fileName) : '';
  let failed = false;
  if (cleanName) {
    try {
      const shared = await downloadAndShare(url, cleanName, onProgress, accountUnchanged, timing);
      if (shared !== 'noShareSheet') return shared;
    } catch (error) {
      if (error instanceof MaterialDownloadRejectedError) return MATERIAL_DOWNLOAD_REJECTED;
      failed = true;
    }
  }
  if (!accountUnchanged()) return MATERIAL_DOWNLOAD_ACCOUNT_CHANGED;
  const opened = await openInBrowser(url, accountUnchanged);
  if (opened !== 'opened') return opened;
  return failed ? 'browserAfterFailure' : 'browser';
}
