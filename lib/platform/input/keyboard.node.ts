// A scriptable keyboard for Jest: tests open and close it and emit its events.
import { useSharedValue } from 'react-native-reanimated';

import { KEYBOARD_TRACKER_STATE, type KeyboardEvent, type KeyboardTracker, type PlatformKeyboard } from './keyboard.types';

let visible = false;
let height = 0;
let kind: PlatformKeyboard['kind'] = 'android';
const listeners = new Set<(event: KeyboardEvent) => void>();

export const platformKeyboard = {
  get kind() {
    return kind;
  },
  isVisible: () => visible,
  currentHeight: () => (visible ? height : 0),
  // Listeners form a set: the same function subscribed twice is called once, and either
  // unsubscribe removes it.
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies PlatformKeyboard;

/**
 * The tracker starts closed at zero, and neither setTestKeyboard nor emitKeyboardEvent moves it.
 */
export function useKeyboardTracker(): KeyboardTracker {
  const trackedHeight = useSharedValue(0);
  const state = useSharedValue<number>(KEYBOARD_TRACKER_STATE.closed);
  return { height: trackedHeight, state };
}

/** Sets the keyboard's state without an event, as if it was open before the screen mounted. */
export function setTestKeyboard(next: { visible: boolean; height?: number }) {
  visible = next.visible;
  height = next.height ?? 0;
}

export function setTestKeyboardKind(next: PlatformKeyboard['kind']) {
  kind = next;
}

export function emitKeyboardEvent(event: KeyboardEvent) {
  // The state changes before the listeners run, so one that asks for currentHeight sees the new
  // value. A willChangeFrame event leaves the state as it was.
  if (event.kind === 'didShow') setTestKeyboard({ visible: true, height: event.endFrame?.height ?? 0 });
  if (event.kind === 'didHide') setTestKeyboard({ visible: false });
  // Looping over a copy keeps the round fixed: a listener added meanwhile waits for the next
  // event, and one removed meanwhile still gets this one.
  for (const listener of [...listeners]) listener(event);
}

export function keyboardListenerCount() {
  return listeners.size;
}

export function resetTestKeyboard() {
  visible = false;
  height = 0;
  kind = 'android';
  listeners.clear();
}
