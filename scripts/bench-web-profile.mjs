// Where the cold start's main-thread time goes: builds the bench build with source maps, then
// over three cold starts at each CPU throttling rate, in a fresh Chromium profile each, samples
// the main thread from navigation to the first frame that shows the day's counts, and does the
// same for the blank Expo Router app up to its first text. Prints JSON lines: the busy time by
// kind (script, garbage collection, the browser's own work such as parsing, style and layout),
// then the script time by the package or folder of the source each sample was running in
// (self time, medians over the runs), ours and the blank app's side by side.
// With --functions=N it also prints our app's N functions with the most self time, each named
// by its source file and name (medians over the runs).
// With --answer it samples the answer bench's rounds instead (bench-web-answer.mjs: about a
// hundred presses of "下一个" and "下一词" at each rate, on a service build with source maps) and
// prints the same tallies for them: where the time of moving to the next card goes.
// Usage: node scripts/bench-web-profile.mjs [--no-build] [--rates=1,4] [--top=25] [--functions=30] [--answer]
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { measureAnswerToNextCard } from './bench-web-answer.mjs';
import { median, printBenchLine, TODAY_COUNTS_SELECTOR, watchFirstContentFrame } from './bench-web-page.mjs';
import { BROWSER_ARGS, findChromium } from './chromium.mjs';
import { BLANK_FIRST_TEXT_SELECTOR, ensureBlankAppBuild } from './blank-app-build.mjs';
import { folderOf, positionLookup } from './bundle-modules.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = '.bench/profile-dist';
const RUNS = 3;
const SAMPLING_INTERVAL_US = 200;
const option = (name, fallback) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const RATES = option('rates', '1,4').split(',').map(Number);
const TOP = Number(option('top', 25));
const FUNCTIONS = Number(option('functions', 0));

/** The path of a served script's address; null for the browser's own scripts ("v8/LoadTimes"). */
function servedPathOf(url) {
  try {
    return decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
}

/** The original position behind a script frame (source, line, name), or null. */
function positionOfFrame(callFrame, lookupFor) {
  const lookup = callFrame.url ? lookupFor(callFrame.url) : null;
  return lookup ? lookup(callFrame.lineNumber, callFrame.columnNumber) : null;
}

/** What a sample's frame stands for: the profiler's own nodes by name, script by its source's folder. */
function groupOfFrame(callFrame, lookupFor) {
  if (!callFrame.url || servedPathOf(callFrame.url) === null) {
    if (callFrame.functionName === '(garbage collector)') return { kind: 'gc' };
    if (callFrame.functionName === '(idle)' || callFrame.functionName === '(root)') return { kind: 'idle' };
    if (callFrame.functionName === '(program)') return { kind: 'browser' };
    // A built-in (JSON.parse, Array sort...) counts as script of unknown source.
    return { kind: 'script', group: '(built-in)', fn: `(built-in) ${callFrame.functionName}` };
  }
  const position = positionOfFrame(callFrame, lookupFor);
  const source = position?.source ?? null;
  const group = source ? folderOf(source, 2) : `(unmapped ${path.basename(servedPathOf(callFrame.url))})`;
  // A function by where it starts in its source (the build's own names are minified).
  const fn = source ? `${source.replace(/^(\.\.\/|\/)+/, '')}:${position.line + 1} ${position.name ?? callFrame.functionName ?? ''}`.trim() : group;
  return { kind: 'script', group, fn };
}

/**
 * Whether a node runs in a script the bench's driver injected (its outermost script frame has no
 * address): the browser driver's own checks share the page's thread, but are none of the app's.
 */
function driverNodes(profile) {
  const parentOf = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const driver = new Map();
  const isDriver = (id) => {
    if (driver.has(id)) return driver.get(id);
    const parent = parentOf.get(id);
    const frame = byId.get(id).callFrame;
    const outer = parent === undefined || byId.get(parent).callFrame.functionName === '(root)';
    const result = outer ? !frame.url && !frame.functionName.startsWith('(') : isDriver(parent);
    driver.set(id, result);
    return result;
  };
  return isDriver;
}

/** Self time in ms by kind and by script group, for one profile. */
function tally(profile, lookupFor) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const isDriver = driverNodes(profile);
  const groups = new Map();
  const functions = new Map();
  const kinds = { script: 0, gc: 0, browser: 0, idle: 0, driver: 0 };
  const groupOfNode = new Map();
  profile.samples.forEach((nodeId, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    let group = groupOfNode.get(nodeId);
    if (!group) {
      group = isDriver(nodeId) ? { kind: 'driver' } : groupOfFrame(nodes.get(nodeId).callFrame, lookupFor);
      groupOfNode.set(nodeId, group);
    }
    kinds[group.kind] += ms;
    if (group.kind === 'script') {
      groups.set(group.group, (groups.get(group.group) ?? 0) + ms);
      functions.set(group.fn, (functions.get(group.fn) ?? 0) + ms);
    }
  });
  return { kinds, groups, functions };
}

/** Source maps of the served scripts, read once each from the build folder. */
function mapsOf(dist) {
  const lookups = new Map();
  return (url) => {
    const served = servedPathOf(url);
    if (served === null) return null;
    const file = path.join(dist, served);
    if (!lookups.has(file)) {
      try {
        lookups.set(file, positionLookup(JSON.parse(readFileSync(`${file}.map`, 'utf8'))));
      } catch {
        lookups.set(file, null);
      }
    }
    return lookups.get(file);
  };
}

async function profileRun(url, rate, selector) {
  const userData = mkdtempSync(path.join(os.tmpdir(), 'jp-bench-cpu-'));
  const context = await chromium.launchPersistentContext(userData, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
    await page.addInitScript(watchFirstContentFrame, selector);
    await cdp.send('Profiler.start');
    await page.goto(url);
    await page.waitForFunction(() => typeof globalThis.__firstContentFrameMs === 'number', null, { timeout: 120000, polling: 'raf' });
    const { profile } = await cdp.send('Profiler.stop');
    const firstContentMs = await page.evaluate(() => globalThis.__firstContentFrameMs);
    return { profile, firstContentMs };
  } finally {
    await context.close();
    rmSync(userData, { recursive: true, force: true });
  }
}

const round = (ms) => Math.round(ms * 10) / 10;

/** Prints one profile's tallies: busy time by kind, script time by group and by function. */
function printAnswerProfile(rate, { kinds, groups, functions }) {
  printBenchLine({
    bench: 'web_answer_main_thread_ms',
    cpu_throttling: rate,
    ...Object.fromEntries(Object.entries(kinds).map(([kind, ms]) => [`${kind}_ms`, round(ms)])),
  });
  const largest = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
  for (const [group, ms] of largest(groups, TOP)) printBenchLine({ bench: 'web_answer_script_by_source_ms', cpu_throttling: rate, group, ms: round(ms) });
  for (const [name, ms] of largest(functions, FUNCTIONS || 30))
    printBenchLine({ bench: 'web_answer_script_by_function_ms', cpu_throttling: rate, function: name, ms: round(ms) });
}

async function profileAnswers() {
  const distDir = '.bench/profile-answer-dist';
  const profiler = {
    async start(cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
      await cdp.send('Profiler.start');
    },
    async stop(cdp) {
      return (await cdp.send('Profiler.stop')).profile;
    },
  };
  const lines = await measureAnswerToNextCard({
    distDir,
    build: !process.argv.includes('--no-build'),
    findChromium,
    baseArgs: BROWSER_ARGS,
    rates: RATES,
    profiler,
    sourceMaps: true,
  });
  const lookupFor = mapsOf(path.resolve(ROOT, `${distDir}-service`));
  for (const { profiles, cpu_throttling: rate, by_kind: _byKind, option_tap: tap, ...line } of lines) {
    printBenchLine({ bench: 'web_answer_to_next_card_ms', cpu_throttling: rate, ...line });
    if (tap) {
      const { by_kind: _tapsByKind, ...taps } = tap;
      printBenchLine({ bench: 'web_option_tap_to_feedback_ms', cpu_throttling: rate, ...taps });
    }
    // The rounds' tallies summed.
    const total = { kinds: {}, groups: new Map(), functions: new Map() };
    for (const { kinds, groups, functions } of profiles.map((profile) => tally(profile, lookupFor))) {
      for (const [kind, ms] of Object.entries(kinds)) total.kinds[kind] = (total.kinds[kind] ?? 0) + ms;
      for (const [group, ms] of groups) total.groups.set(group, (total.groups.get(group) ?? 0) + ms);
      for (const [name, ms] of functions) total.functions.set(name, (total.functions.get(name) ?? 0) + ms);
    }
    printAnswerProfile(rate, total);
  }
}

async function main() {
  if (process.argv.includes('--answer')) {
    await profileAnswers();
    return;
  }
  if (!process.argv.includes('--no-build')) buildWeb({ distDir: DIST, sourceMaps: true });
  const apps = [
    { app: 'ours', dist: path.resolve(ROOT, DIST), selector: TODAY_COUNTS_SELECTOR },
    { app: 'blank', dist: ensureBlankAppBuild({ sourceMaps: true }), selector: BLANK_FIRST_TEXT_SELECTOR },
  ];
  for (const app of apps) {
    app.server = await startServer(0, '127.0.0.1', app.dist);
    app.url = `http://127.0.0.1:${app.server.address().port}/`;
    app.lookupFor = mapsOf(app.dist);
  }
  try {
    for (const rate of RATES) {
      const results = new Map(apps.map((app) => [app.app, []]));
      // Alternating, so neither app always meets a busier machine.
      for (let run = 0; run < RUNS; run += 1) {
        for (const app of apps) {
          const { profile, firstContentMs } = await profileRun(app.url, rate, app.selector);
          results.get(app.app).push({ firstContentMs, ...tally(profile, app.lookupFor) });
        }
      }
      for (const app of apps) {
        const runs = results.get(app.app);
        const kindMs = (kind) => round(median(runs.map((r) => r.kinds[kind])));
        console.log(
          JSON.stringify({
            bench: 'web_startup_main_thread_ms',
            app: app.app,
            cpu_throttling: rate,
            runs: RUNS,
            first_content_ms: Math.round(median(runs.map((r) => r.firstContentMs))),
            script_ms: kindMs('script'),
            gc_ms: kindMs('gc'),
            browser_ms: kindMs('browser'),
            idle_ms: kindMs('idle'),
          }),
        );
      }
      const groups = new Set(apps.flatMap((app) => results.get(app.app).flatMap((r) => [...r.groups.keys()])));
      const groupMs = (app, group) => round(median(results.get(app).map((r) => r.groups.get(group) ?? 0)));
      const rows = [...groups].map((group) => ({ group, ours: groupMs('ours', group), blank: groupMs('blank', group) }));
      rows.sort((a, b) => b.ours - a.ours);
      for (const row of rows.slice(0, TOP)) {
        console.log(
          JSON.stringify({ bench: 'web_startup_script_by_source_ms', cpu_throttling: rate, group: row.group, ours_ms: row.ours, blank_ms: row.blank }),
        );
      }
      if (FUNCTIONS > 0) {
        const ours = results.get('ours');
        const names = new Set(ours.flatMap((r) => [...r.functions.keys()]));
        const fnRows = [...names].map((name) => ({ name, ms: round(median(ours.map((r) => r.functions.get(name) ?? 0))) }));
        fnRows.sort((a, b) => b.ms - a.ms);
        for (const row of fnRows.slice(0, FUNCTIONS)) {
          console.log(JSON.stringify({ bench: 'web_startup_script_by_function_ms', cpu_throttling: rate, function: row.name, ours_ms: row.ms }));
        }
      }
    }
  } finally {
    for (const app of apps) app.server.close();
  }
}

await main();
