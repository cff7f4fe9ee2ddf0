// Start-up bench of the web build: builds the screenshot build, then prints JSON lines with the
// size of its JavaScript (raw and gzip; all of it, and what the first screen loads) and, over
// seven runs in a fresh Chromium profile each, the median time from navigation to the first
// frame that shows the first tab's real content (the day's counts); then, over a review round
// of 30 against the local study service, the time from pressing "下一个" to the next card.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { measureAnswerToNextCard } from './bench-web-answer.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.WEB_DIST_DIR ?? 'dist-bench';
const RUNS = 7;
const CONTENT_SELECTOR = '[data-testid="today-counts"]';
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function findChromium() {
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

function listFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

function sizesOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw_bytes: raw, gzip_bytes: gzip };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Runs in the page before any of its scripts: notes the first animation frame after the
// content element is in the document.
// Also notes when the page starts its first worker (the SQLite one).
function watchFirstContentFrame(selector) {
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

async function measureRun(url) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'jp-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: ARGS, locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchFirstContentFrame, CONTENT_SELECTOR);
    await page.goto(url);
    await page.waitForFunction(() => typeof globalThis.__firstContentFrameMs === 'number', null, { timeout: 60000 });
    const firstContentMs = await page.evaluate(() => globalThis.__firstContentFrameMs);
    // The scripts loaded by the first frame; then a moment more for a worker that starts late.
    const startupScripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
          .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize })),
      firstContentMs,
    );
    await page.waitForTimeout(1500);
    const firstWorkerMs = await page.evaluate(() => globalThis.__firstWorkerMs ?? null);
    return {
      firstContentMs,
      firstWorkerMs,
      startupJsBytes: startupScripts.reduce((sum, script) => sum + script.bytes, 0),
      startupScripts: startupScripts.length,
      startupPaths: startupScripts.map((script) => script.path),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// `--only=startup` or `--only=answer` runs one part; `--no-build` reuses the last builds;
// `--renders` adds a round that counts what React draws per answer (it slows the page, so it
// is a round of its own).
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7) ?? null;

async function measureStartup() {
  if (!process.argv.includes('--no-build')) buildWeb({ distDir: DIST });
  const dist = path.resolve(ROOT, DIST);
  const jsFiles = listFiles(dist).filter((file) => file.endsWith('.js'));
  console.log(JSON.stringify({ bench: 'web_js_total', ...sizesOf(jsFiles) }));

  const server = await startServer(0, '127.0.0.1', DIST);
  const url = `http://127.0.0.1:${server.address().port}/`;
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(url));
    const startupFiles = runs[0].startupPaths.map((urlPath) => path.join(dist, urlPath)).filter((file) => jsFiles.includes(file));
    console.log(JSON.stringify({ bench: 'web_js_startup', requested_scripts: runs[0].startupScripts, raw_bytes: runs[0].startupJsBytes, gzip_bytes: sizesOf(startupFiles).gzip_bytes }));
    console.log(
      JSON.stringify({
        bench: 'web_first_content_frame_ms',
        runs: RUNS,
        median_ms: Math.round(median(runs.map((r) => r.firstContentMs))),
        min_ms: Math.round(Math.min(...runs.map((r) => r.firstContentMs))),
        max_ms: Math.round(Math.max(...runs.map((r) => r.firstContentMs))),
      }),
    );
    const workers = runs.map((r) => r.firstWorkerMs).filter((ms) => ms !== null);
    console.log(
      JSON.stringify({
        bench: 'web_sqlite_worker_start_ms',
        runs: RUNS,
        started: workers.length,
        before_first_content_frame: runs.filter((r) => r.firstWorkerMs !== null && r.firstWorkerMs < r.firstContentMs).length,
        median_ms: workers.length > 0 ? Math.round(median(workers)) : null,
      }),
    );
  } finally {
    server.close();
  }
}

async function main() {
  if (ONLY !== 'answer') await measureStartup();
  if (ONLY === 'startup') return;
  const answer = await measureAnswerToNextCard({ distDir: DIST, build: !process.argv.includes('--no-build'), findChromium, baseArgs: ARGS });
  console.log(JSON.stringify({ bench: 'web_answer_to_next_card_ms', ...answer }));
  if (!process.argv.includes('--renders')) return;
  const renders = await measureAnswerToNextCard({ distDir: DIST, build: false, findChromium, baseArgs: ARGS, renders: true });
  console.log(JSON.stringify({ bench: 'web_answer_renders_per_press', ...renders }));
}

await main();
