// Lighthouse bench: its default mobile run (an emulated mid-range phone, 4× CPU, slow 4G) over
// the app as `npm start` serves it (the local study service and the web server that sends
// prepared brotli/gzip with long cache lifetimes for hashed files) and over a blank Expo Router
// app of the same package versions served by the same server, in alternating runs, a fresh
// Chromium profile each. Prints JSON lines: per app the medians over the runs (performance
// score, FCP, LCP, TBT, total bytes, and the element Lighthouse took for the LCP), then each
// figure of ours over the blank app's from the same runs, then the audits of our app with the
// largest savings. Every line carries the machine's load average when it was printed.
// A bench, not a test: it asserts nothing.
// `--no-build` reuses the last build of our app; `--runs=N` changes the number of runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { ensureBlankAppBuild } from './blank-app-build.mjs';
import { startServer } from './serve-web.mjs';
import { startLocalApp } from './start-local.mjs';

const RUNS = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 3);
const BUILD = !process.argv.includes('--no-build');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const APP_DIST = 'dist-lighthouse';
const TOP_FINDINGS = 8;
/** Git-ignored: the median run's whole report per app. */
const REPORT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '.bench');
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** The one-minute load average, so a figure can be read against how busy the machine was. */
const load = () => Math.round(os.loadavg()[0] * 10) / 10;
const ratio = (ours, blank) => (blank > 0 ? Math.round((ours / blank) * 100) / 100 : null);

async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM_PATH, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error(`lighthouse returned nothing for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`lighthouse failed on ${url}: ${result.lhr.runtimeError.code}`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function figuresOf(lhr) {
  return {
    performance_score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp_ms: Math.round(lhr.audits['first-contentful-paint'].numericValue),
    lcp_ms: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
    tbt_ms: Math.round(lhr.audits['total-blocking-time'].numericValue),
    total_bytes: Math.round(lhr.audits['total-byte-weight'].numericValue),
  };
}

/** What Lighthouse took for the largest paint: the element's selector and a little of its text. */
function lcpElementOf(lhr) {
  const details = lhr.audits['largest-contentful-paint-element']?.details;
  // A list of tables in Lighthouse 12: the element first, then the phases of its paint.
  const first = details?.items?.[0];
  const node = first?.items?.[0]?.node ?? first?.node;
  return node ? { selector: node.selector ?? null, snippet: (node.snippet ?? '').slice(0, 120) } : null;
}

/** Audits that did not pass with what they would save, the largest first (time, then bytes). */
function findingsOf(lhr) {
  return Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.details)
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      display: audit.displayValue ?? null,
      savings_ms: Math.round(audit.details.overallSavingsMs ?? Math.max(0, ...Object.values(audit.metricSavings ?? {}))),
      savings_bytes: Math.round(audit.details.overallSavingsBytes ?? 0),
    }))
    .filter((finding) => finding.savings_ms > 0 || finding.savings_bytes > 0 || finding.display)
    .sort((a, b) => b.savings_ms - a.savings_ms || b.savings_bytes - a.savings_bytes)
    .slice(0, TOP_FINDINGS);
}

async function main() {
  const blankDist = ensureBlankAppBuild();
  const stateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'jp-lighthouse-state-'));
  const app = await startLocalApp({ port: 0, host: '127.0.0.1', stateDir, distDir: APP_DIST, build: BUILD });
  const blank = await startServer(0, '127.0.0.1', blankDist);
  const targets = [
    { name: 'app', url: `${app.url}/` },
    { name: 'blank_expo_router_app', url: `http://127.0.0.1:${blank.address().port}/` },
  ];
  try {
    const runs = new Map(targets.map((target) => [target.name, []]));
    // Alternating, so neither app always meets a busier machine.
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of run % 2 === 0 ? targets : [...targets].reverse()) runs.get(target.name).push(await lighthouseRun(target.url));
    }
    const medians = new Map();
    for (const target of targets) {
      const lhrs = runs.get(target.name);
      const figures = lhrs.map(figuresOf);
      const line = { bench: 'lighthouse_mobile', app: target.name, runs: lhrs.length, lighthouse: lhrs[0].lighthouseVersion };
      for (const key of Object.keys(figures[0])) line[key] = median(figures.map((f) => f[key]));
      // The element of the run whose score is the median one.
      const scores = lhrs.map((lhr) => lhr.categories.performance.score ?? 0);
      const medianRun = lhrs[scores.indexOf(median(scores))];
      line.lcp_element = lcpElementOf(medianRun);
      // The whole report of that run, for a look at what the lines leave out.
      fs.mkdirSync(REPORT_DIR, { recursive: true });
      fs.writeFileSync(path.join(REPORT_DIR, `lighthouse-${target.name}.json`), JSON.stringify(medianRun));
      line.load_average = load();
      medians.set(target.name, line);
      console.log(JSON.stringify(line));
    }
    const ours = medians.get('app');
    const blankLine = medians.get('blank_expo_router_app');
    console.log(
      JSON.stringify({
        bench: 'lighthouse_mobile_over_blank',
        runs: RUNS,
        score_over_blank: ratio(ours.performance_score, blankLine.performance_score),
        fcp_over_blank: ratio(ours.fcp_ms, blankLine.fcp_ms),
        lcp_over_blank: ratio(ours.lcp_ms, blankLine.lcp_ms),
        tbt_over_blank: ratio(ours.tbt_ms, blankLine.tbt_ms),
        bytes_over_blank: ratio(ours.total_bytes, blankLine.total_bytes),
        load_average: load(),
      }),
    );
    // Findings of the run whose score is the median one.
    const ourRuns = runs.get('app');
    const scores = ourRuns.map((lhr) => lhr.categories.performance.score ?? 0);
    const medianRun = ourRuns[scores.indexOf(median(scores))];
    for (const finding of findingsOf(medianRun)) console.log(JSON.stringify({ bench: 'lighthouse_finding', app: 'app', ...finding }));
  } finally {
    blank.close();
    await app.close();
    fs.rmSync(stateDir, { recursive: true, force: true });
  }
}

await main();
