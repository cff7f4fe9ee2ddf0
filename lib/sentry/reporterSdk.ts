// The crash-reporting client of the device (and of the web build when it has an address).
import * as SentrySdk from '@sentry/react-native';

import type { CrashReporter } from './reporter.types';

export const sdkReporter = {
  init(options) {
    // The SDK's own hook types are wider than ours; ours take and return the same record.
    SentrySdk.init(options as unknown as Parameters<typeof SentrySdk.init>[0]);
  },
  captureMessage(message, context) {
    SentrySdk.captureMessage(message, context);
  },
  captureException(error, context) {
    SentrySdk.captureException(error, context);
  },
  addBreadcrumb(breadcrumb) {
    SentrySdk.addBreadcrumb(breadcrumb);
  },
  withScope(callback) {
    return SentrySdk.withScope((scope) => callback(scope));
  },
  wrap(component) {
    return SentrySdk.wrap(component);
  },
} satisfies CrashReporter;
