/*
 * Mounts the hook inside a fake navigation context and checks which back-swipe settings reach the
 * screen and its parent, and in what order. Each case plays a list of `off` values through
 * rerenders, then keeps or unmounts the view. Both recorders must end up with the same list.
 */
import { renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import type { GuardNavigation } from '@/ui/guard/usePreventRemove';

import { useSwipeBackOff } from './useSwipeBackOff';

/** A screen inside a parent navigator; each records the back-swipe setting it was given, in order. */
function nestedNavigation() {
  const screen: boolean[] = [];
  const parent: boolean[] = [];
  // Keeps just `gestureEnabled`; the full-screen option passed with it is not checked.
  const record = (into: boolean[]) => (options: object) => into.push((options as { gestureEnabled: boolean }).gestureEnabled);
  const parentNavigation: GuardNavigation = {
    addListener: () => () => undefined,
    dispatch: () => undefined,
    setOptions: record(parent),
    getParent: () => undefined,
  };
  // The overrides must follow the spread, or the screen would record into the parent's list and
  // have no parent.
  const navigation: GuardNavigation = { ...parentNavigation, setOptions: record(screen), getParent: () => parentNavigation };
  return { navigation, screen, parent };
}

// For [false, true, false] the first render sets nothing, `true` records false, and the cleanup on
// the last value records true.
test.each<[string, boolean[], 'keep' | 'unmount', boolean[]]>([
  ['never turned off', [false, false], 'keep', []],
  ['turned off while the panel is open and on again when it closes', [false, true, false], 'keep', [false, true]],
  ['opened twice', [true, false, true, false], 'keep', [false, true, false, true]],
  ['on again when the screen goes away with the panel open', [true], 'unmount', [false, true]],
])('the back swipe, %s', (_name, offs, end, expected) => {
  const { navigation, screen, parent } = nestedNavigation();
  const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
  const view = renderHook(({ off }: { off: boolean }) => useSwipeBackOff(off), { initialProps: { off: offs[0] }, wrapper });
  for (const off of offs.slice(1)) view.rerender({ off });
  if (end === 'unmount') view.unmount();
  expect(screen).toEqual(expected);
  expect(parent).toEqual(expected);
});
