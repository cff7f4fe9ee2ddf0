// The share sheet in the browser (Web Share), which needs a secure page and the learner's recent
// gesture. A completed share resolves, a closed sheet rejects with "AbortError". Where the browser
// cannot share the file (or refuses, e.g. when the gesture is too long ago) the file downloads
// instead; a download is not a share. The build's files live in our IndexedDB-backed file layer,
// so a file is read from there and handed over as bytes.
import { files } from '../files/files';
import { baseName } from '../files/paths';
import { SHARE_OUTCOME_UNAVAILABLE, type PlatformShareOutcome } from './shareOutcome.types';

// The click has handed the bytes over; the address is freed once the download has begun.
const REVOKE_DOWNLOAD_URL_MS = 10_000;

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export function isShareOutcomeAvailable(): boolean {
  return typeof document !== 'undefined';
}

/** A browser that cannot share an image file only downloads it, which never counts as shared. */
export function canConfirmShare(): boolean {
  if (!isShareOutcomeAvailable() || typeof File !== 'function' || typeof navigator === 'undefined') return false;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([new Uint8Array(0)], 'card.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}

function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_DOWNLOAD_URL_MS);
}

export const shareFileAsync: PlatformShareOutcome['shareFileAsync'] = async (uri, options = {}) => {
  if (!isShareOutcomeAvailable()) throw new Error(SHARE_OUTCOME_UNAVAILABLE);
  const bytes = await files.readBytes(uri);
  const type = options.mimeType ?? 'application/octet-stream';
  const fileName = options.fileName ?? baseName(uri);
  const blob = new Blob([bytes as BlobPart], { type });
  const file = typeof File === 'function' ? new File([blob], fileName, { type }) : null;
  if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], ...(options.dialogTitle ? { title: options.dialogTitle } : {}) });
      return { action: 'shared' };
    } catch (error) {
      if (isAbort(error)) return { action: 'dismissed' };
      // NotAllowedError and the like: the file still reaches the learner as a download.
    }
  }
  download(fileName, blob);
  return { action: 'downloaded' };
};

export const shareTextAsync: PlatformShareOutcome['shareTextAsync'] = async (text, options = {}) => {
  if (!isShareOutcomeAvailable()) throw new Error(SHARE_OUTCOME_UNAVAILABLE);
  if (typeof navigator.share !== 'function') throw new Error('this browser cannot share text');
  try {
    await navigator.share({ text, ...(options.dialogTitle ? { title: options.dialogTitle } : {}) });
    return { action: 'shared' };
  } catch (error) {
    if (isAbort(error)) return { action: 'dismissed' };
    throw error;
  }
};
