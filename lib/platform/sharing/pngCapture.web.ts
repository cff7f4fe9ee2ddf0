// Capturing a card in the browser: html-to-image draws the element onto a canvas at the asked
// pixel size.
import { toPng } from 'html-to-image';

import type { PlatformPngCapture } from './pngCapture.types';

const DATA_URL_PREFIX = /^data:image\/png;base64,/;

export const pngCapture = {
  async capturePng(target, size) {
    if (!(target instanceof HTMLElement)) throw new Error('the capture target is not a mounted element');
    const width = target.offsetWidth;
    const height = target.offsetHeight;
    // The frame is laid out at its size in points; the pixel ratio brings it to the asked pixels.
    const dataUrl = await toPng(target, { width, height, pixelRatio: size && width > 0 ? size.width / width : 1, cacheBust: false });
    return dataUrl.replace(DATA_URL_PREFIX, '');
  },
} satisfies PlatformPngCapture;
