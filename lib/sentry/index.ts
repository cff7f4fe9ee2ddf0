// Crash reporting for background failures the user never sees. Callers report only when
// `sentryEnabled` is true and swallow any failure of the client. Every text on the way to
// the client (messages, exceptions, breadcrumbs, tags and their names, extra data) is stripped of
// contact data, credentials and the queries of addresses; no redaction throws out of a report.
import type { ComponentType } from 'react';

import { getBuildConfig } from '@/lib/config/buildConfig';

import { redactBreadcrumb, redactError, redactEvent, redactNamedValue, redactReportContext, redactUrlText, type ReportBreadcrumb } from './redact';
import { reporter } from './reporter';
import type { ReportContext, ReportLevel, ReportScope } from './reporter.types';

export { redactBreadcrumb, redactContact } from './redact';
export type { ReportContext, ReportLevel, ReportScope } from './reporter.types';

/** True exactly when the build carries a crash-reporting address (tests switch it with the setter below). */
export let sentryEnabled = getBuildConfig().sentryDsn !== '';

/** Switches reporting on or off for a test; the app never calls this. */
export function setSentryEnabledForTests(enabled: boolean): void {
  sentryEnabled = enabled;
}

export function resolveSentryEnvironment(development: boolean, configured: string | null | undefined): string {
  if (development) return 'development';
  const trimmed = (configured ?? '').trim();
  return trimmed === '' ? 'development' : trimmed;
}

let started = false;

/** Starts the client once; without an address it starts with the empty one and sends nothing. */
export function initSentry(): void {
  if (started) return;
  started = true;
  reporter.init({
    dsn: getBuildConfig().sentryDsn,
    sendDefaultPii: false,
    debug: false,
    environment: resolveSentryEnvironment(false, 'production'),
    tracesSampleRate: 0,
    beforeBreadcrumb: redactBreadcrumb,
    beforeSend: redactEvent,
  });
}

function redactingScope(scope: ReportScope): ReportScope {
  return {
    setTag: (name, value) => {
      const [redactedName, redactedValue] = redactNamedValue(name, value);
      scope.setTag(redactedName, redactedValue as string);
    },
    setExtra: (name, value) => scope.setExtra(...redactNamedValue(name, value)),
    setLevel: (level) => scope.setLevel(level),
    setFingerprint: (fingerprint) => {
      // A fingerprint that is no list sets none.
      const redacted = redactReportContext({ fingerprint })?.fingerprint;
      if (redacted !== undefined) scope.setFingerprint(redacted);
    },
  };
}

export const Sentry = {
  captureMessage(message: string, levelOrContext?: ReportLevel | ReportContext): void {
    const context = typeof levelOrContext === 'string' ? { level: levelOrContext } : levelOrContext;
    reporter.captureMessage(redactUrlText(message), redactReportContext(context) ?? {});
  },
  captureException(error: unknown, context?: ReportContext): void {
    reporter.captureException(redactError(error), redactReportContext(context));
  },
  addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    reporter.addBreadcrumb(redactBreadcrumb(breadcrumb));
  },
  withScope<T>(callback: (scope: ReportScope) => T): T | undefined {
    return reporter.withScope((scope) => callback(redactingScope(scope)));
  },
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P> {
    return reporter.wrap(component);
  },
};
