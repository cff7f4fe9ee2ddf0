// The contract of the crash-reporting client under the facade: the device and web builds
// hand it to the Sentry SDK, Jest records what would have been sent.
import type { ComponentType } from 'react';

import type { ReportBreadcrumb, ReportEvent } from './redact';

export type ReportLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export type ReportContext = {
  level?: ReportLevel;
  fingerprint?: string[];
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
};

export type ReporterInitOptions = {
  dsn: string;
  sendDefaultPii: false;
  debug: false;
  environment: string;
  tracesSampleRate: 0;
  beforeBreadcrumb: <B extends ReportBreadcrumb>(breadcrumb: B) => B;
  beforeSend: <E extends ReportEvent>(event: E) => E;
};

/** The scope handed to a `withScope` callback. */
export type ReportScope = {
  setTag(name: string, value: string): void;
  setExtra(name: string, value: unknown): void;
  setLevel(level: ReportLevel): void;
  setFingerprint(fingerprint: string[]): void;
};

export type CrashReporter = {
  init(options: ReporterInitOptions): void;
  captureMessage(message: string, context: ReportContext): void;
  captureException(error: unknown, context: ReportContext | undefined): void;
  addBreadcrumb(breadcrumb: ReportBreadcrumb): void;
  withScope<T>(callback: (scope: ReportScope) => T): T | undefined;
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P>;
};
