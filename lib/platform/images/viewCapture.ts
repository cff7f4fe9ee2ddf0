// View capture on the device: the view's own layers drawn in context into a temporary PNG.
import { captureRef } from 'react-native-view-shot';

import type { PlatformViewCapture } from './viewCapture.types';

export const viewCapture = {
  available: true,
  captureToTempFile: (target) =>
    captureRef(target as Parameters<typeof captureRef>[0], { format: 'png', quality: 1, result: 'tmpfile', useRenderInContext: true }),
} satisfies PlatformViewCapture;
