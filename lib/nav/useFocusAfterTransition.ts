// Focusing a text field once a pushed screen's transition has ended, so the keyboard does not
// rise over a moving screen; a fallback timer covers navigators that never report the end.
import { useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { useTransitionReady } from './useTransitionReady';

export const FOCUS_AFTER_TRANSITION_FALLBACK_MS = 600;

type TransitionNavigation = {
  addListener(event: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void): () => void;
};

export function useFocusAfterTransition(inputRef: RefObject<TextInput | null>, enabled = true): void {
  const navigation = useContext(NavigationContext) as TransitionNavigation | undefined;
  // The reference is read when the focus runs, so the latest input is focused.
  const input = useRef(inputRef);
  useLayoutEffect(() => {
    input.current = inputRef;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let done = false;
    const focus = () => {
      if (done) return;
      done = true;
      input.current.current?.focus();
    };
    const timer = setTimeout(focus, FOCUS_AFTER_TRANSITION_FALLBACK_MS);
    const unsubscribe = navigation?.addListener('transitionEnd', (event) => {
      if (event.data?.closing === true) return;
      clearTimeout(timer);
      focus();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [navigation, enabled]);
}

/** Focuses the input once in the screen's life, when its transition has ended and it is ready. */
export function useFocusWhenEntered(inputRef: RefObject<TextInput | null>, ready: boolean): void {
  const entered = useTransitionReady(FOCUS_AFTER_TRANSITION_FALLBACK_MS);
  const focused = useRef(false);
  useEffect(() => {
    if (!entered || !ready || focused.current) return;
    focused.current = true;
    inputRef.current?.focus();
  }, [entered, ready, inputRef]);
}
