// While the prepare page shows, a navigation that would remove the dictation screen goes back to
// the picker instead; a blocked navigation other than a plain back is kept and carried out once
// the prepare page is gone. The back-swipe is off meanwhile, for this screen and its stack.
import { useEffect, useRef } from 'react';

import { useGuardNavigation, usePreventRemove, type GuardNavigation, type GuardNavigationAction } from '@/ui/guard/usePreventRemove';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

function setSwipeBack(navigation: GuardNavigation | undefined, on: boolean) {
  navigation?.setOptions({ gestureEnabled: on });
  navigation?.getParent()?.setOptions({ gestureEnabled: on });
}

export function usePrepareBackGuard(active: boolean, onBlocked: () => void): void {
  const navigation = useGuardNavigation();
  const remembered = useRef<GuardNavigationAction | null>(null);
  const release = usePreventRemove(navigation, active, (action) => {
    if (!BACK_ACTIONS.has(action.type)) remembered.current = action;
    onBlocked();
  });

  useEffect(() => {
    if (!active) return undefined;
    setSwipeBack(navigation, false);
    return () => setSwipeBack(navigation, true);
  }, [active, navigation]);

  useEffect(() => {
    if (active || !remembered.current || !navigation) return;
    const action = remembered.current;
    remembered.current = null;
    release();
    navigation.dispatch(action);
  }, [active, navigation, release]);
}
