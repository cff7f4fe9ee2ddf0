// A recording crash reporter for Jest: nothing leaves the process, and tests read back what
// would have been sent (after the facade's redaction).
import type { ReportBreadcrumb } from './redact';
import type { CrashReporter, ReportContext, ReporterInitOptions, ReportLevel, ReportScope } from './reporter.types';

/**
 * One list holds all three kinds in the order they were sent, so `kind` tells them apart. The
 * context fields lie flat beside the payload, not in a nested object, and tests compare them that
 * way.
 */
export type SentReport =
  | { kind: 'message'; message: string; level?: ReportLevel; fingerprint?: string[]; tags?: Record<string, string>; extra?: Record<string, unknown> }
  | { kind: 'exception'; error: unknown; level?: ReportLevel; fingerprint?: string[]; tags?: Record<string, string>; extra?: Record<string, unknown> }
  | { kind: 'breadcrumb'; breadcrumb: ReportBreadcrumb };

let reports: SentReport[] = [];
let initOptions: ReporterInitOptions | null = null;
/**
 * The layers of open `withScope` calls, outermost first; a layer is in here only while its
 * callback runs.
 */
const scopes: ReportContext[] = [];

/**
 * Folds the open scopes and then the call's own context, so the later layer wins. Level and
 * fingerprint are replaced whole, while tags and extra merge by name: a scope's { a: '1' } with a
 * call's { a: '2', b: '3' } gives { a: '2', b: '3' }.
 */
function withScopes(context: ReportContext | undefined): ReportContext {
  const merged: ReportContext = {};
  for (const layer of [...scopes, context ?? {}]) {
    if (layer.level !== undefined) merged.level = layer.level;
    if (layer.fingerprint !== undefined) merged.fingerprint = layer.fingerprint;
    if (layer.tags !== undefined) merged.tags = { ...merged.tags, ...layer.tags };
    if (layer.extra !== undefined) merged.extra = { ...merged.extra, ...layer.extra };
  }
  return merged;
}

export const reporter = {
  init(options) {
    initOptions = options;
  },
  captureMessage(message, context) {
    reports.push({ kind: 'message', message, ...withScopes(context) });
  },
  captureException(error, context) {
    reports.push({ kind: 'exception', error, ...withScopes(context) });
  },
  addBreadcrumb(breadcrumb) {
    reports.push({ kind: 'breadcrumb', breadcrumb });
  },
  withScope(callback) {
    const layer: ReportContext = {};
    const scope: ReportScope = {
      setTag: (name, value) => {
        layer.tags = { ...layer.tags, [name]: value };
      },
      setExtra: (name, value) => {
        layer.extra = { ...layer.extra, [name]: value };
      },
      setLevel: (level) => {
        layer.level = level;
      },
      setFingerprint: (fingerprint) => {
        layer.fingerprint = fingerprint;
      },
    };
    scopes.push(layer);
    try {
      return callback(scope);
    } finally {
      // Runs on a throw as well, so a failing callback leaves no tags behind for the next report.
      // If the callback returns a promise, the layer goes at the return, not when the promise
      // settles.
      scopes.splice(scopes.indexOf(layer), 1);
    }
  },
  wrap(component) {
    return component;
  },
} satisfies CrashReporter;

/** What was sent since the last `clearSentReports`, oldest first. */
export function sentReports(): SentReport[] {
  return [...reports];
}

export function clearSentReports(): void {
  reports = [];
}

/** The options of the last start, or null when the client was not started. */
export function reporterInitOptions(): ReporterInitOptions | null {
  return initOptions;
}
