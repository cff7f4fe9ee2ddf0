// A screen's navigation object for tests of leave guards: a dispatched leave runs the
// "beforeRemove" listeners and is carried out unless one of them prevents it, as the navigator does.
import { act } from '@testing-library/react-native';

import type { GuardNavigation, GuardNavigationAction } from '@/ui/guard/usePreventRemove';

type Listener = Parameters<GuardNavigation['addListener']>[1];

export function fakeGuardedNavigation() {
  const listeners = new Set<Listener>();
  const carriedOut: GuardNavigationAction[] = [];
  const options: object[] = [];
  const navigation: GuardNavigation = {
    addListener: (event, listener) => {
      if (event !== 'beforeRemove') return () => undefined;
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispatch: (action) => {
      let prevented = false;
      for (const listener of [...listeners]) listener({ preventDefault: () => (prevented = true), data: { action } });
      if (!prevented) carriedOut.push(action);
    },
    setOptions: (next) => void options.push(next),
    getParent: () => undefined,
  };
  /** The learner leaves by the back gesture or button. */
  const back = () => act(() => navigation.dispatch({ type: 'GO_BACK' }));
  /** The types of the leaves that were carried out. */
  const carriedOutTypes = () => carriedOut.map((action) => action.type);
  return { navigation, carriedOut, carriedOutTypes, options, back };
}
