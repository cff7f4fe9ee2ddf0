// Puts the product analytics runtime behind the app's registration points: the features'
// tracking calls, the login screen's consent, the sign-out fence and purge, and a lifecycle that
// starts it once the session is known and follows the identity and the foreground. The event
// contract takes only the phone platforms, so the web build registers nothing and sends nothing.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import { useSession } from '@/features/auth/useSession';
import { registerProductAnalyticsIdentityFence } from '@/lib/analytics/identityFence';
import { registerCollectionPreferenceHandler, registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import {
  applyProductAnalyticsIdentityFence,
  initializeProductAnalyticsRuntime,
  markProductAnalyticsInteraction,
  noteProductAnalyticsSessionSource,
  purgeAllProductAnalyticsDataStrict,
  reconcileProductAnalyticsIdentity,
  setProductAnalyticsForeground,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from '@/lib/analytics/runtime/productAnalyticsRuntime';
import { appState } from '@/lib/platform/appState';

export function ProductAnalyticsLifecycle() {
  const restored = useSession((state) => state.restored);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  const initialized = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (!restored) return;
    initialized.current ??= initializeProductAnalyticsRuntime({ hasExistingSession: isLoggedIn });
    let current = true;
    void initialized.current.then(() => {
      // A user id that is no positive integer is refused by the runtime; tracking stays off.
      if (current) {
        try {
          reconcileProductAnalyticsIdentity({ isLoggedIn, userId });
        } catch {
          // Nothing is recorded for an identity the runtime cannot name.
        }
      }
    });
    return () => {
      current = false;
    };
  }, [restored, isLoggedIn, userId]);

  useEffect(() => appState.subscribe((status) => setProductAnalyticsForeground(status === 'active', status === 'background')), []);
  return null;
}

if (Platform.OS === 'ios' || Platform.OS === 'android') {
  registerProductAnalyticsRuntime({
    trackProductEvent,
    noteProductAnalyticsSessionSource,
    markProductAnalyticsInteraction,
    Lifecycle: ProductAnalyticsLifecycle,
  });
  registerProductAnalyticsIdentityFence(applyProductAnalyticsIdentityFence);
  registerCollectionPreferenceHandler(updateProductAnalyticsCollectionPreference);
  registerAccountCleanupStep('purgeAllProductAnalyticsDataStrict', purgeAllProductAnalyticsDataStrict);
}
