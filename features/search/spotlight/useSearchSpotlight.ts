// The search screen's side of the spotlight: the opening spring, its own elements pinned once
// it has finished, the closing spring when the screen is left, and the field's first focus.
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useAnimatedStyle, useReducedMotion, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useGuardNavigation } from '@/ui/guard/usePreventRemove';

import {
  popSpotlight,
  pushSpotlight,
  resolveSpotlightBar,
  resolveSpotlightContent,
  SEARCH_SPOTLIGHT_ENTER,
  SEARCH_SPOTLIGHT_EXIT,
  searchSpotlightProgress,
} from './searchSpotlightMotion';

/**
 * With `spotlight` false the hooks still run in the same order, but the effects return early and
 * the styles are empty.
 */
export function useSearchSpotlight(spotlight: boolean) {
  const reducedMotion = useReducedMotion();
  // `settled` is a shared value because the style worklets read it, and once true it stays true.
  // `leaving` is a ref so that `settle` sees a leave at once, while `exiting` is state so that the
  // listener effect runs again.
  const settled = useSharedValue(false);
  const leaving = useRef(false);
  const [exiting, setExiting] = useState(false);
  const navigation = useGuardNavigation();

  useEffect(() => {
    if (!spotlight) return undefined;
    const settle = () => {
      // An opening that finishes late, or a pop of the spotlight above, must not pin the elements
      // of a screen on its way out.
      if (!leaving.current) settled.set(true);
    };
    // The same object goes to push and pop, since the stack finds its entry by identity.
    const entry = { settle };
    pushSpotlight(entry);
    // Another open spotlight may have left the value at 1, from where the spring would have no way
    // to travel.
    searchSpotlightProgress.set(0);
    searchSpotlightProgress.set(
      withSpring(1, SEARCH_SPOTLIGHT_ENTER, (finished) => {
        // An interrupted spring reports false and pins nothing. The callback runs on the UI
        // runtime, so `settle` is sent to the React Native one, where the ref lives.
        if (finished) scheduleOnRN(settle);
      }),
    );
    return () => popSpotlight(entry);
  }, [spotlight, settled]);

  useEffect(() => {
    if (!spotlight || exiting || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      leaving.current = true;
      setExiting(true);
      Keyboard.dismiss();
      searchSpotlightProgress.set(withSpring(0, SEARCH_SPOTLIGHT_EXIT));
      // The stopped action is sent on unchanged, without waiting for the closing spring started
      // just above.
      navigation.dispatch(event.data.action);
    });
  }, [spotlight, exiting, navigation]);

  const barStyle = useAnimatedStyle(() => {
    if (!spotlight) return {};
    // Checked before the progress is read: a second spotlight opening on top resets the shared
    // value to 0, and this bar must stay in place.
    if (settled.get()) return { opacity: 1, transform: [{ translateY: 0 }] };
    const bar = resolveSpotlightBar(searchSpotlightProgress.get(), reducedMotion);
    return { opacity: bar.opacity, transform: [{ translateY: bar.translateY }] };
  });
  const cancelStyle = useAnimatedStyle(() => {
    if (!spotlight) return {};
    if (settled.get()) return { transform: [{ translateX: 0 }] };
    return { transform: [{ translateX: resolveSpotlightBar(searchSpotlightProgress.get(), reducedMotion).cancelTranslateX }] };
  });
  const contentStyle = useAnimatedStyle(() => {
    if (!spotlight) return {};
    if (settled.get()) return { opacity: 1, transform: [{ translateY: 0 }] };
    const content = resolveSpotlightContent(searchSpotlightProgress.get(), reducedMotion);
    return { opacity: content.opacity, transform: [{ translateY: content.translateY }] };
  });

  return { autoFocus: spotlight, barStyle, cancelStyle, contentStyle };
}
