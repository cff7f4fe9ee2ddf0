// A device app is not unloaded like a browser tab: its files are written at the call, and going
// to the background is the app state's business.
import type { PlatformPageExit } from './pageExit.types';

export const pageExit = {
  subscribe: (_listener) => () => {},
} satisfies PlatformPageExit;
