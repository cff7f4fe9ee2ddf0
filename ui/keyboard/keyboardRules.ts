// Pure keyboard rules; the last two also run on the interface thread.
import type { KeyboardFrame } from '@/lib/platform/input/keyboard.types';

export type { KeyboardFrame };

/** The kit's gap between a footer and the keyboard. */
export const KEYBOARD_FOOTER_GAP = 12;

/** A frame that says nothing about the keyboard (all zero), which iOS sometimes reports. */
export function isPhantomIosKeyboardFrame(frame: KeyboardFrame | null | undefined): boolean {
  if (!frame) return true;
  return frame.height === 0 && frame.screenY === 0 && (frame.width ?? 0) === 0;
}

/** The part of the window that the keyboard covers. */
export function resolveIosCoveredHeight(frame: KeyboardFrame | null | undefined, windowHeight: number): number {
  if (!frame) return 0;
  return Math.max(0, Math.min(frame.height, windowHeight - frame.screenY));
}

export function resolveIosKeyboardTarget(frame: KeyboardFrame, windowHeight: number): number {
  if (frame.screenY >= windowHeight) return 0;
  return Math.max(0, frame.height);
}

export function resolveAndroidKeyboardHeight(trackerHeight: number, closed: boolean): number {
  'worklet';
  return closed ? 0 : trackerHeight;
}

/** The bottom padding that keeps content above the keyboard, less what the safe area already pads. */
export function keyboardInsetPaddingBottom(keyboardHeight: number, bottomInset: number): number {
  'worklet';
  if (!(keyboardHeight > 0)) return 0;
  return Math.max(0, keyboardHeight - bottomInset);
}
