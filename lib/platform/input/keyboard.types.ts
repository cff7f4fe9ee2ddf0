// The contract of the on-screen keyboard: its state now, its show and hide events with the end
// frame, and a frame-by-frame tracker of its height on the interface thread.
import type { SharedValue } from 'react-native-reanimated';

export type KeyboardFrame = { screenY: number; height: number; width?: number };

export type KeyboardEventKind = 'didShow' | 'didHide' | 'willChangeFrame';
export type KeyboardEvent = { kind: KeyboardEventKind; endFrame?: KeyboardFrame; durationMs?: number };

/** Tracker states, numbered as the animation library numbers them. */
export const KEYBOARD_TRACKER_STATE = Object.freeze({ unknown: 0, opening: 1, open: 2, closing: 3, closed: 4 });

/** A number the interface thread reads; only the tracker itself moves it. */
export type TrackedNumber = Pick<SharedValue<number>, 'get'>;

export type KeyboardTracker = { height: TrackedNumber; state: TrackedNumber };

export type PlatformKeyboard = {
  /** Whose frame rules apply: iOS reports frames, Android a tracked height, the web neither. */
  kind: 'ios' | 'android' | 'none';
  isVisible(): boolean;
  /** The showing keyboard's height; 0 when hidden or unknown. */
  currentHeight(): number;
  subscribe(listener: (event: KeyboardEvent) => void): () => void;
};
