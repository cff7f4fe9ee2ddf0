// Start-up bench of the web build: builds the screenshot build, then prints JSON lines with the
// size of its code (raw and gzip; all of it, and what loads before the first screen's real
// content: every script, the SQLite worker's script and its wasm) and, over seven runs in a
// fresh Chromium profile each at 1× and at 4× CPU throttling, the median time from navigation
// to the first frame that shows the first tab's real content (the day's counts), beside a blank
// Expo Router app of the same versions measured the same way (its first text); then the time
// from an answer's "下一个" (or a new card's "下一词") to the next page, over at least 100 presses,
// and from a tap on an option to the frame that marks the answer.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { measureAnswerToNextCard } from './bench-web-answer.mjs';
import { median, printBenchLine, TODAY_COUNTS_SELECTOR, watchFirstContentFrame } from './bench-web-page.mjs';
import { BROWSER_ARGS as ARGS, findChromium } from './chromium.mjs';
import { BLANK_FIRST_TEXT_SELECTOR, ensureBlankAppBuild } from './blank-app-build.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = process.env.WEB_DIST_DIR ?? 'dist-bench';
const RUNS = 7;
const CONTENT_SELECTOR = TODAY_COUNTS_SELECTOR;

function listFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/** Modules a script defines: the bundler writes one `__d(` call at the start of a line for each. */
const MODULE_DEFINITION = /^__d\(/gm;

function sizesOf(files) {
  let raw = 0;
  let gzip = 0;
  let modules = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    if (file.endsWith('.js')) modules += bytes.toString('utf8').match(MODULE_DEFINITION)?.length ?? 0;
  }
  return { files: files.length, raw_bytes: raw, gzip_bytes: gzip, modules };
}

/** Code the page and its workers fetch: scripts, worker scripts and wasm. */
const isCode = (url) => /\.(m?js|wasm)$/.test(new URL(url).pathname);
/** Font files: not code, but bytes the first screen would wait for if it asked for them. */
const isFont = (url) => /\.(ttf|otf|woff2?)$/.test(new URL(url).pathname);

async function measureRun(url, rate, selector = CONTENT_SELECTOR) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'jp-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ARGS,
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
  });
  try {
    // Every code request of the page and its workers, with the wall clock time it was asked for:
    // what was asked for before the counts showed was on the first screen's path.
    const loaded = [];
    const fonts = [];
    context.on('request', (request) => {
      if (!request.url().startsWith('http')) return;
      const entry = { path: new URL(request.url()).pathname, askedAt: Date.now() };
      if (isCode(request.url())) loaded.push(entry);
      else if (isFont(request.url())) fonts.push(entry);
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(watchFirstContentFrame, selector);
    await page.goto(url);
    await page.waitForFunction(() => typeof globalThis.__firstContentFrameMs === 'number', null, { timeout: 120000 });
    const { firstContentMs, firstContentAt } = await page.evaluate(() => ({
      firstContentMs: globalThis.__firstContentFrameMs,
      firstContentAt: performance.timeOrigin + globalThis.__firstContentFrameMs,
    }));
    // A moment more for a worker that starts late.
    await page.waitForTimeout(1500);
    const firstWorkerMs = await page.evaluate(() => globalThis.__firstWorkerMs ?? null);
    // A worker started before the counts showed was on the first screen's path, and so is the
    // wasm it fetches as it starts (that request reaches the bench a moment after it was asked).
    const workerFirst = firstWorkerMs !== null && firstWorkerMs < firstContentMs;
    const onFirstScreen = (entry) => entry.askedAt <= firstContentAt || (workerFirst && entry.path.endsWith('.wasm'));
    return {
      firstContentMs,
      firstWorkerMs,
      startupPaths: [...new Set(loaded.filter(onFirstScreen).map((entry) => entry.path))],
      laterPaths: [...new Set(loaded.filter((entry) => !onFirstScreen(entry)).map((entry) => entry.path))],
      fontPaths: [...new Set(fonts.filter((entry) => entry.askedAt <= firstContentAt).map((entry) => entry.path))],
      laterFontPaths: [...new Set(fonts.filter((entry) => entry.askedAt > firstContentAt).map((entry) => entry.path))],
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// `--only=startup` or `--only=answer` runs one part; `--no-build` reuses the last builds;
// `--renders` adds a round that counts what React draws per answer (it slows the page, so it
// is a round of its own, on an unminified build so that it names the components); `--rates=1,4`
// the CPU throttling rates.
// `--beside=<dir>` measures the answer rounds of a second build too, alternating with ours at
// each rate, so a change is seen against the same load: the builds a run of the bench made
// from another checkout with `WEB_DIST_DIR=<dir>` (`<dir>-service`, and `<dir>-service-names`
// for the renders round). Their lines say `build: "ours"` or `build: "beside"`.
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7) ?? null;
const BESIDE = process.argv.find((arg) => arg.startsWith('--beside='))?.slice(9) ?? null;
const RATES = (process.argv.find((arg) => arg.startsWith('--rates='))?.slice(8) ?? '1,4').split(',').map(Number);

async function measureStartup() {
  if (!process.argv.includes('--no-build')) buildWeb({ distDir: DIST });
  const dist = path.resolve(ROOT, DIST);
  const codeFiles = listFiles(dist).filter((file) => /\.(m?js|wasm)$/.test(file));
  printBenchLine({ bench: 'web_code_total', ...sizesOf(codeFiles) });

  const blankDist = ensureBlankAppBuild();
  const blankCode = listFiles(blankDist).filter((file) => /\.(m?js|wasm)$/.test(file));
  const server = await startServer(0, '127.0.0.1', DIST);
  const blankServer = await startServer(0, '127.0.0.1', blankDist);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  try {
    for (const rate of RATES) {
      const runs = [];
      const blankRuns = [];
      // Alternating with the blank app, so neither always meets a busier machine.
      for (let run = 0; run < RUNS; run += 1) {
        runs.push(await measureRun(url, rate));
        blankRuns.push(await measureRun(blankUrl, rate, BLANK_FIRST_TEXT_SELECTOR));
      }
      const filesOf = (paths) => paths.map((urlPath) => path.join(dist, decodeURIComponent(urlPath))).filter((file) => codeFiles.includes(file));
      if (rate === RATES[0]) {
        const startupFiles = filesOf(runs[0].startupPaths);
        printBenchLine({
          bench: 'web_code_first_screen',
          // The names after the sizes, so the list is not replaced by its count.
          ...sizesOf(startupFiles),
          files: startupFiles.map((file) => path.relative(dist, file)),
          later: sizesOf(filesOf(runs[0].laterPaths)),
        });
        const fontFiles = (paths) => paths.map((urlPath) => path.join(dist, decodeURIComponent(urlPath))).filter((file) => existsSync(file));
        printBenchLine({
          bench: 'web_fonts_first_screen',
          ...sizesOf(fontFiles(runs[0].fontPaths)),
          files: fontFiles(runs[0].fontPaths).map((file) => path.relative(dist, file)),
          later: sizesOf(fontFiles(runs[0].laterFontPaths)),
        });
      }
      printBenchLine({
        bench: 'web_first_content_frame_ms',
        cpu_throttling: rate,
        runs: RUNS,
        median_ms: Math.round(median(runs.map((r) => r.firstContentMs))),
        min_ms: Math.round(Math.min(...runs.map((r) => r.firstContentMs))),
        max_ms: Math.round(Math.max(...runs.map((r) => r.firstContentMs))),
      });
      const blankMedianMs = median(blankRuns.map((r) => r.firstContentMs));
      const blankFiles = blankRuns[0].startupPaths
        .map((urlPath) => path.join(blankDist, decodeURIComponent(urlPath)))
        .filter((file) => blankCode.includes(file));
      const blankSizes = sizesOf(blankFiles);
      const ours = sizesOf(filesOf(runs[0].startupPaths));
      // The floor: a blank Expo Router app of the same versions, its first text on screen.
      printBenchLine({
        bench: 'web_blank_app_first_text_ms',
        cpu_throttling: rate,
        runs: RUNS,
        median_ms: Math.round(blankMedianMs),
        first_screen_raw_bytes: blankSizes.raw_bytes,
        first_screen_gzip_bytes: blankSizes.gzip_bytes,
        first_screen_modules: blankSizes.modules,
        counts_over_blank: Math.round((median(runs.map((r) => r.firstContentMs)) / blankMedianMs) * 100) / 100,
        raw_bytes_over_blank: Math.round((ours.raw_bytes / blankSizes.raw_bytes) * 100) / 100,
        gzip_bytes_over_blank: Math.round((ours.gzip_bytes / blankSizes.gzip_bytes) * 100) / 100,
        modules_over_blank: Math.round((ours.modules / blankSizes.modules) * 100) / 100,
      });
      const workers = runs.map((r) => r.firstWorkerMs).filter((ms) => ms !== null);
      printBenchLine({
        bench: 'web_sqlite_worker_start_ms',
        cpu_throttling: rate,
        runs: RUNS,
        started: workers.length,
        before_first_content_frame: runs.filter((r) => r.firstWorkerMs !== null && r.firstWorkerMs < r.firstContentMs).length,
        median_ms: workers.length > 0 ? Math.round(median(workers)) : null,
      });
    }
  } finally {
    server.close();
    blankServer.close();
  }
}

async function main() {
  if (ONLY !== 'answer') await measureStartup();
  if (ONLY === 'startup') return;
  const build = !process.argv.includes('--no-build');
  const builds = [{ name: 'ours', distDir: DIST, build }, ...(BESIDE ? [{ name: 'beside', distDir: BESIDE, build: false }] : [])];
  const named = (entry) => (BESIDE ? { build: entry.name } : {});
  for (const [i, rate] of RATES.entries()) {
    for (const entry of builds) {
      const [{ option_tap: tap, ...answer }] = await measureAnswerToNextCard({
        distDir: entry.distDir,
        build: entry.build && i === 0,
        findChromium,
        baseArgs: ARGS,
        rates: [rate],
      });
      printBenchLine({ bench: 'web_answer_to_next_card_ms', ...named(entry), ...answer });
      printBenchLine({ bench: 'web_option_tap_to_feedback_ms', ...named(entry), cpu_throttling: rate, ...tap });
    }
  }
  if (!process.argv.includes('--renders')) return;
  // Unminified, so the counts name the components; its times are not the ones above.
  for (const entry of builds) {
    const [renders] = await measureAnswerToNextCard({ ...entry, findChromium, baseArgs: ARGS, rates: [1], renders: true, minify: false });
    printBenchLine({ bench: 'web_answer_renders_per_press', ...named(entry), ...renders });
  }
}

await main();
