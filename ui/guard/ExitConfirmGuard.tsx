// Guards a screen whose work would be lost by leaving: every removal is stopped and a warning
// dialog asks first; confirming may run the screen's own check, then carries out the leave.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { useStableHandler } from '../useStableHandler';
import { guardReducer, initialGuardState, shouldIntercept, shouldShowGuardDialog, type GuardState } from './exitGuardState';
import { setNativeBackSwipe, useGuardNavigation, usePreventRemove, type GuardNavigationAction } from './usePreventRemove';

export type ExitConfirmGuardProps = {
  enabled: boolean;
  children?: ReactNode;
  title?: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string | null;
  showIcon?: boolean;
  emphasis?: 'confirm' | 'cancel';
  /**
   * The leave goes ahead only on true; false or a rejection keeps the dialog open.
   */
  beforeConfirm?: () => Promise<boolean>;
  /**
   * Runs for each stopped leave, even one that arrives while the dialog is already open.
   */
  onIntercept?: () => void;
};

const FULL_SCREEN_GESTURE_DEFAULT = Platform.OS === 'ios';

export function ExitConfirmGuard({
  enabled,
  children,
  title = '退出答题',
  message = '已答的题都已保存，没答的不会保存。',
  confirmLabel = '退出',
  cancelLabel = '继续答题',
  showIcon = false,
  emphasis = 'confirm',
  beforeConfirm,
  onIntercept,
}: ExitConfirmGuardProps) {
  const navigation = useGuardNavigation();
  const [state, dispatch] = useReducer(guardReducer<GuardNavigationAction>, initialGuardState as GuardState<GuardNavigationAction>);
  const [loading, setLoading] = useState(false);
  // Numbers the confirmations. Raising it makes a running one stale, so its late answer changes
  // nothing.
  const sequence = useRef(0);
  const mounted = useRef(true);
  // Mirrors loading in a ref, because a second press can come before the state update is rendered.
  const loadingRef = useRef(false);

  const release = usePreventRemove(navigation, shouldIntercept(enabled), (action) => {
    onIntercept?.();
    dispatch({ type: 'intercept', action });
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sequence.current += 1;
    };
  }, []);

  // Disabling forgets the dialog and the stopped leave, and drops a running confirmation.
  const [wasEnabled, setWasEnabled] = useState(enabled);
  // Setting state while rendering makes React redraw at once, before the children. wasEnabled must
  // be updated too, or this would loop. The refs wait for the effect below, as rendering must stay
  // free of side effects.
  if (wasEnabled !== enabled) {
    setWasEnabled(enabled);
    if (!enabled) {
      setLoading(false);
      dispatch({ type: 'disable' });
    }
  }
  useEffect(() => {
    if (enabled) return;
    sequence.current += 1;
    loadingRef.current = false;
  }, [enabled]);

  useEffect(() => {
    if (!enabled) {
      setNativeBackSwipe(navigation, true);
      return undefined;
    }
    setNativeBackSwipe(navigation, false);
    // The parent navigator can outlive this screen, so its swipe is turned back on at unmount. On
    // disabling, the next run of the effect also restores the screen's own options.
    return () => navigation?.getParent()?.setOptions({ gestureEnabled: true, fullScreenGestureEnabled: FULL_SCREEN_GESTURE_DEFAULT });
  }, [enabled, navigation]);

  // Stable, so the closed dialog is not drawn again when the guarded screen redraws.
  const confirm = useStableHandler(async () => {
    if (loadingRef.current) return;
    if (!enabled) {
      dispatch({ type: 'disable' });
      return;
    }
    const pending = state.pendingAction;
    sequence.current += 1;
    const mine = sequence.current;
    loadingRef.current = true;
    setLoading(true);
    // True while this confirmation is the newest and the guard is mounted. It is asked after the
    // await, during which either can change.
    const current = () => mounted.current && sequence.current === mine;
    try {
      const allowed = beforeConfirm ? await beforeConfirm() : true;
      if (current() && allowed) {
        dispatch({ type: 'confirm' });
        if (pending && navigation) {
          // Must come before the dispatch: otherwise the listener would stop this leave too and
          // ask again. One release covers one removal.
          release();
          navigation.dispatch(pending);
        }
      }
    } catch {
      // The screen shows its own toast before failing; the learner stays with the dialog open.
    } finally {
      // A stale run must not clear the loading flag of a later one.
      if (current()) {
        loadingRef.current = false;
        setLoading(false);
      }
    }
  });
  const onConfirm = useCallback(() => void confirm(), [confirm]);
  const onCancel = useCallback(() => dispatch({ type: 'cancel' }), []);

  const dialog = (
    <ConfirmDialog
      visible={shouldShowGuardDialog(enabled, state)}
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      tone="warning"
      showIcon={showIcon}
      emphasis={emphasis}
      loading={loading}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
  // Without children the guard is just the dialog, with no flex box to take up room in the screen.
  // null still counts as children here.
  if (children === undefined) return dialog;
  return (
    <View style={{ flex: 1 }}>
      {children}
      {dialog}
    </View>
  );
}
