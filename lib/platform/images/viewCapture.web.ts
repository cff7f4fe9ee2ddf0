// The web build captures nothing: avatars stay live drawings, which the browser paints cheaply.
import type { PlatformViewCapture } from './viewCapture.types';

export const viewCapture = {
  available: false,
  captureToTempFile: () => Promise.reject(new Error('view capture is not available on the web')),
} satisfies PlatformViewCapture;
