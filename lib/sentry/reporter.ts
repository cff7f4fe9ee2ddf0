/*
 * Exports the SDK-backed client as the reporter, typed by the contract.
 */
import type { CrashReporter } from './reporter.types';
import { sdkReporter } from './reporterSdk';

export const reporter: CrashReporter = sdkReporter;
