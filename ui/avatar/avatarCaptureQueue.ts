// Captures of generated avatars, one at a time in the whole app: only for avatars fully on
// screen at their exact size, never within 300 ms of a list scroll or an ask, never in the
// background. A blank or failed capture is retried twice, then the key is given up.
import { appState as platformAppState } from '@/lib/platform/lifecycle/appState';
import { files } from '@/lib/platform/files/files';
import { viewCapture as platformViewCapture } from '@/lib/platform/images/viewCapture';
import type { PlatformViewCapture } from '@/lib/platform/images/viewCapture.types';

import { avatarBitmapFolder, avatarBitmapPath, type AvatarBitmapIndex } from './avatarBitmapIndex';
import { isUsableAvatarPng } from './avatarPng';

export const AVATAR_CAPTURE_IDLE_MS = 300;
const FAILURE_LIMIT = 3;
const RETRY_BASE_MS = 1000;
const MEASURE_TIMEOUT_MS = 500;
const TOLERANCE = 0.5;

export type Rect = { x: number; y: number; width: number; height: number };

/**
 * The target and isCurrent are functions because a job may wait long: they are read when it runs,
 * not when it was asked for.
 */
export type CaptureJob = {
  key: string;
  size: number;
  pixelRatio: number;
  target: () => unknown;
  isCurrent: () => boolean;
  /**
   * Earliest start in milliseconds on the queue's clock: the quiet time after an ask, or the delay
   * before a retry.
   */
  notBefore: number;
};

export type CaptureQueueDeps = {
  index: AvatarBitmapIndex;
  measure: (target: unknown) => Promise<Rect | null>;
  windowSize: () => { width: number; height: number };
  capture?: PlatformViewCapture;
  appState?: typeof platformAppState;
  now?: () => number;
};

/**
 * Checks the exact size and all four edges with the same tolerance. An avatar of 40 at x 350 ends
 * at 390 and fits a window 390 wide; at x 351 it does not.
 */
export function isFullyOnScreen(rect: Rect | null, size: number, window: { width: number; height: number }): boolean {
  if (!rect) return false;
  const exact = Math.abs(rect.width - size) <= TOLERANCE && Math.abs(rect.height - size) <= TOLERANCE;
  const inside =
    rect.x >= -TOLERANCE && rect.y >= -TOLERANCE && rect.x + rect.width <= window.width + TOLERANCE && rect.y + rect.height <= window.height + TOLERANCE;
  return exact && inside;
}

/**
 * Never rejects: a timeout and a failure both give null, and an answer after the timeout is
 * ignored. Without the limit, a measurement that never answers would keep running true and stop
 * all later captures.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export function createAvatarCaptureQueue(deps: CaptureQueueDeps) {
  const capture = deps.capture ?? platformViewCapture;
  const appState = deps.appState ?? platformAppState;
  const now = deps.now ?? Date.now;
  // Waiting jobs by key, so a key waits here at most once. Setting a key that is already present
  // keeps its place in line.
  const queue = new Map<string, CaptureJob>();
  // Jobs whose avatar was not fully on screen at its exact size. No timer wakes them; a list
  // scroll or a new ask for the key does.
  const parked = new Map<string, CaptureJob>();
  const failures = new Map<string, number>();
  let running = false;
  let wakeTimer: ReturnType<typeof setTimeout> | null = null;
  let appStateListening = false;
  let lastScrollAt = Number.NEGATIVE_INFINITY;

  function requeue(job: CaptureJob) {
    queue.set(job.key, job);
  }

  function recordFailure(job: CaptureJob) {
    const count = (failures.get(job.key) ?? 0) + 1;
    failures.set(job.key, count);
    // The first failure delays the retry by 1000 * 2^0 = 1000 ms, the second by 2000 ms, and the
    // third reaches the limit. The count stays, so later asks for the key are refused until a
    // capture succeeds or the queue is gone.
    if (count < FAILURE_LIMIT && job.isCurrent()) requeue({ ...job, notBefore: now() + RETRY_BASE_MS * 2 ** (count - 1) });
  }

  // Makes one attempt. An outdated job is dropped, one off screen is parked, one disturbed by a
  // scroll is queued again, and an error or unusable picture counts as a failure. Whether the job
  // is current is asked again after measuring and after capturing, because the avatar can change
  // or unmount during either wait.
  async function runCapture(job: CaptureJob) {
    const target = job.target();
    if (!target || !job.isCurrent() || deps.index.has(job.key)) return;
    const rect = await withTimeout(deps.measure(target), MEASURE_TIMEOUT_MS);
    if (!isFullyOnScreen(rect, job.size, deps.windowSize())) {
      if (job.isCurrent()) parked.set(job.key, job);
      return;
    }
    if (!job.isCurrent()) return;
    // A scroll during the measurement makes the measured place out of date. The job waits for the
    // list to rest again, with no failure counted.
    if (now() - lastScrollAt < AVATAR_CAPTURE_IDLE_MS) {
      requeue(job);
      return;
    }
    let temp: string | null = null;
    try {
      temp = await capture.captureToTempFile(target);
      if (!job.isCurrent()) return;
      const bytes = await files.readBytes(temp);
      // The expected width is in pixels: size 40 at ratio 2.625 gives 105.
      if (!isUsableAvatarPng(bytes, Math.round(job.size * job.pixelRatio))) {
        recordFailure(job);
        return;
      }
      await files.makeDirectory(avatarBitmapFolder());
      const destination = avatarBitmapPath(job.key);
      await files.deletePath(destination).catch(() => undefined);
      await files.move(temp, destination);
      // The file has left its temporary path, so the cleanup below must not try to delete it. The
      // index learns of the picture only after the move, so it never names a file still to be
      // written.
      temp = null;
      deps.index.enter(job.key, destination);
      failures.delete(job.key);
    } catch {
      recordFailure(job);
    } finally {
      if (temp) await files.deletePath(temp).catch(() => undefined);
    }
  }

  // Starts one job or arms one timer for the earliest one. It runs after each ask, scroll,
  // finished capture and return to the foreground, and does nothing while a capture is running.
  function pump() {
    if (running || queue.size === 0) return;
    if (wakeTimer) clearTimeout(wakeTimer);
    wakeTimer = null;
    if (appState.current() !== 'active') {
      // The jobs stay queued while the app is inactive. The flag keeps repeated calls from adding
      // a listener each time.
      if (!appStateListening) {
        appStateListening = true;
        appState.subscribe((state) => {
          if (state === 'active') pump();
        });
      }
      return;
    }
    const idleAt = lastScrollAt + AVATAR_CAPTURE_IDLE_MS;
    const at = now();
    let due: CaptureJob | null = null;
    let wait = Number.POSITIVE_INFINITY;
    // Takes the first due job in line, not the one that has waited longest. With a scroll at 5000
    // and notBefore 5100, a job is ready at 5300, so at 5200 the wait is 100 ms.
    for (const job of queue.values()) {
      const readyAt = Math.max(job.notBefore, idleAt);
      if (readyAt <= at) {
        due = job;
        break;
      }
      wait = Math.min(wait, readyAt - at);
    }
    if (!due) {
      if (Number.isFinite(wait)) wakeTimer = setTimeout(pump, wait);
      return;
    }
    // Taken out before it runs, so an ask for the same key meanwhile queues a second job. That one
    // ends early once the index has the key.
    queue.delete(due.key);
    running = true;
    // Uses finally so that a rejected run also frees the slot and the next job gets its turn.
    void runCapture(due).finally(() => {
      running = false;
      pump();
    });
  }

  return {
    ask(job: Omit<CaptureJob, 'notBefore'>) {
      const fresh: CaptureJob = { ...job, notBefore: now() + AVATAR_CAPTURE_IDLE_MS };
      if ((failures.get(job.key) ?? 0) >= FAILURE_LIMIT || deps.index.has(job.key)) return;
      const previous = queue.get(job.key) ?? parked.get(job.key);
      parked.delete(job.key);
      // The newest ask supplies the target, but the later start time wins: a retry due in 2000 ms
      // is not brought forward by the 300 ms of a new ask.
      const merged = { ...fresh, notBefore: Math.max(fresh.notBefore, previous?.notBefore ?? 0) };
      queue.set(job.key, merged);
      pump();
    },
    /** A list scrolled: parked jobs go back into the queue. */
    listScrolled(at: number) {
      // Set before the pump below, so jobs coming back from the parked map also wait 300 ms after
      // this scroll, even if their own start time has passed.
      lastScrollAt = at;
      if (parked.size > 0) {
        for (const [key, job] of parked) queue.set(key, job);
        parked.clear();
      }
      pump();
    },
    failureCount: (key: string) => failures.get(key) ?? 0,
    isParked: (key: string) => parked.has(key),
    isQueued: (key: string) => queue.has(key),
    isRunning: () => running,
  };
}

export type AvatarCaptureQueue = ReturnType<typeof createAvatarCaptureQueue>;
