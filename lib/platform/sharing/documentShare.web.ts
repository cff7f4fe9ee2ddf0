// Sharing a document in the browser: Web Share takes it as a file where the browser can share
// files; elsewhere it downloads. The files of the web build live in IndexedDB, so the text
// itself is handed over rather than the stored file.
import type { DocumentShareRequest, PlatformDocumentShare } from './documentShare.types';

// The click has handed the bytes over; the address is freed once the download has begun.
const REVOKE_DOWNLOAD_URL_MS = 10_000;

function download(request: DocumentShareRequest, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = request.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_DOWNLOAD_URL_MS);
}

export const documentShare: PlatformDocumentShare = {
  isAvailable: async () => typeof document !== 'undefined' && typeof URL.createObjectURL === 'function',
  async shareDocument(request) {
    const blob = new Blob([request.text], { type: request.mimeType });
    const file = typeof File === 'function' ? new File([blob], request.fileName, { type: request.mimeType }) : null;
    if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: request.dialogTitle });
        return;
      } catch (error) {
        // A closed sheet counts as done, as on the device; a refused share falls back to a download.
        if (error instanceof Error && error.name === 'AbortError') return;
      }
    }
    download(request, blob);
  },
};
