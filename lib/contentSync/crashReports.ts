// The content sync's reports to the crash reporter: only when crash reporting is on, and a
// failing client never disturbs the work that reports.
// The crash-reporting client registers itself here at start-up; until then nothing is sent.

export type SyncReportLevel = 'info' | 'warning' | 'error';

export type SyncCrashReporter = {
  captureMessage(message: string, level: SyncReportLevel): void;
  captureException(error: unknown): void;
};

let reporter: SyncCrashReporter | null = null;

export function registerSyncCrashReporter(next: SyncCrashReporter | null): void {
  reporter = next;
}

export function reportSyncMessage(message: string, level: SyncReportLevel): void {
  try {
    reporter?.captureMessage(message, level);
  } catch {
    // Reporting is best effort.
  }
}

export function reportSyncException(error: unknown): void {
  try {
    reporter?.captureException(error);
  } catch {
    // Reporting is best effort.
  }
}
