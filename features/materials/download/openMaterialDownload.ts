// Turns a material's download address into something the learner keeps: the file downloaded
// into the cache folder "materials" and handed to the share sheet, or, when that cannot be, the
// address opened in a browser. Only https addresses are followed, by the download and by the
// openers alike; a local development build also follows its own machine's service. The file
// belongs to the account that asked for it: once a sign-out has begun clearing the temporary
// media, the download keeps nothing and opens nothing.
import { isLocalServiceAddress } from '@/lib/config/buildConfig';
import { externalLinks } from '@/lib/platform/links/externalLinks';
import { fileShare } from '@/lib/platform/sharing/fileShare';
import { downloadTasks } from '@/lib/platform/network/downloadTask';
import type { DownloadTaskProgress } from '@/lib/platform/network/downloadTask.types';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { createTemporaryMediaWriteGuard, MATERIAL_DOWNLOAD_CACHE_DIRECTORY } from '@/features/auth/temporaryMedia';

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

async function openInBrowser(url: string): Promise<boolean> {
  try {
    if ((await externalLinks.openInAppBrowser(url)) !== 'locked') return true;
    await externalLinks.dismissInAppBrowser().catch(() => undefined);
  } catch {
    // The system's own link handling is tried next.
  }
  try {
    await externalLinks.openWithSystem(url);
    return true;
  } catch {
    return false;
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
  try {
    if (!accountUnchanged()) throw new AccountChangedError();
    await files.makeDirectory(folder);
    const result = await runDownloadTask(
      async (progress) => {
        await files.deletePath(destination);
        // Also before a fresh restart: no new transfer for an account that has left.
        if (!accountUnchanged()) throw new AccountChangedError();
        return downloadTasks.createTask(url, destination, progress);
      },
      onProgress,
      timing,
    );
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
  if (!(await openInBrowser(url))) return 'unopened';
  return failed ? 'browserAfterFailure' : 'browser';
}
