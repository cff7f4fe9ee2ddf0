// Connects the analytics runtime to the running app: starts it once the stored session is
// known, passes identity changes on, reports the foreground, notes how the app was opened, and
// records which screen the learner looks at and for how long. Renders nothing.
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore, type MutableRefObject } from 'react';

import { useSession } from '@/features/auth/useSession';
import { productAnalyticsDurationBucket } from '@/lib/analytics/buckets';
import { sourceForUrl } from '@/lib/analytics/openSources';
import {
  getProductAnalyticsPreferenceSnapshot,
  initializeProductAnalyticsRuntime,
  isProductAnalyticsCollectionReady,
  isProductAnalyticsIdentityReconciled,
  noteProductAnalyticsSessionSource,
  reconcileProductAnalyticsIdentity,
  setProductAnalyticsForeground,
  subscribeProductAnalyticsPreference,
  trackProductEvent,
} from '@/lib/analytics/runtime/productAnalyticsRuntime';
import { productAnalyticsScreenForPath, type ProductAnalyticsScreen } from '@/lib/analytics/screenNames';
import { appState } from '@/lib/platform/lifecycle/appState';
import type { AppStateStatus } from '@/lib/platform/lifecycle/appState.types';
import { launchLinks } from '@/lib/platform/links/launchLinks';

type CurrentScreen = { key: string; screen: ProductAnalyticsScreen; startedAt: number };

// Screens that also report their own opening.
const OPENING_EVENTS: Partial<Record<ProductAnalyticsScreen, string>> = {
  today: 'today_viewed',
  deck_picker: 'deck_picker_viewed',
  kana: 'kana_opened',
  collection: 'collection_opened',
  materials: 'materials_opened',
  learning_focus: 'learning_focus_opened',
};

// One initialization per process, shared by every mount.
let runtimeInitialization: Promise<void> | null = null;

function noteSourceOf(url: string | null): void {
  const source = sourceForUrl(url);
  if (source) noteProductAnalyticsSessionSource(source);
}

function reportForeground(status: AppStateStatus): void {
  setProductAnalyticsForeground(status === 'active', status === 'background');
}

function exitScreen(current: MutableRefObject<CurrentScreen | null>): void {
  const viewed = current.current;
  current.current = null;
  if (viewed)
    trackProductEvent({
      event_name: 'screen_exited',
      properties: { screen: viewed.screen, duration_bucket: productAnalyticsDurationBucket(viewed.startedAt) },
    });
}

const enabledSnapshot = () => getProductAnalyticsPreferenceSnapshot().enabled;

export function ProductAnalyticsLifecycle() {
  const pathname = usePathname();
  const restored = useSession((state) => state.restored);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  const enabled = useSyncExternalStore(subscribeProductAnalyticsPreference, enabledSnapshot, enabledSnapshot);
  const [identityEpoch, setIdentityEpoch] = useState(0);
  const [foregroundEpoch, setForegroundEpoch] = useState(0);
  const lastScreenKey = useRef<string | null>(null);
  const currentScreen = useRef<CurrentScreen | null>(null);
  // A signed-in session without a user id names no owner: nothing is started or recorded for it.
  const identityKnown = restored && !(isLoggedIn && userId === null);

  useEffect(() => {
    if (!identityKnown) return;
    let superseded = false;
    void (async () => {
      // Repeated on every run: after a sign-in the fence has cleared the owner, and the account's
      // session then reports how the app was opened.
      noteSourceOf(await launchLinks.initialUrl().catch(() => null));
      runtimeInitialization ??= initializeProductAnalyticsRuntime({ hasExistingSession: isLoggedIn });
      await runtimeInitialization.catch(() => undefined);
      if (superseded) return;
      try {
        reconcileProductAnalyticsIdentity({ isLoggedIn, userId });
      } catch {
        // An identity the runtime cannot name records nothing.
      }
      setIdentityEpoch((epoch) => epoch + 1);
    })();
    return () => {
      superseded = true;
    };
  }, [identityKnown, isLoggedIn, userId]);

  useEffect(() => {
    const stopLinks = launchLinks.subscribe(noteSourceOf);
    const stopAppState = appState.subscribe((status) => {
      // The exit is tracked before the runtime leaves the foreground, so its flush writes it.
      if (status === 'background') {
        exitScreen(currentScreen);
        lastScreenKey.current = null;
      }
      reportForeground(status);
      if (status === 'active') setForegroundEpoch((epoch) => epoch + 1);
    });
    reportForeground(appState.current());
    return () => {
      stopLinks();
      stopAppState();
    };
  }, []);

  useEffect(() => {
    const identity = { isLoggedIn, userId };
    if (!identityKnown || !isProductAnalyticsCollectionReady() || !isProductAnalyticsIdentityReconciled(identity)) {
      // Forgotten without an exit: nothing may be recorded for this identity now.
      currentScreen.current = null;
      lastScreenKey.current = null;
      return;
    }
    const screen = productAnalyticsScreenForPath(pathname);
    if (!screen) {
      exitScreen(currentScreen);
      lastScreenKey.current = null;
      return;
    }
    // The path, not the screen, so two word pages are two views; the user id, so signing in on
    // the same page records it again for the account.
    const key = `${isLoggedIn ? String(userId) : '<anonymous>'}:${pathname}`;
    if (key === lastScreenKey.current) return;
    exitScreen(currentScreen);
    lastScreenKey.current = key;
    currentScreen.current = { key, screen, startedAt: Date.now() };
    trackProductEvent({ event_name: 'screen_viewed', properties: { screen } });
    const opening = OPENING_EVENTS[screen];
    if (opening) trackProductEvent({ event_name: opening, properties: { source: 'navigation' } });
  }, [pathname, identityKnown, isLoggedIn, userId, enabled, identityEpoch, foregroundEpoch]);

  useEffect(() => () => exitScreen(currentScreen), []);

  return null;
}

/** Forgets the process's one initialization, for a test that starts a runtime of its own. */
export function resetProductAnalyticsLifecycleForTests(): void {
  runtimeInitialization = null;
}
