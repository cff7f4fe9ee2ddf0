// Lets a screen hold back heavy content until its opening transition has ended, so the
// transition runs over light views; the fallback covers navigators that never report the end.
import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

type TransitionNavigation = {
  addListener(event: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void): () => void;
};

export function useTransitionReady(fallbackMs: number): boolean {
  const navigation = useContext(NavigationContext) as TransitionNavigation | undefined;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setReady(true), fallbackMs);
    const unsubscribe = navigation?.addListener('transitionEnd', (event) => {
      if (event.data?.closing !== true) setReady(true);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [navigation, fallbackMs, ready]);
  return ready;
}
