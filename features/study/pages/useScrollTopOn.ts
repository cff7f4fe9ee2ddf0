// A page drawn again for the next question keeps its scroll view; it starts at the top as a
// new page would.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function useScrollTopOn(key: string | number | undefined): RefObject<ScrollView | null> {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(key);
  useLayoutEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    ref.current?.scrollTo({ y: 0, animated: false });
  }, [key]);
  return ref;
}
