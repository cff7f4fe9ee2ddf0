// While the board is being edited, leaving the screen only ends editing: a back keeps the
// screen, any other leave is carried out once editing has ended. Swipe-back is off meanwhile.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useGuardNavigation, usePreventRemove, type GuardNavigation, type GuardNavigationAction } from '@/ui/guard/usePreventRemove';

import { leaveWhileEditing } from './quickActionBoardEdit';

const FULL_SCREEN_GESTURE_DEFAULT = Platform.OS === 'ios';

function setSwipeBack(navigation: GuardNavigation | undefined, on: boolean) {
  const options = { gestureEnabled: on, fullScreenGestureEnabled: on ? FULL_SCREEN_GESTURE_DEFAULT : false };
  navigation?.setOptions(options);
  navigation?.getParent()?.setOptions(options);
}

export function useBoardLeaveGuard(editing: boolean, endEditing: () => void) {
  const navigation = useGuardNavigation();
  const pending = useRef<GuardNavigationAction | null>(null);

  usePreventRemove(navigation, editing, (action) => {
    endEditing();
    if (leaveWhileEditing(action.type) === 'carry-out') pending.current = action;
  });

  // Carried out once the guard's listener is gone, so the leave is not stopped again.
  useEffect(() => {
    const action = pending.current;
    if (editing || !action) return;
    pending.current = null;
    navigation?.dispatch(action);
  }, [editing, navigation]);

  useEffect(() => {
    if (!editing) return undefined;
    setSwipeBack(navigation, false);
    return () => setSwipeBack(navigation, true);
  }, [editing, navigation]);
}
