// A clip or silence that failed is tried again only after a pause, so a failing device is not
// asked again at once.
import { PORTABLE_LISTENING_RETRY_DELAY_MS } from '../model/playbackState';

/** Runs `start` now, or after the retry delay when this play is a retry; the returned cancel drops a start still waiting. */
export function startAfterRetryDelay(playbackRetries: number, start: () => void): () => void {
  if (playbackRetries <= 0) {
    start();
    return () => undefined;
  }
  const timer = setTimeout(start, PORTABLE_LISTENING_RETRY_DELAY_MS);
  return () => clearTimeout(timer);
}
