// On the web the crash reporter's SDK is fetched only when the build carries an address and
// the reporter starts; otherwise nothing is loaded and every report is dropped here.
import { createDeferredReporter } from './deferredReporter';

export const reporter = createDeferredReporter(() => import('./reporterSdk').then((module) => module.sdkReporter));
