// Turns a material's download address into something the learner keeps: the file downloaded
// into the cache folder "materials" and handed to the share sheet, or, when that cannot be, the
// address opened in a browser. Only https addresses are followed, by the download and by the
// openers alike; a local development build also follows its own machine's service.
import { isLocalServiceAddress } from '@/lib/config/buildConfig';
import { externalLinks } from '@/lib/platform/links/externalLinks';
import { fileShare } from '@/lib/platform/sharing/fileShare';
import { downloadTasks } from '@/lib/platform/network/downloadTask';
import type { DownloadTaskProgress } from '@/lib/platform/network/downloadTask.types';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { MATERIAL_DOWNLOAD_CACHE_DIRECTORY } from '@/features/auth/temporaryMedia';

import { mimeTypeFor, sanitizeFileName } from './materialFileNames';
import { MaterialDownloadRejectedError, runDownloadTask, type DownloadTaskTiming } from './runDownloadTask';

// The sign-out cleanup deletes this folder with the other temporary media.
export { MATERIAL_DOWNLOAD_CACHE_DIRECTORY };
export const MATERIAL_DOWNLOAD_REJECTED = 'rejected';

/**
 * What happened: "shared" (downloaded and handed to the share sheet), "browser" (opened in a
 * browser without a download, as on the web), "browserAfterFailure" (the download failed and the
 * browser took over), "unopened" (nothing could open it), "rejected" (the file host refused).
 */
export type MaterialDownloadOutcome = 'shared' | 'browser' | 'browserAfterFailure' | 'unopened' | typeof MATERIAL_DOWNLOAD_REJECTED;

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

async function downloadAndShare(url: string, fileName: string, onProgress: (progress: DownloadTaskProgress) => void, timing?: DownloadTaskTiming) {
  if (!(await fileShare.isAvailable())) return false;
  const folder = joinPath(files.cacheDirectory, MATERIAL_DOWNLOAD_CACHE_DIRECTORY);
  await files.makeDirectory(folder);
  const destination = joinPath(folder, fileName);
  const result = await runDownloadTask(
    async (progress) => {
      await files.deletePath(destination);
      return downloadTasks.createTask(url, destination, progress);
    },
    onProgress,
    timing,
  );
  const mimeType = mimeTypeFor(fileName);
  await fileShare.shareFile(result.uri, { dialogTitle: fileName, ...(mimeType ? { mimeType } : {}) });
  return true;
}

export async function openMaterialDownload(
  url: string,
  fileName: string,
  onProgress: (progress: DownloadTaskProgress) => void,
  timing?: DownloadTaskTiming,
): Promise<MaterialDownloadOutcome> {
  if (!isFollowedAddress(url)) return 'unopened';
  const cleanName = fileName ? sanitizeFileName(fileName) : '';
  let failed = false;
  if (cleanName) {
    try {
      if (await downloadAndShare(url, cleanName, onProgress, timing)) return 'shared';
    } catch (error) {
      if (error instanceof MaterialDownloadRejectedError) return MATERIAL_DOWNLOAD_REJECTED;
      failed = true;
    }
  }
  if (!(await openInBrowser(url))) return 'unopened';
  return failed ? 'browserAfterFailure' : 'browser';
}
