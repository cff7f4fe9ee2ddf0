// The content sync's reports to the crash reporter: only when crash reporting is on, and a
// failing client never disturbs the work that reports.
import { Sentry, sentryEnabled } from '@/lib/sentry';

export type SyncReportLevel = 'info' | 'warning' | 'error';

export function reportSyncMessage(message: string, level: SyncReportLevel): void {
  if (!sentryEnabled) return;
  try {
    Sentry.captureMessage(message, level);
  } catch {
    // Reporting is best effort.
  }
}

export function reportSyncException(error: unknown): void {
  if (!sentryEnabled) return;
  try {
    Sentry.captureException(error);
  } catch {
    // Reporting is best effort.
  }
}
