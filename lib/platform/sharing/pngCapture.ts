// Capturing a card on the device: react-native-view-shot draws the view into a PNG.
import { captureRef } from 'react-native-view-shot';

import type { PlatformPngCapture } from './pngCapture.types';

export const pngCapture = {
  capturePng: (target, size) =>
    captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'base64',
      ...(size ? { width: size.width, height: size.height } : {}),
    }),
} satisfies PlatformPngCapture;
