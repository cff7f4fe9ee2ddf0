// Puts the product analytics runtime behind the app's registration points: the features'
// tracking calls, the login screen's consent, the sign-out purge (the runtime fills the sign-out
// fence itself as it loads), and the lifecycle that starts it once the session is known and
// follows the identity, the foreground and the screens. The event contract takes only the phone platforms; the web build loads the empty
// productAnalyticsSeams.web.ts instead, so it registers and sends nothing.
import { Platform } from 'react-native';

import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import { registerCollectionPreferenceHandler, registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import {
  markProductAnalyticsInteraction,
  noteProductAnalyticsSessionSource,
  purgeAllProductAnalyticsDataStrict,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from '@/lib/analytics/runtime/productAnalyticsRuntime';

import { ProductAnalyticsLifecycle } from './ProductAnalyticsLifecycle';

if (Platform.OS === 'ios' || Platform.OS === 'android') {
  registerProductAnalyticsRuntime({
    trackProductEvent,
    noteProductAnalyticsSessionSource,
    markProductAnalyticsInteraction,
    Lifecycle: ProductAnalyticsLifecycle,
  });
  registerCollectionPreferenceHandler(updateProductAnalyticsCollectionPreference);
  registerAccountCleanupStep('purgeAllProductAnalyticsDataStrict', purgeAllProductAnalyticsDataStrict);
}
