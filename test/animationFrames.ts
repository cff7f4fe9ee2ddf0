// The animation frames the screen has asked for and not yet had. React Native's Jest set-up runs
// a frame as a 0 ms timer; a recycling list lays itself out over a few of them (the first layout,
// its load, the redraw that follows). A test waits until none is pending instead of counting them.
import { nextFrame } from './waitUntil';

type FrameId = ReturnType<typeof requestAnimationFrame>;

const pending = new Set<FrameId>();

/** Keeps count of requested frames from now on; the frames themselves run as before. */
export function trackAnimationFrames(): void {
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback): FrameId => {
    const id = request((time) => {
      pending.delete(id);
      callback(time);
    });
    pending.add(id);
    return id;
  };
  globalThis.cancelAnimationFrame = (id: FrameId | null | undefined) => {
    if (id !== null && id !== undefined) pending.delete(id);
    cancel(id);
  };
}

/** True while a frame the screen asked for has not run yet. */
export const framesPending = (): boolean => pending.size > 0;

/** How many frames may follow one another before a wait stops: an animation runs frame after frame. */
const FRAME_CHAIN_LIMIT = 30;

/**
 * Resolves once no frame the screen asked for is pending, each frame's work (and the frames it
 * asks for in turn) having run; a running animation stops the wait after a bounded chain.
 */
export async function whenFramesDrawn(): Promise<void> {
  for (let frame = 0; frame < FRAME_CHAIN_LIMIT && pending.size > 0; frame += 1) await nextFrame();
}
