// A screen inside a navigator whose opening transition has already ended: a "transitionEnd"
// listener hears the end as it subscribes. Without a navigator a screen that holds work back
// until its transition ends waits out its fallback timer instead, in the middle of a test.
import { act } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { testNavigation } from './router';

type TransitionListener = (event: { data?: { closing?: boolean } }) => void;

/** The navigation double `useNavigation()` answers, whose transition has ended. */
const openedNavigation = {
  ...testNavigation,
  addListener(event: string, listener: TransitionListener) {
    if (event === 'transitionEnd') listener({ data: { closing: false } });
    return testNavigation.addListener(event, listener);
  },
};

export function OpenedScreen({ children }: { children?: ReactNode }) {
  return <NavigationContext.Provider value={openedNavigation as never}>{children}</NavigationContext.Provider>;
}

/**
 * A navigator whose transitions the test ends itself: `end(closing)` tells every "transitionEnd"
 * listener; `listeners` shows who still listens. Its other events and calls are those of the
 * router double.
 */
export function testTransitions() {
  const listeners = new Set<TransitionListener>();
  const navigation = {
    ...testNavigation,
    addListener: (name: string, listener: TransitionListener) => {
      if (name !== 'transitionEnd') return testNavigation.addListener(name, listener);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
  return { wrapper, end: (closing: boolean) => act(() => listeners.forEach((listener) => listener({ data: { closing } }))), listeners };
}
