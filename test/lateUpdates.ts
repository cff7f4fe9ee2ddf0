// A state update React reports as outside act(...) is work a test started and stopped watching:
// its screen changed after the test's last look. The test that printed the report fails with it,
// so a late update shows where it happens instead of scrolling past in a run's output.
import { format } from 'node:util';

const LATE_UPDATE_PATTERNS = [
  /not wrapped in act\(/,
  /Can't perform a React state update on a component that hasn't mounted/,
  /Can't perform a React state update on an unmounted component/,
  // An update while an act scope is open but its environment switched off (a find or waitFor
  // polling inside act): React queues it in that scope without the test having waited for it.
  /The current testing environment is not configured to support act\(/,
];

const printed: string[] = [];
const printError = console.error;

/** True for a console.error React prints about an update outside act or on a component not mounted. */
export const isLateUpdateReport = (message: string): boolean => LATE_UPDATE_PATTERNS.some((pattern) => pattern.test(message));

/**
 * Keeps every late-update report console.error prints from now on, and still prints it. A plain
 * function rather than a Jest spy, so a test's own spies and `jest.restoreAllMocks()` leave it be.
 */
export function watchLateUpdates(): void {
  console.error = function reportingConsoleError(...args: unknown[]) {
    const message = format(...args);
    if (isLateUpdateReport(message)) printed.push(message);
    printError.apply(console, args);
  };
}

/** The late-update reports printed since the last call as one error, or null when there were none. */
export function takeLateUpdates(when: string): Error | null {
  const reports = printed.splice(0);
  if (reports.length === 0) return null;
  // One line a distinct report; the console block printed with each holds its stack.
  const counts = new Map<string, number>();
  for (const report of reports) {
    const firstLine = report.split('\n', 1)[0];
    counts.set(firstLine, (counts.get(firstLine) ?? 0) + 1);
  }
  const lines = [...counts].map(([line, count]) => (count > 1 ? `${line} (${count} times)` : line));
  const error = new Error(`${reports.length} React state update(s) ran outside act ${when}; await what the test started before it ends.\n${lines.join('\n')}`);
  error.stack = error.message;
  return error;
}
