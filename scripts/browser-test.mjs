// Browser tests: builds the web app, serves it on a free port and drives Debian's
// Chromium through playwright-core. Each spec in e2e/ exports `name` and
// `run(page, baseUrl, { service })`, and may export `build`: "screenshot" (the default: the
// canned answers, no service) or "service" (a build aimed at the local study service, which
// each such spec gets fresh, reached through host names mapped in Chromium; `serviceOptions`
// it exports are passed to the service).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { startStudyService } from '../test/studyService/load.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The service build talks to the local study service under these names; its certificate is
// made for this run, so Chromium is told to accept it (test runs only).
const SERVICE_BUILD_ENV = {
  EXPO_PUBLIC_API_BASE: 'https://api.example.test',
  EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.test',
  EXPO_PUBLIC_API_ENVIRONMENT: 'e2e-local',
  EXPO_PUBLIC_SCREENSHOT_FIXTURES: '0',
};
const SERVICE_ENVIRONMENT_ID = 'e2e-local';

// Every browser-test build is a test build: the developer routes the specs visit open only there.
const TEST_BUILD_ENV = { EXPO_PUBLIC_TEST_ENVIRONMENT: '1' };

function distDirs() {
  const base = process.env.WEB_DIST_DIR ?? 'dist';
  return { screenshot: base, service: `${base}-service` };
}

async function loadSpecs(filter) {
  const specDir = path.join(ROOT, 'e2e');
  const files = readdirSync(specDir)
    .filter((f) => f.endsWith('.e2e.mjs') && (!filter || f.includes(filter)))
    .sort();
  const specs = [];
  for (const file of files) {
    const spec = await import(pathToFileURL(path.join(specDir, file)).href);
    const build = spec.build ?? 'screenshot';
    if (build !== 'screenshot' && build !== 'service') throw new Error(`${file}: unknown build "${build}"`);
    // A spec that cannot pass yet says why in `export const skip`; it stays out of the run.
    if (typeof spec.skip === 'string' && spec.skip.length > 0) {
      console.log(`- skipped ${file}: ${spec.skip}`);
      continue;
    }
    specs.push({ file, spec, build });
  }
  return specs;
}

/** The first exception a route handler of the spec's service threw (it answered 500), as an error. */
function handlerExceptionError(service) {
  const [first] = service?.handlerExceptions() ?? [];
  if (!first) return null;
  const error = new Error(`the study service's handler of ${first.route} threw`);
  error.stack = `${error.message}: ${first.error.stack ?? first.error}`;
  return error;
}

async function runSpec({ spec, build }, baseUrl) {
  const service =
    build === 'service' ? await startStudyService({ ...spec.serviceOptions, environmentId: SERVICE_ENVIRONMENT_ID }) : null;
  const args = service
    ? [...BASE_ARGS, `--host-resolver-rules=${service.hostResolverRules}`, '--ignore-certificate-errors']
    : BASE_ARGS;
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  const context = await browser.newContext({ locale: 'zh-CN' });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const started = Date.now();
  try {
    await spec.run(page, baseUrl, { service });
    const handlerError = handlerExceptionError(service);
    if (handlerError) throw handlerError;
    if (pageErrors.length > 0) throw pageErrors[0];
    console.log(`✓ ${spec.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    // A handler that threw is the cause of whatever the spec saw next (a 500 the app reported).
    const reported = handlerExceptionError(service) ?? error;
    console.log(`✗ ${spec.name}\n  ${reported?.stack ?? reported}`);
    return false;
  } finally {
    await context.close();
    await browser.close();
    await service?.close();
  }
}

async function main() {
  const filter = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
  const specs = await loadSpecs(filter);
  const dirs = distDirs();
  const builds = [...new Set(specs.map((s) => s.build))];
  const servers = {};
  for (const build of builds) {
    if (!process.argv.includes('--no-build')) {
      buildWeb({ distDir: dirs[build], env: { ...TEST_BUILD_ENV, ...(build === 'service' ? SERVICE_BUILD_ENV : {}) } });
    }
    servers[build] = await startServer(0, '127.0.0.1', dirs[build]);
  }
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'jp-chromium-'));
  let passed = 0;
  let failed = 0;
  for (const entry of specs) {
    const baseUrl = `http://127.0.0.1:${servers[entry.build].address().port}`;
    if (await runSpec(entry, baseUrl)) passed += 1;
    else failed += 1;
  }
  for (const server of Object.values(servers)) server.close();
  rmSync(userDataDir, { recursive: true, force: true });
  console.log(`browser: ${passed} passed, ${failed} failed`);
  if (failed > 0 || specs.length === 0) process.exitCode = 1;
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
await main();
