// What the web benches share: the page script that notes the first frame showing the first
// screen's real content, the median of their runs, and the machine's load beside each figure.
import os from 'node:os';

/** The first tab's real content: the day's counts. */
export const TODAY_COUNTS_SELECTOR = '[data-testid="today-counts"]';

// Runs in the page before any of its scripts: notes the first animation frame after the
// content element is in the document.
// Also notes when the page starts its first worker (the SQLite one).
export function watchFirstContentFrame(selector) {
  const PageWorker = globalThis.Worker;
  if (PageWorker) {
    globalThis.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        globalThis.__firstWorkerMs ??= performance.now();
      }
    };
  }
  const seen = () => {
    requestAnimationFrame(() => {
      globalThis.__firstContentFrameMs = performance.now();
    });
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      observer.disconnect();
      seen();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The one-minute load average, rounded: figures taken on a shared machine are read against it. */
export const loadAverage = () => Math.round(os.loadavg()[0] * 10) / 10;

/** Prints one bench line as JSON with the load average at the time it was printed. */
export const printBenchLine = (line) => console.log(JSON.stringify({ ...line, load_average: loadAverage() }));
