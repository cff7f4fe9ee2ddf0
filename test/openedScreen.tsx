// A screen inside a navigator whose opening transition has already ended: a "transitionEnd"
// listener hears the end as it subscribes. Without a navigator a screen that holds work back
// until its transition ends waits out its fallback timer instead, in the middle of a test.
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
