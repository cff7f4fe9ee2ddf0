// Browser tests: builds the web app, serves it on a free port and drives Debian's
// Chromium through playwright-core. Each test in e2e/ exports `name` and
// `run(page, baseUrl, { service, distDir, buildEnv, onCspReport })`, and may export `build`:
// "screenshot" (the default: the canned answers, no service), "service" (a build aimed at the
// local study service, which each such test gets fresh, reached through host names mapped in
// Chromium; `serviceOptions` it exports are passed to the service), "production" (a build that
// is not a test build, with every test-only setting set, for checks of what such a build ships)
// or "local" (the test runs `npm start`'s own start code itself, building into `distDir`; it
// gets no base address and hands `onCspReport` to the web server it starts).
// A test fails on an uncaught page error, on any violation of the served content policy and on
// any critical or serious accessibility violation axe finds on a screen it visits (e2e/axe.mjs).
// Every build goes to a folder of its own beside dist-test/, never to dist/, which `npm start`
// serves.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { watchAccessibility } from '../e2e/axe.mjs';
import { startStudyService } from '../test/studyService/transport/load.mjs';
import { BROWSER_ARGS, findChromium } from './chromium.mjs';
import { buildWeb, startServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The service build talks to the local study service under these names; its certificate is
// made for this run, so Chromium is told to accept it (test runs only).
const SERVICE_BUILD_ENV = {
  EXPO_PUBLIC_API_BASE: 'https://api.example.test',
  EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.test',
  EXPO_PUBLIC_ADMIN_WEB_BASE: 'https://admin.example.test',
  EXPO_PUBLIC_API_ENVIRONMENT: 'e2e-local',
  EXPO_PUBLIC_SCREENSHOT_FIXTURES: '0',
  // Nothing answers here unless a test routes it (the kana clips of the shipped table).
  EXPO_PUBLIC_STATIC_FILE_ORIGIN: 'https://static.example.test',
};
const SERVICE_ENVIRONMENT_ID = 'e2e-local';

// The screenshot and service builds are test builds: the developer routes the tests visit open
// only there.
const TEST_BUILD_ENV = { EXPO_PUBLIC_TEST_ENVIRONMENT: '1' };

// A build as it would ship, made with the test account's number set anyway: what it must not carry.
const PRODUCTION_BUILD_ENV = {
  ...SERVICE_BUILD_ENV,
  EXPO_PUBLIC_TEST_ENVIRONMENT: '0',
  EXPO_PUBLIC_DEV_TEST_ACCOUNT_PHONE: '19955501234',
};

// The service build signs in as the developer test account with this number; a spec that
// uses it passes the same number to its service as `devTestAccountPhone`.
const SERVICE_DEV_TEST_ACCOUNT_PHONE = '19955500001';

const BUILD_ENVS = {
  screenshot: TEST_BUILD_ENV,
  service: { ...TEST_BUILD_ENV, ...SERVICE_BUILD_ENV, EXPO_PUBLIC_DEV_TEST_ACCOUNT_PHONE: SERVICE_DEV_TEST_ACCOUNT_PHONE },
  production: PRODUCTION_BUILD_ENV,
};

// Specs of this kind start the app themselves; the runner builds and serves nothing for them.
const SELF_STARTED_BUILD = 'local';

function distDirs() {
  const base = process.env.WEB_DIST_DIR ?? 'dist-test';
  return { screenshot: base, service: `${base}-service`, production: `${base}-production`, local: `${base}-local` };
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
    if (!(build in BUILD_ENVS) && build !== SELF_STARTED_BUILD) throw new Error(`${file}: unknown build "${build}"`);
    // A test that cannot pass yet says why in `export const skip`; it stays out of the run.
    if (typeof spec.skip === 'string' && spec.skip.length > 0) {
      console.log(`- skipped ${file}: ${spec.skip}`);
      continue;
    }
    specs.push({ file, spec, build });
  }
  return specs;
}

// Violations seen in the page itself; those of workers arrive as reports at the web server.
function watchPolicyViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    void window.__reportPolicyViolation(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.sourceFile || event.documentURI}`);
  });
}

function describeReport(report) {
  const body = report?.['csp-report'] ?? report;
  return `${body?.['effective-directive'] ?? body?.['violated-directive'] ?? '?'} blocked ${body?.['blocked-uri'] || '(inline)'} in ${body?.['source-file'] ?? body?.['document-uri'] ?? '?'}`;
}

/** The first exception a route handler of the test's service threw (it answered 500), as an error. */
function handlerExceptionError(service) {
  const [first] = service?.handlerExceptions() ?? [];
  if (!first) return null;
  const error = new Error(`the study service's handler of ${first.route} threw`);
  error.stack = `${error.message}: ${first.error.stack ?? first.error}`;
  return error;
}

// What the page showed when a test failed: its address and visible text in the log, and a
// screenshot beside the others, so a failure seen only on CI can be read afterwards.
async function describeFailedPage(page, file) {
  try {
    mkdirSync(path.join(ROOT, 'e2e/screenshots'), { recursive: true });
    await page.screenshot({ path: path.join(ROOT, `e2e/screenshots/failed-${file.replace(/\.e2e\.mjs$/, '')}.png`), timeout: 5000 });
    const text = await page.evaluate(() => document.body?.innerText ?? '', null, { timeout: 5000 });
    return `page at the failure: ${page.url()}\n  shown: ${text.replace(/\s+/g, ' ').slice(0, 600)}`;
  } catch (error) {
    return `page at the failure could not be read: ${error?.message ?? error}`;
  }
}

async function runSpec({ spec, build, file }, baseUrl, { distDir, cspReports }) {
  const service =
    build === 'service' ? await startStudyService({ ...spec.serviceOptions, environmentId: SERVICE_ENVIRONMENT_ID, allowedOrigin: baseUrl }) : null;
  // A test may add switches of its own (`export const chromiumArgs`), e.g. a fake microphone.
  const specArgs = Array.isArray(spec.chromiumArgs) ? spec.chromiumArgs : [];
  const args = service
    ? [...BROWSER_ARGS, ...specArgs, `--host-resolver-rules=${service.hostResolverRules}`, '--ignore-certificate-errors']
    : [...BROWSER_ARGS, ...specArgs];
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  const context = await browser.newContext({ locale: 'zh-CN' });
  const violations = [];
  await context.exposeFunction('__reportPolicyViolation', (text) => violations.push(text));
  await context.addInitScript(watchPolicyViolations);
  const page = await context.newPage();
  const accessibility = await watchAccessibility(page, context);
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') consoleErrors.push(`${message.type()}: ${message.text().slice(0, 300)}`);
  });
  cspReports.length = 0;
  const started = Date.now();
  const policyViolations = () => {
    const seen = [...violations, ...cspReports.map(describeReport)];
    return seen.length > 0 ? `content security policy violated:\n    ${seen.join('\n    ')}` : null;
  };
  try {
    await spec.run(accessibility.page, baseUrl, { service, distDir, buildEnv: BUILD_ENVS[build], onCspReport: (report) => cspReports.push(report) });
    const handlerError = handlerExceptionError(service);
    if (handlerError) throw handlerError;
    if (pageErrors.length > 0) throw pageErrors[0];
    await accessibility.finish();
    const violated = policyViolations();
    if (violated) throw new Error(violated);
    console.log(`✓ ${spec.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    // A handler that threw is the cause of whatever the test saw next (a 500 the app reported);
    // a blocked load is the likely cause otherwise: name it too.
    const reported = handlerExceptionError(service) ?? error;
    const violated = policyViolations();
    const also = violated && !String(reported?.message).startsWith('content security policy') ? `\n  ${violated}` : '';
    console.log(
      `✗ ${spec.name}\n  ${reported?.stack ?? reported}${also}\n  ${await describeFailedPage(page, file)}\n  console: ${consoleErrors.slice(-8).join('\n    ') || '(nothing)'}`,
    );
    return false;
  } finally {
    await context.close();
    await browser.close();
    await service?.close();
  }
}

async function main() {
  // `--only=<text>` or a bare `<text>`: run only the tests whose file name contains it.
  const filter = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7) ?? process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const specs = await loadSpecs(filter);
  const dirs = distDirs();
  const builds = [...new Set(specs.map((s) => s.build))].filter((build) => build !== SELF_STARTED_BUILD);
  const servers = {};
  const cspReports = [];
  for (const build of builds) {
    if (!process.argv.includes('--no-build')) buildWeb({ distDir: dirs[build], env: BUILD_ENVS[build] });
    servers[build] = await startServer(0, '127.0.0.1', dirs[build], { onCspReport: (report) => cspReports.push(report) });
  }
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'jp-chromium-'));
  let passed = 0;
  let failed = 0;
  for (const entry of specs) {
    const baseUrl = entry.build === SELF_STARTED_BUILD ? null : `http://127.0.0.1:${servers[entry.build].address().port}`;
    if (await runSpec(entry, baseUrl, { distDir: path.resolve(ROOT, dirs[entry.build]), cspReports })) passed += 1;
    else failed += 1;
  }
  for (const server of Object.values(servers)) server.close();
  rmSync(userDataDir, { recursive: true, force: true });
  console.log(`browser: ${passed} passed, ${failed} failed`);
  if (failed > 0 || specs.length === 0) process.exitCode = 1;
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
await main();
