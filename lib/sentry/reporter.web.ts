// On the web the crash reporter runs only when the build carries an address; otherwise
// nothing is started and every report is dropped here.
import type { CrashReporter } from './reporter.types';
import { sdkReporter } from './reporterSdk';

let started = false;

export const reporter = {
  init(options) {
    if (options.dsn === '') return;
    sdkReporter.init(options);
    started = true;
  },
  captureMessage(message, context) {
    if (started) sdkReporter.captureMessage(message, context);
  },
  captureException(error, context) {
    if (started) sdkReporter.captureException(error, context);
  },
  addBreadcrumb(breadcrumb) {
    if (started) sdkReporter.addBreadcrumb(breadcrumb);
  },
  withScope(callback) {
    if (started) return sdkReporter.withScope(callback);
    return callback({ setTag() {}, setExtra() {}, setLevel() {}, setFingerprint() {} });
  },
  wrap(component) {
    return started ? sdkReporter.wrap(component) : component;
  },
} satisfies CrashReporter;
