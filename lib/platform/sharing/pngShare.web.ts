// Image sharing in the browser: html-to-image draws the element onto a canvas at the asked pixel
// size; Web Share takes the file where the browser can share files, else the image downloads.
import { toPng } from 'html-to-image';

import type { PlatformPngShare, PngShareRequest } from './pngShare.types';

const DATA_URL_PREFIX = /^data:image\/png;base64,/;

function pngBlob(base64: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

function download(request: PngShareRequest, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = request.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the bytes over; the address is freed once the download has begun.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const pngShare = {
  isAvailable: () => typeof document !== 'undefined',
  writesTemporaryFile: false,
  async capturePng(target, size) {
    if (!(target instanceof HTMLElement)) throw new Error('the capture target is not a mounted element');
    const width = target.offsetWidth;
    const height = target.offsetHeight;
    // The frame is laid out at its size in points; the pixel ratio brings it to the asked pixels.
    const dataUrl = await toPng(target, { width, height, pixelRatio: size && width > 0 ? size.width / width : 1, cacheBust: false });
    return dataUrl.replace(DATA_URL_PREFIX, '');
  },
  async presentPng(request) {
    const blob = pngBlob(request.base64);
    const file = typeof File === 'function' ? new File([blob], request.fileName, { type: request.mimeType }) : null;
    if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: request.dialogTitle });
        return { action: 'shared' };
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return { action: 'dismissed' };
        // NotAllowedError (the press is too long ago after the capture) and the like: download.
      }
    }
    download(request, blob);
    return { action: 'shared' };
  },
} satisfies PlatformPngShare;
