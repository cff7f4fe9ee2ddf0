// What the web benches share: finding Chromium, its flags, and the page script that notes the
// first frame showing the first screen's real content.
import { execFileSync } from 'node:child_process';

/** The first tab's real content: the day's counts. */
export const TODAY_COUNTS_SELECTOR = '[data-testid="today-counts"]';

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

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
